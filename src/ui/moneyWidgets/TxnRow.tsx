/*
 * Draws one pressable list entry from a transaction and the loaded app data. The entry's ids are
 * looked up first, then the helpers in `labels` turn the results into a title, a detail line and a
 * source name. Those same strings are joined into one accessibility label for the whole row, so
 * what is seen and what is spoken come from one place. Both handlers are optional, and which of
 * them are given decides how the row reacts and what it announces.
 */
import { useAtomValue } from 'jotai';
import { Pressable, StyleSheet, View } from 'react-native';

import { glyph } from '@/core/glyphs';
import { useColors } from '@/core/theme/appTheme';
import type { Txn } from '@/data/models';
import { contextMenuProps } from '@/ui/components/contextMenu';
import { Icon } from '@/ui/components/Icon';
import { useTooltip } from '@/ui/components/tooltip';
import { VText } from '@/ui/components/VText';

import { AmountText } from './AmountText';
import { CategoryBubble } from './CategoryBubble';
import { amountSpoken, sourceIcon, sourceLabel, txnDetail, txnTitle, unusualLabel } from './labels';
import { entryAmountText } from './money';
import { moneyAppDataProvider } from './moneyAppData';
import { UnusualBadge } from './UnusualBadge';
import { useMoney } from './useUserMoneyFormat';

const TWO_WAY = glyph('arrowsLeftRight', 'bold');
/**
 * The name must match the string tested in `onAccessibilityAction`, or the action would be offered
 * and do nothing.
 */
const LONG_PRESS_ACTIONS = [{ name: 'longpress' }];

// The row's own label already says these, so a screen reader must not stop on them again.
const spokenByRow = {
  importantForAccessibility: 'no-hide-descendants',
  accessibilityElementsHidden: true,
} as const;

type Props = {
  txn: Txn;
  onPress?: () => void;
  onLongPress?: () => void;
  highlighted?: boolean;
  /** The moment the time labels count from; the present when absent. */
  now?: Date;
};

/** One saved entry in a list: its category tile, title, what and when, and signed amount. */
export function TxnRow({ txn, onPress, onLongPress, highlighted = false, now }: Props) {
  const dm = useColors();
  const data = useAtomValue(moneyAppDataProvider);
  const money = useMoney();
  const category = data?.category(txn.categoryId);
  // Each lookup gives undefined while the data is absent, and the texts then fall back: an expense
  // without merchant or note reads "Entry" over "Uncategorised · 9:05 AM". `toAccount` is resolved
  // for transfers only, the one case in which `txnDetail` reads it.
  const refs = {
    category,
    account: data?.account(txn.accountId),
    toAccount: txn.type === 'transfer' ? data?.account(txn.toAccountId) : undefined,
  };
  const title = txnTitle(txn, category);
  // Without `now` the clock is read again at each render, so "Yesterday" replaces a time of day
  // only when the row next redraws.
  const detail = txnDetail(txn, refs, now ?? new Date());
  const source = sourceLabel(txn.source);
  const sourceTip = useTooltip(source);
  const flagged = txn.anomalyStatus === 'flagged';

  // One label for the whole row, in the order the eye reads it.
  const amount = amountSpoken(entryAmountText(money, txn.amount, txn.type, txn.currency), txn.type);
  // For example "Zomato, Voice entry, Food · HDFC · 9:05 AM, minus ₹250.00, 2× usual". The filter
  // drops only null, which stands for an entry that is not flagged.
  const label = [title, source, detail, amount, flagged ? unusualLabel(txn.anomalyText) : null]
    .filter((part) => part !== null)
    .join(', ');

  // With neither handler the row is disabled; with only a long press it stays active but has no
  // button role and no pressed tint. The highlight colour wins over the pressed one.
  return (
    <Pressable
      onPress={onPress}
      onLongPress={onLongPress}
      {...contextMenuProps(onLongPress)}
      // The long press is offered to screen readers and keyboards too.
      accessibilityActions={onLongPress ? LONG_PRESS_ACTIONS : undefined}
      onAccessibilityAction={(e) => {
        if (e.nativeEvent.actionName === 'longpress') onLongPress?.();
      }}
      disabled={!onPress && !onLongPress}
      accessibilityRole={onPress ? 'button' : undefined}
      accessibilityLabel={label}
      accessibilityState={{ selected: highlighted }}
      style={({ pressed }) => [
        styles.row,
        highlighted
          ? { backgroundColor: dm.brandSoft }
          : pressed && onPress
            ? { backgroundColor: dm.surfaceMid }
            : null,
      ]}
    >
      <CategoryBubble
        category={category}
        size={42}
        icon={txn.type === 'transfer' ? TWO_WAY : undefined}
      />
      <View style={styles.middle}>
        <VText role="rowLabel" numberOfLines={1}>
          {title}
        </VText>
        <View style={styles.detail}>
          <View ref={sourceTip} {...spokenByRow}>
            <Icon glyph={sourceIcon(txn.source)} size={12} color={dm.textMuted} />
          </View>
          <VText size={12} color={dm.textMuted} numberOfLines={1} style={styles.shrink}>
            {detail}
          </VText>
        </View>
      </View>
      <View style={styles.end}>
        <AmountText
          amount={txn.amount}
          type={txn.type}
          size={15}
          weight={700}
          currency={txn.currency}
        />
        {flagged ? (
          <View style={styles.badge} {...spokenByRow}>
            <UnusualBadge reason={txn.anomalyText} />
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * `middle` takes the width left between the tile and the amount, and `shrink` lets a long detail
 * line be cut to one line instead of pushing past it.
 */
const styles = StyleSheet.create({
  row: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  middle: { flex: 1, marginLeft: 12 },
  detail: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 2 },
  shrink: { flexShrink: 1 },
  end: { marginLeft: 8, alignItems: 'flex-end' },
  badge: { marginTop: 3 },
});
