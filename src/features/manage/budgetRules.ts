import { format } from 'date-fns/format';

import type { JsonMap } from '@/core/api/apiClient';
import { roundHalfAway } from '@/core/rounding';
import type { Budget } from '@/data/models/accounts';
import type { CategoryTotal } from '@/data/models/reports';
import { Repository } from '@/data/repository';
import { sameDay } from '@/platform/dateTime/calendar';

// What the budgets screen and the budget form work out from the budgets the server sent: the
// server computes progress and allocation, these rules only add, share and compare.

export type BudgetPeriod = 'weekly' | 'monthly' | 'yearly' | 'custom';

export const BUDGET_PERIODS: readonly { value: BudgetPeriod; label: string }[] = [
  { value: 'weekly', label: 'Weekly' },
  { value: 'monthly', label: 'Monthly' },
  { value: 'yearly', label: 'Yearly' },
  { value: 'custom', label: 'Custom' },
];

export function periodLabel(period: string): string {
  if (period === 'weekly') return 'Weekly';
  if (period === 'yearly') return 'Yearly';
  if (period === 'custom') return 'Custom';
  return 'Monthly';
}

/** "1 day", "2 days". */
export function daysText(days: number): string {
  return `${days} ${days === 1 ? 'day' : 'days'}`;
}

/** "1 budget", "0 budgets". */
export function budgetsCountText(count: number): string {
  return `${count} ${count === 1 ? 'budget' : 'budgets'}`;
}

export type PeriodBudgets = {
  overall: Budget | undefined;
  /** Largest amount first. */
  categories: Budget[];
};

/** The overall budget of a period kind and its category budgets; custom ones count as one kind. */
export function periodBudgets(budgets: readonly Budget[], period: string): PeriodBudgets {
  const same = budgets.filter((b) => b.period === period);
  return {
    overall: same.find((b) => b.categoryId === undefined),
    categories: same.filter((b) => b.categoryId !== undefined).sort((a, b) => b.amount - a.amount),
  };
}

/** How many days one period of the budget lasts, as far as its pace goes. */
export function periodDays(budget: Budget): number {
  if (budget.period === 'weekly') return 7;
  if (budget.period === 'yearly') return 365;
  if (budget.period === 'custom' && budget.startDate && budget.endDate) {
    return Math.floor((budget.endDate.getTime() - budget.startDate.getTime()) / 86_400_000) + 1;
  }
  return 30;
}

/**
 * Where spending should be by today, as a fraction of the bar: from the overall budget, else the
 * largest category budget; null without either or when the period has no length.
 */
export function paceMarker({ overall, categories }: PeriodBudgets): number | null {
  const reference = overall ?? categories[0];
  if (!reference) return null;
  const length = periodDays(reference);
  const left = reference.progress.daysLeft;
  const elapsed = length < 0 ? 0 : Math.min(length, Math.max(0, length - left));
  if (left + elapsed < 1) return null;
  return Math.min(1, Math.max(0, elapsed / (left + elapsed)));
}

/** 90 % of what went so far, rounded up to a whole 500. */
export function suggestedAmount(total: number): number {
  return Math.ceil((total * 0.9) / 500) * 500;
}

export type BudgetSuggestion = { category: CategoryTotal; categoryId: string; amount: number };

/**
 * The first category of the month's spending that has no monthly budget yet, with the budget
 * to suggest for it; `known` tells whether a category is still in the user's data.
 */
export function budgetSuggestion(
  spending: readonly CategoryTotal[],
  budgeted: ReadonlySet<string>,
  known: (categoryId: string) => boolean,
): BudgetSuggestion | null {
  for (const c of spending) {
    const id = c.categoryId;
    if (id === undefined || budgeted.has(id) || !(c.total > 0) || !known(id)) continue;
    const amount = suggestedAmount(c.total);
    return amount > 0 ? { category: c, categoryId: id, amount } : null;
  }
  return null;
}

/** A segment of the allocation bar: a category budget, or the rest of the overall (`null`). */
export type AllocationSegment = { categoryId: string | null; weight: number };

const segmentWeight = (amount: number, total: number) =>
  Math.min(1000, Math.max(1, roundHalfAway((amount / total) * 1000, 0)));

/** The allocation bar's segments by flex weight; none when there is nothing to split. */
export function allocationSegments(
  overallAmount: number,
  categories: readonly Budget[],
): AllocationSegment[] {
  const sum = categories.reduce((s, b) => s + b.amount, 0);
  const total = Math.max(overallAmount, sum);
  if (!(total > 0)) return [];
  const segments: AllocationSegment[] = categories.map((b) => ({
    categoryId: b.categoryId ?? null,
    weight: segmentWeight(b.amount, total),
  }));
  if (overallAmount > sum) {
    segments.push({ categoryId: null, weight: segmentWeight(overallAmount - sum, total) });
  }
  return segments;
}

type MoneyText = (amount: number) => string;

const categoriesWord = (n: number) => `${n} ${n === 1 ? 'category' : 'categories'}`;

/** The lines under the allocation bar of the overall card. */
export function allocationLines(
  allocation: Budget['allocation'],
  money: MoneyText,
): { planned: string; elsewhere: string | null } | null {
  if (!allocation) return null;
  const planned = `${money(allocation.allocated)} planned in ${categoriesWord(allocation.categories)}`;
  return {
    planned:
      allocation.unallocated > 0.004
        ? `${planned} · ${money(allocation.unallocated)} not planned yet`
        : `${planned} — the whole budget is split`,
    elsewhere:
      allocation.spentElsewhere > 0.004
        ? `${money(allocation.spentElsewhere)} spent outside your category budgets`
        : null,
  };
}

/** The caption of the overall card: which period it covers. */
export function overallCaption(budget: Budget, today: Date): string {
  if (budget.period === 'weekly') return 'Overall · this week';
  if (budget.period === 'yearly') return `Overall · ${format(today, 'yyyy')}`;
  if (budget.period === 'custom') {
    const { startDate: s, endDate: e } = budget;
    return s && e ? `Overall · ${format(s, 'd MMM')} – ${format(e, 'd MMM')}` : 'Overall · custom';
  }
  return `Overall · ${format(today, 'MMMM')}`;
}

// The form ---------------------------------------------------------------------------------------

export type FormPeriod = {
  period: string;
  start: Date | undefined;
  end: Date | undefined;
  /** The budget being edited, which is never compared with itself. */
  editingId: string | undefined;
};

const sameDate = (a: Date | undefined, b: Date | undefined) =>
  a === undefined || b === undefined ? a === b : sameDay(a, b);

/** The other budgets of the form's period; for custom ones only those with the very same dates. */
export function samePeriod(budgets: readonly Budget[], form: FormPeriod): Budget[] {
  return budgets.filter(
    (b) =>
      b.id !== form.editingId &&
      b.period === form.period &&
      (form.period !== 'custom' ||
        (sameDate(b.startDate, form.start) && sameDate(b.endDate, form.end))),
  );
}

export type AllocationHint = { kind: 'warning' | 'note'; text: string };

/** How the typed amount fits with the other budgets of its period; it warns, never blocks. */
export function allocationHint(
  same: readonly Budget[],
  overall: boolean,
  typed: number,
  money: MoneyText,
): AllocationHint | null {
  const otherOverall = same.find((b) => b.categoryId === undefined);
  const categorySum = same
    .filter((b) => b.categoryId !== undefined)
    .reduce((s, b) => s + b.amount, 0);
  if (overall) {
    if (categorySum <= 0) return null;
    if (typed > 0 && typed < categorySum) {
      return {
        kind: 'warning',
        text: `Your category budgets add up to ${money(categorySum)}. The overall must be at least that.`,
      };
    }
    const rest = typed > categorySum ? `${money(typed - categorySum)} stays unplanned.` : '';
    return {
      kind: 'note',
      text: `Includes your category budgets (${money(categorySum)}). ${rest}`.trim(),
    };
  }
  if (!otherOverall) {
    if (categorySum <= 0) return null;
    return {
      kind: 'note',
      text: `Your category budgets will add up to ${money(categorySum + typed)}.`,
    };
  }
  const whole = otherOverall.amount;
  const left = whole - categorySum;
  // With nothing typed yet there is nothing to warn about, even when the rest is below 0.
  if (typed > 0 && typed > left + 0.004) {
    return {
      kind: 'warning',
      text:
        `${money(typed - left)} more than is left in your overall budget (${money(left)} of ` +
        `${money(whole)}). Lower it to fit, or raise the overall budget first.`,
    };
  }
  const after = typed > 0 ? ` · ${money(left - typed)} left after this` : '';
  return {
    kind: 'note',
    text: `${money(left)} of your ${money(whole)} overall budget is not planned yet${after}.`,
  };
}

/** The thresholds with `value` added in order, or unchanged when it is out of range or there. */
export function addThreshold(thresholds: readonly number[], value: number | null): number[] {
  if (value === null || !Number.isInteger(value) || value < 1 || value > 200)
    return [...thresholds];
  if (thresholds.includes(value)) return [...thresholds];
  return [...thresholds, value].sort((a, b) => a - b);
}

export type BudgetDraft = {
  categoryId: string | null;
  amount: number;
  period: string;
  rollover: boolean;
  thresholds: readonly number[];
  start: Date | undefined;
  end: Date | undefined;
};

/** The saved budget as the server takes it; dates go only with a custom period. */
export function budgetBody(draft: BudgetDraft): JsonMap {
  const body: JsonMap = {
    category_id: draft.categoryId,
    amount: draft.amount,
    period: draft.period,
    rollover: draft.rollover,
    alert_thresholds: [...draft.thresholds],
  };
  if (draft.period === 'custom' && draft.start && draft.end) {
    body['start_date'] = Repository.ymd(draft.start);
    body['end_date'] = Repository.ymd(draft.end);
  }
  return body;
}
