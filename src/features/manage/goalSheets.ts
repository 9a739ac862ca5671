import type { Goal } from '@/data/models/recurringGoals';
import type { ViewContext } from '@/features/common/viewContext';
import { lazyScreen } from '@/ui/lazyScreen';

// The goal pieces other areas show (home, insights): they load with the goals code on first use,
// so the start path does not carry it.

/** Adds money to a goal or takes some out; completes when the sheet closes. */
export async function showContributionSheet(context: ViewContext, goal: Goal): Promise<void> {
  const sheets = await import('./lazyScreens');
  await sheets.showContributionSheet(context, goal);
}

/** The goals area's card, fetched with the area's screens the first time it is drawn. */
export const GoalCard = lazyScreen(() => import('./lazyScreens').then((m) => m.GoalCard));
