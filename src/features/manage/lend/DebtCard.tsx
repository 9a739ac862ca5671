import { useStore } from 'jotai';
import { Pressable, StyleSheet, View } from 'react-native';

import type { IconGlyph } from '@/core/glyphs';
import { glyph } from '@/core/glyphs';
import type { Color } from '@/core/theme/appTheme';
import { useColors } from '@/core/theme/appTheme';
import type { Debt } from '@/data/models/debts';
import type { ViewContext } from '@/features/common/viewContext';
import { useViewContext } from '@/features/common/viewContext';
import type { Store } from '@/state/storeAtom';
import { withOpacity } from '@/ui/components/colorAlpha';
import { OutlinePill } from '@/ui/components/OutlinePill';
import { PressOverlay } from '@/ui/components/PressOverlay';
import { VText } from '@/ui/components/VText';
import { useMoney } from '@/ui/moneyWidgets/useUserMoneyFormat';

import { Bar } from '../manageParts';
import { payDebtUpi, remindDebt, settleDebt } from './debtActions';
import { showDebtHistory } from './DebtHistory';
import type { PillKey } from './lendRules';
import { cardAmount, cardPills, progressLine, statusParts } from './lendRules';
import { showRepaymentSheet } from './RepaymentSheet';

const PILL_ICONS: Record<PillKey, IconGlyph> = {
  history: glyph('clockCounterClockwise'),
  remind: glyph('whatsappLogo'),
  repay: glyph('currencyInr'),
  settle: glyph('checkCircle'),
  upi: glyph('qrCode'),
};

const ACTIONS: Record<PillKey, (context: ViewContext, store: Store, debt: Debt) => Promise<void>> =
  {
    history: (context, _store, debt) => showDebtHistory(context, debt),
    remind: remindDebt,
    repay: (context, _store, debt) => showRepaymentSheet(context, debt),
    settle: settleDebt,
    upi: payDebtUpi,
  };

/** One record of money lent or borrowed, with the actions that suit it. */
export function DebtCard({ debt }: { debt: Debt }) {
  const dm = useColors();
  const money = useMoney();
  const context = useViewContext();
  const store = useStore();
  const amount = (x: number) => money.call(x, { currency: debt.currency });

  const settled = debt.status === 'settled';
  const lent = debt.direction === 'lent';
  const main: Color = settled ? dm.textMuted : lent ? dm.positive : dm.negative;
  const soft: Color = settled ? dm.surfaceHigh : lent ? dm.positiveSoft : dm.negativeSoft;
  const statusColor = debt.overdue ? dm.warning : settled ? dm.textMuted : main;
  const outline = debt.overdue ? withOpacity(dm.warning, 0.5) : dm.border;
  const status = statusParts(debt, amount);

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${debt.person}, ${cardAmount(debt, amount)}`}
      onPress={() => void showDebtHistory(context, debt)}
      android_ripple={{ color: withOpacity(dm.text, 0.06) }}
      style={[styles.card, { backgroundColor: dm.card, borderColor: outline }]}
      testID="debt-card"
    >
      {(state) => (
        <>
          <PressOverlay
            state={state}
            pressed={withOpacity(dm.text, 0.06)}
            hovered={withOpacity(dm.text, 0.03)}
          />
          <View style={styles.row}>
            <View style={[styles.avatar, { backgroundColor: soft }]}>
              <VText weight={800} size={15} color={settled ? dm.textSecondary : main}>
                {debt.initials}
              </VText>
            </View>
            <View style={styles.grow}>
              <VText role="rowTitle" numberOfLines={1}>
                {debt.person}
              </VText>
              {status.due ? (
                // A long note gives way: the lateness stays in view.
                <View style={styles.status}>
                  <VText role="caption" color={statusColor} numberOfLines={1} style={styles.shrink}>
                    {status.head}
                  </VText>
                  <VText role="caption" color={statusColor} numberOfLines={1} style={styles.keep}>
                    {` · ${status.due}`}
                  </VText>
                </View>
              ) : (
                <VText role="caption" color={statusColor} numberOfLines={2}>
                  {status.head}
                </VText>
              )}
            </View>
            <VText money weight={800} size={16} color={main}>
              {cardAmount(debt, amount)}
            </VText>
          </View>
          {!settled && debt.paidAmount > 0 ? (
            <View style={styles.progress}>
              <Bar value={debt.repaidFraction} color={dm.positive} thickness={6} />
              <VText money size={12} color={dm.textMuted} style={styles.progressLine}>
                {progressLine(debt, amount)}
              </VText>
            </View>
          ) : null}
          <View style={styles.pills}>
            {cardPills(debt).map((p) => (
              <OutlinePill
                large
                key={p.key}
                icon={PILL_ICONS[p.key]}
                label={p.label}
                onPress={() => void ACTIONS[p.key](context, store, debt)}
              />
            ))}
          </View>
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 18, padding: 14, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grow: { flex: 1, minWidth: 0 },
  status: { flexDirection: 'row' },
  shrink: { flexShrink: 1, minWidth: 0 },
  keep: { flexShrink: 0 },
  progress: { marginTop: 12 },
  progressLine: { marginTop: 6 },
  pills: { marginTop: 12, flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
