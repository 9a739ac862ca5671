/*
 * Shows a short warning label and keeps the server's full reason for the tooltip and the
 * accessibility hint. Both texts come from the same `reason`, one shortened by `unusualLabel` and
 * the other masked by `money.text`.
 */
import { StyleSheet, View } from 'react-native';

import { glyph } from '@/core/glyphs';
import { useColors } from '@/core/theme/appTheme';
import { Icon } from '@/ui/components/Icon';
import { useTooltip } from '@/ui/components/tooltip';
import { VText } from '@/ui/components/VText';

import { unusualLabel } from './labels';
import { useMoney } from './useUserMoneyFormat';

const WARNING = glyph('warning', 'bold');

/** The small warning pill of an entry the server flagged as out of pattern. */
export function UnusualBadge({ reason }: { reason?: string }) {
  const dm = useColors();
  const money = useMoney();
  const label = unusualLabel(reason);
  // `||` also replaces an empty reason, so `full` equals `label` and the hint is left out rather
  // than repeating it. With "2× your usual spend here" the label is "2× usual" and the hint keeps
  // the whole sentence.
  const full = money.text(reason || 'Unusual');
  const tooltip = useTooltip(full);
  return (
    <View
      ref={tooltip}
      accessible
      accessibilityLabel={label}
      accessibilityHint={full === label ? undefined : full}
      style={[styles.pill, { backgroundColor: dm.warningSoft }]}
    >
      <Icon glyph={WARNING} size={10} color={dm.warning} />
      <VText weight={700} size={10} color={dm.warning} numberOfLines={1}>
        {label}
      </VText>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
});
