import { roundHalfAway } from '@/core/rounding';
import { Repository } from '@/data/repository';
import type { CategoryTotal, PeriodSummary } from '@/data/models/reports';

import { _pct } from './reportFormat';

/**
 * The key of the budget month `back` months before the one starting on `start`: the same day,
 * that many months earlier (the start day is at most 28, so it exists in every month). Without a
 * start, today.
 */
export function keyFor(start: Date | undefined, back: number, today: Date = new Date()): string {
  if (!start) return Repository.ymd(today);
  return Repository.ymd(new Date(start.getFullYear(), start.getMonth() - back, start.getDate()));
}

export type ChipTone = 'muted' | 'positive' | 'negative';
export type ChipIcon = 'neutral' | 'up' | 'down' | 'new';

/** A category's change against the month before, as the rank row's chip shows it. */
export function changeChip(
  total: number,
  previous: number | undefined,
  previousKnown: boolean,
  isExpense: boolean,
): { text: string; tone: ChipTone; icon: ChipIcon } | undefined {
  if (!previousKnown) return undefined;
  if (previous === undefined || previous === 0) return { text: 'new', tone: 'muted', icon: 'new' };
  const d = ((total - previous) / previous) * 100;
  if (roundHalfAway(d) === 0) return { text: '0%', tone: 'muted', icon: 'neutral' };
  const good = isExpense ? d < 0 : d > 0;
  return { text: _pct(d), tone: good ? 'positive' : 'negative', icon: d > 0 ? 'up' : 'down' };
}

/** The shown side's categories, largest first, each with its bar and last month's total. */
export function rankRows(
  shown: PeriodSummary,
  previous: PeriodSummary | undefined,
  isExpense: boolean,
) {
  const pick = (s: PeriodSummary) => (isExpense ? s.expenseByCategory : s.incomeByCategory);
  const list = [...pick(shown)].sort((a, b) => b.total - a.total);
  const before = new Map<string | undefined, number>();
  if (previous) for (const c of pick(previous)) before.set(c.categoryId, c.total);
  const top = list[0]?.total ?? 0;
  return list.map((category: CategoryTotal) => ({
    category,
    fraction: top > 0 ? category.total / top : 0,
    previous: before.get(category.categoryId),
  }));
}
