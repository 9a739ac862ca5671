import { router } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { useVantuContext, VantuTheme } from '@/core/theme/appTheme';
import type { Goal } from '@/data/models/recurringGoals';
import { ProgressRing } from '@/ui/components/ProgressRing';
import { VText } from '@/ui/components/VText';
import { useMoney } from '@/ui/moneyWidgets/useUserMoneyFormat';

// TODO: the savings-goals issue brings the compact `GoalCard` and `showContributionSheet`; until
// then home shows this small card and "Add to goal" opens the goals screen.

/** Stands in for the goals area's compact card. */
export function GoalCard({ goal }: { goal: Goal; compact?: boolean }) {
  const dm = VantuTheme.dm(useVantuContext());
  const money = useMoney();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={goal.name}
      onPress={() => router.push('/goals')}
      style={[styles.card, { backgroundColor: dm.card, borderColor: dm.border }]}
    >
      <ProgressRing value={goal.percent / 100} color={dm.brand} size={48} stroke={5} />
      <View style={styles.text}>
        <VText weight={700} size={15} numberOfLines={1}>
          {goal.name}
        </VText>
        <VText money weight={600} size={12} color={dm.textMuted} numberOfLines={1}>
          {`${money.call(goal.savedAmount)} of ${money.call(goal.targetAmount)}`}
        </VText>
      </View>
    </Pressable>
  );
}

/** Stands in for the contribution sheet of the goals area. */
export function showContributionSheet(_goal: Goal): void {
  router.push('/goals');
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    borderWidth: 1,
    borderRadius: 18,
    padding: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  text: { flex: 1, minWidth: 0 },
});
