/*
 * Draws two equal cards in a row, one for money owed to the user and one for money the user owes.
 * Both come from one local helper that takes label, amount, colours and people line as arguments,
 * so the cards differ only in what is passed in. Amounts go through the user's money formatter and
 * head counts through peopleLine; the component keeps no state.
 */
import { StyleSheet, View } from 'react-native';

import type { Color } from '@/core/theme/appTheme';
import { useColors } from '@/core/theme/appTheme';
import type { DebtsSummary } from '@/data/models/debts';
import { FitText } from '@/ui/components/FitText';
import { VText } from '@/ui/components/VText';
import { useMoney } from '@/ui/moneyWidgets/useUserMoneyFormat';

import { peopleLine } from './lendRules';

/** What others owe the user and what the user owes, side by side. */
export function LendSummaryGrid({ summary }: { summary: DebtsSummary }) {
  const dm = useColors();
  const money = useMoney();
  // The label also serves as the key, so two cards must not share one.
  const card = (label: string, amount: number, color: Color, soft: Color, people: string) => (
    <View key={label} style={[styles.card, { backgroundColor: soft }]}>
      <VText role="labelBold" color={dm.textSecondary}>
        {label}
      </VText>
      <FitText money weight={800} size={22} color={color} style={styles.amount}>
        {money.call(amount)}
      </FitText>
      <VText size={12} color={dm.textSecondary} numberOfLines={1}>
        {people}
      </VText>
    </View>
  );
  return (
    <View style={styles.grid}>
      {card(
        "You'll get",
        summary.toGet,
        dm.positive,
        dm.positiveSoft,
        peopleLine('from', summary.toGetPeople),
      )}
      {card(
        'You owe',
        summary.toOwe,
        dm.negative,
        dm.negativeSoft,
        peopleLine('to', summary.toOwePeople),
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', gap: 10 },
  card: { flex: 1, minWidth: 0, borderRadius: 18, padding: 14 },
  amount: { marginVertical: 4, textAlign: 'left' },
});
