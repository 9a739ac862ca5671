/*
 * Shows the user's savings goals in two groups and lets them open the form for a new one. Goals
 * come from their own provider, with the list in the app data as a fallback, and pass through one
 * split that yields both groups and the sums for the totals line. Depending on what has arrived,
 * the page shows skeletons, a note for an empty list, or the cards.
 */
import { useAtomValue, useStore } from 'jotai';
import { StyleSheet, View } from 'react-native';

import { iconFor } from '@/core/categoryIcons';
import { useColors } from '@/core/theme/appTheme';
import type { Goal } from '@/data/models/recurringGoals';
import { useViewContext } from '@/features/common/viewContext';
import { appDataValueProvider } from '@/state/appDataController';
import { invalidate } from '@/state/asyncValue';
import { goalsProvider } from '@/state/goalData';
import { Skeleton } from '@/ui/components/Skeleton';
import { VantuHeader } from '@/ui/components/VantuHeader';
import { VText } from '@/ui/components/VText';
import { ReloadPage } from '@/ui/components/ReloadPage';
import { useMoney } from '@/ui/moneyWidgets/useUserMoneyFormat';

import { GoalCard } from './goals/GoalCard';
import { showGoalSheet } from './goals/GoalForm';
import { splitGoals, totalsLine } from './goals/goalRules';
import { EmptyNote, ManageFab } from './manageParts';

/**
 * One shared array, so the fallback keeps the same identity from render to render.
 */
const NO_GOALS: readonly Goal[] = [];

/** The savings goals: the ones under way with their totals, then those reached or put away. */
export function GoalsScreen() {
  const dm = useColors();
  const money = useMoney();
  const context = useViewContext();
  const store = useStore();
  const loaded = useAtomValue(goalsProvider);
  // Undefined until the app data is there, in which case the empty list is used.
  const bootstrap = useAtomValue(appDataValueProvider)?.goals;
  // Until one list has come, the goals the app started with stand in for it.
  const goals = loaded.data ?? bootstrap ?? NO_GOALS;
  const { active, others, saved, target } = splitGoals(goals);
  // Skeletons need all three conditions. With two goals in the app data, the first load shows
  // those two cards at once. With none, it shows skeletons, so the empty note does not appear
  // before the list has arrived.
  const placeholders =
    loaded.state === 'loading' && loaded.data === undefined && goals.length === 0;

  // Used for both groups, so a goal looks the same in either. The id as key keeps a card tied to
  // its goal when the order changes.
  const card = (g: Goal) => (
    <View key={g.id} style={styles.cardGap}>
      <GoalCard goal={g} />
    </View>
  );

  return (
    <ReloadPage
      header={<VantuHeader title="Goals" />}
      onReload={() => store.set(invalidate, goalsProvider)}
      contentStyle={styles.content}
      floating={<ManageFab label="New goal" onPress={() => void showGoalSheet(context)} />}
    >
      {placeholders ? (
        <View style={styles.placeholders} testID="goals-loading">
          <Skeleton height={170} radius={18} />
          <Skeleton height={170} radius={18} />
        </View>
      ) : goals.length === 0 ? (
        <EmptyNote
          icon={iconFor('flag', { style: 'regular' })}
          title="Save for something"
          body="A trip, an emergency fund, a new phone. Set a target and a date, and Vantu tells you how much to put aside each month."
        />
      ) : (
        <>
          {active.length > 0 ? (
            <VText money role="label" color={dm.textSecondary} style={styles.totals}>
              {totalsLine(money.call(saved), money.call(target), active.length)}
            </VText>
          ) : null}
          {active.map(card)}
          {others.length > 0 ? (
            <VText accessibilityRole="header" role="rowTitle" style={styles.heading}>
              Reached & archived
            </VText>
          ) : null}
          {others.map(card)}
        </>
      )}
    </ReloadPage>
  );
}

/**
 * The large bottom padding lets the last card scroll clear of the floating button.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingTop: 6, paddingBottom: 100 },
  placeholders: { gap: 12 },
  totals: { marginBottom: 12 },
  cardGap: { marginBottom: 12 },
  heading: { marginTop: 6, marginBottom: 8 },
});
