import type { Goal } from '@/data/models/recurringGoals';
import type { ViewContext } from '@/features/common/viewContext';

// The goal sheets other areas open (home, insights): they load with the goals code on first use.

/** Adds money to a goal or takes some out; completes when the sheet closes. */
export async function showContributionSheet(context: ViewContext, goal: Goal): Promise<void> {
  const sheets = await import('./goals/ContributionSheet');
  await sheets.showContributionSheet(context, goal);
}
