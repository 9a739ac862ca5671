// A budget's progress in its current period and the overall budget's allocation. The rules:
// - a weekly, monthly or yearly budget runs over the week, budget month or calendar year that
//   holds today; a custom one over its own dates;
// - spent counts the expense entries of the period (of its category, or all of them for the
//   overall budget), leaving out entries excluded from reports;
// - with rollover, what was left unspent in the period before (never a negative amount) is
//   carried into this one, but only when the budget already existed then: a budget made today
//   has nothing to carry;
// - days left count today; the per-day figure spreads what remains over them;
// - the overall budget is allocated to the category budgets of the same period.
import type { CalendarPrefs, PeriodKind, Range, Ymd } from './dates';
import { daysBetween, inRange, periodContaining, previousPeriod, rangeDays } from './dates';
import type { Entry } from './entries';
import { expenses, reported } from './entries';
import { cents, pct1, sum } from './money';

export type BudgetPeriod = 'weekly' | 'monthly' | 'yearly' | 'custom';
export const BUDGET_PERIODS: readonly BudgetPeriod[] = ['weekly', 'monthly', 'yearly', 'custom'];

export type BudgetTerms = {
  readonly id: string;
  /** Null for the overall budget of all spending. */
  readonly categoryId: string | null;
  readonly amount: number;
  readonly period: BudgetPeriod;
  readonly rollover: boolean;
  readonly startDate: Ymd | null;
  readonly endDate: Ymd | null;
  /** The day the budget was made. */
  readonly createdOn: Ymd;
};

export const KIND_OF: Readonly<Record<Exclude<BudgetPeriod, 'custom'>, PeriodKind>> = {
  weekly: 'week',
  monthly: 'month',
  yearly: 'year',
};

export type BudgetProgress = {
  spent: number;
  remaining: number;
  percent: number;
  days_left: number;
  per_day_left: number;
  limit: number;
  carried: number;
};

export function budgetRange(b: BudgetTerms, today: Ymd, prefs: CalendarPrefs): Range {
  if (b.period === 'custom') return { start: b.startDate ?? today, end: b.endDate ?? today };
  return periodContaining(KIND_OF[b.period], today, prefs);
}

function spentIn(b: BudgetTerms, entries: readonly Entry[], r: Range): number {
  const spent = expenses(reported(entries, r)).filter(
    (e) => b.categoryId === null || e.categoryId === b.categoryId,
  );
  return sum(spent.map((e) => e.amount));
}

export function budgetProgress(
  b: BudgetTerms,
  entries: readonly Entry[],
  today: Ymd,
  prefs: CalendarPrefs,
): { range: Range; progress: BudgetProgress } {
  const range = budgetRange(b, today, prefs);
  const spent = spentIn(b, entries, range);
  let carried = 0;
  if (b.rollover && b.period !== 'custom') {
    const before = previousPeriod(KIND_OF[b.period], range, prefs);
    if (b.createdOn <= before.end) carried = Math.max(0, b.amount - spentIn(b, entries, before));
  }
  const limit = cents(b.amount + carried);
  const remaining = cents(limit - spent);
  const daysLeft =
    today > range.end
      ? 0
      : inRange(today, range)
        ? daysBetween(today, range.end) + 1
        : rangeDays(range);
  return {
    range,
    progress: {
      spent: cents(spent),
      remaining,
      percent: limit > 0 ? pct1((spent / limit) * 100) : 0,
      days_left: daysLeft,
      per_day_left: daysLeft > 0 ? cents(Math.max(0, remaining) / daysLeft) : 0,
      limit,
      carried: cents(carried),
    },
  };
}

/** How the overall budget `overall` is split among the category budgets of its period. */
export function allocation(
  overall: BudgetTerms,
  budgets: readonly BudgetTerms[],
  entries: readonly Entry[],
  range: Range,
) {
  const same = budgets.filter(
    (b) => b.categoryId !== null && b.period === overall.period && b.period !== 'custom',
  );
  const budgeted = new Set(same.map((b) => b.categoryId));
  const spent = expenses(reported(entries, range));
  const inBudgets = sum(spent.filter((e) => budgeted.has(e.categoryId)).map((e) => e.amount));
  const allocated = cents(sum(same.map((b) => b.amount)));
  return {
    allocated,
    unallocated: cents(overall.amount - allocated),
    categories: same.length,
    spent_in_budgets: cents(inBudgets),
    spent_elsewhere: cents(sum(spent.map((e) => e.amount)) - inBudgets),
  };
}
