import { format } from 'date-fns/format';
import { Pressable, StyleSheet, View } from 'react-native';

import { useColors } from '@/core/theme/appTheme';
import type { AskAnswer } from '@/data/models/ai';
import type { Repository } from '@/data/repository';
import { withOpacity } from '@/ui/components/colorAlpha';
import { Icon } from '@/ui/components/Icon';
import { PressOverlay } from '@/ui/components/PressOverlay';
import { TextLink } from '@/ui/components/TextLink';
import { VText } from '@/ui/components/VText';
import type { SheetHandle } from '@/ui/overlay/overlayStore';
import { showBottomSheet } from '@/ui/overlay/overlayStore';

import { CHAT_ICON } from './AskBubbles';

/**
 * The earlier questions; resolves with the one tapped, or nothing when the sheet was dismissed or
 * cleared. "Clear" asks for no confirmation and closes the sheet whether or not it worked.
 */
export function showAskHistory(
  items: readonly AskAnswer[],
  repo: Repository,
): Promise<AskAnswer | undefined> {
  return showBottomSheet<AskAnswer>(
    (sheet) => <HistorySheet sheet={sheet} items={items} repo={repo} />,
    { initialHeight: 0.7, maxHeight: 0.9, accessibilityLabel: 'History' },
  );
}

type Props = { sheet: SheetHandle<AskAnswer>; items: readonly AskAnswer[]; repo: Repository };

function HistorySheet({ sheet, items, repo }: Props) {
  const dm = useColors();
  const clear = async () => {
    try {
      await repo.clearAskHistory();
    } catch {
      // Nothing on the screen depends on it; the sheet closes either way.
    }
    if (sheet.isOpen()) sheet.close();
  };
  return (
    <View style={styles.sheet}>
      <View style={styles.header}>
        <VText accessibilityRole="header" role="title" style={styles.grow}>
          History
        </VText>
        {items.length > 0 ? (
          <TextLink label="Clear" color={dm.danger} onPress={() => void clear()} />
        ) : null}
      </View>
      {items.length === 0 ? (
        <VText size={14} color={dm.textMuted} style={styles.empty}>
          No questions yet.
        </VText>
      ) : (
        items.map((item, i) => (
          <Pressable
            key={i}
            accessibilityRole="button"
            onPress={() => sheet.close(item)}
            style={styles.row}
            testID="history-item"
          >
            {(state) => (
              <>
                <PressOverlay
                  state={state}
                  pressed={withOpacity(dm.text, 0.06)}
                  hovered={withOpacity(dm.text, 0.03)}
                />
                <Icon glyph={CHAT_ICON} size={20} color={dm.textMuted} />
                <View style={styles.grow}>
                  <VText role="bodySemibold" numberOfLines={2}>
                    {item.question}
                  </VText>
                  <VText size={12} color={dm.textMuted}>
                    {item.createdAt ? format(item.createdAt, 'd MMM, h:mm a') : ''}
                  </VText>
                </View>
              </>
            )}
          </Pressable>
        ))
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 16, paddingBottom: 24 },
  header: { flexDirection: 'row', alignItems: 'center', minHeight: 48, marginBottom: 4 },
  grow: { flex: 1, minWidth: 0 },
  empty: { textAlign: 'center', marginTop: 24 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 56,
    paddingVertical: 8,
    paddingHorizontal: 4,
    borderRadius: 12,
    overflow: 'hidden',
  },
});
