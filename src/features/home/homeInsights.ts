/*
 * Works out the cards of the dashboard's insight strip from a period summary, the recent entries
 * and the app data. Each rule words its card or gives null when it does not apply, and the nulls
 * are dropped at the end, which leaves a fixed order: salary, unusual spending, forecast. Nothing
 * here navigates or changes state; a card carries its target as data and the caller acts on it.
 */
import { isSameDay } from 'date-fns/isSameDay';

import type { PeriodSummary } from '@/data/models/reports';
import type { Goal } from '@/data/models/recurringGoals';
import type { Txn } from '@/data/models/txn';
import type { AppData } from '@/state/appData';
import type { Money } from '@/ui/moneyWidgets/money';

/** Where a card of the strip leads. */
export type InsightTarget =
  | { readonly kind: 'push' | 'go'; readonly path: string }
  | { readonly kind: 'contribute'; readonly goal: Goal };

/**
 * The home screen uses `title` as the React key, so two cards in one list must not share a title.
 */
export type HomeInsight = {
  readonly tag: string;
  readonly title: string;
  readonly body: string;
  readonly action: string;
  readonly target: InsightTarget;
};

/**
 * With `data` null no category can be looked up, so no salary card appears.
 */
export type InsightInputs = {
  readonly summary: PeriodSummary;
  readonly recent: readonly Txn[];
  readonly data: AppData | null;
  readonly money: Money;
  readonly now: Date;
};

/**
 * The first match in list order wins; null data or no active goal gives undefined.
 */
export const firstActiveGoal = (data: AppData | null): Goal | undefined =>
  data?.goals.find((g) => g.status === 'active');

/**
 * Looks for income on the same local day as `now` whose category name contains "salary" in any
 * letter case, so "Base Salary" counts.
 */
function salaryCard({ summary, recent, data, money, now }: InsightInputs): HomeInsight | null {
  const salary = recent.find(
    (t) =>
      t.type === 'income' &&
      isSameDay(t.occurredAt, now) &&
      (data?.category(t.categoryId)?.name.toLowerCase().includes('salary') ?? false),
  );
  if (!salary) return null;
  // The savings rate is the chosen period's, so it may only be called the month's on "month".
  const monthRate = summary.type === 'month' ? summary.savingsRate : undefined;
  // Spending already past this month's income: no cheering, and no negative share.
  if (monthRate !== undefined && monthRate < 0) return null;
  const goal = firstActiveGoal(data);
  let amount = 0;
  if (goal) {
    // A fifth of the salary is used when the goal has no monthly need, capped by what the goal
    // still lacks. A salary of 50,000 suggests 10,000, but with 8,100 remaining it suggests 8,100.
    // Negative values become 0.
    const wanted = goal.perMonthNeeded ?? salary.baseAmount * 0.2;
    amount = Math.min(Math.max(wanted, 0), Math.max(goal.remaining, 0));
  }
  // For a period other than a month the rate is undefined and this sentence is left out; 32.6
  // reads as 33%.
  const kept =
    monthRate !== undefined ? `You've kept ${Math.round(monthRate)}% of income this month. ` : '';
  const suggestion =
    goal && amount > 0
      ? `Move ${money.call(amount)} to ${goal.name}?`
      : 'Put some aside before it goes.';
  return {
    tag: 'Just now',
    title: 'Salary landed — nicely done.',
    body: kept + suggestion,
    action: goal ? 'Add to goal' : 'Set a goal',
    target: goal ? { kind: 'contribute', goal } : { kind: 'push', path: '/goals' },
  };
}

/**
 * Gives null without a projection, for any period but a month, and when nothing has been spent.
 */
function forecastCard({ summary, money }: InsightInputs): HomeInsight | null {
  const projected = summary.projectedExpense;
  if (projected === undefined || summary.type !== 'month' || !(summary.expense > 0)) return null;
  const budget = summary.safeBudget;
  let body: string;
  if (budget === undefined) {
    body = 'At your current pace. Set a monthly budget to get alerts before you overspend.';
  } else if (summary.vsBudgetPct !== undefined && summary.vsBudgetPct > 0) {
    // A figure of 12.4 reads "About 12% over".
    body = `About ${Math.round(summary.vsBudgetPct)}% over your ${money.call(budget)} budget.`;
  } else {
    body = `Comfortably within your ${money.call(budget)} budget.`;
  }
  return {
    tag: 'Forecast',
    title: `Projected month-end spend ${money.call(projected)}`,
    body,
    action: budget === undefined ? 'Set a budget' : 'Adjust budget',
    target: { kind: 'push', path: '/budgets' },
  };
}

/** The cards of the dashboard's insight strip, in order; empty when none applies. */
export function homeInsights(inputs: InsightInputs): HomeInsight[] {
  const { summary, money } = inputs;
  const cards: (HomeInsight | null)[] = [salaryCard(inputs)];
  // At most two spikes get a card, the first two in the summary's order.
  for (const spike of summary.spikes.slice(0, 2)) {
    cards.push({
      tag: 'Unusual spend',
      title: `${spike.name} is up ${spike.changePct}% vs your usual`,
      body: `${money.call(spike.current)} this period, usually about ${money.call(spike.usual)}.`,
      action: 'See breakdown',
      target: { kind: 'go', path: '/reports' },
    });
  }
  // The general card appears only when no category spike is named.
  if (summary.spikes.length === 0 && summary.unusualCount > 0) {
    // The wording follows the number: "1 entry looks unusual", "3 entries look unusual".
    const n = summary.unusualCount;
    cards.push({
      tag: 'Unusual spend',
      title: `${n} ${n === 1 ? 'entry looks' : 'entries look'} unusual`,
      body: 'Bigger than your usual for their category, or a possible duplicate.',
      action: 'Review',
      target: { kind: 'push', path: '/insights' },
    });
  }
  cards.push(forecastCard(inputs));
  // The type guard lets the compiler see that no null is left in the result.
  return cards.filter((c): c is HomeInsight => c !== null);
}
