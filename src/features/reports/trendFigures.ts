// What the Trends tab works out from the trend report and the month summaries.
import { addDays } from 'date-fns/addDays';
import { differenceInCalendarDays } from 'date-fns/differenceInCalendarDays';

import type { Color } from '@/core/theme/appTheme';
import type { TrendResult } from '@/data/models/reportResults';
import type { PeriodSummary } from '@/data/models/reports';
import { Repository } from '@/data/repository';

/** One band of the stacked chart: a name, its colour and one value per month, oldest first. */
export type Band = {
  readonly name: string;
  readonly color: Color;
  readonly values: readonly number[];
};

const seriesTotal = (values: readonly number[]) => values.reduce((s, v) => s + v, 0);

/**
 * The five largest categories as bands, then one "Other" band summing the rest month by month
 * (a series shorter than the month list counts 0 for the months it lacks).
 */
export function trendBands(
  trend: TrendResult,
  colorOf: (hex: string) => Color,
  otherColor: Color,
): Band[] {
  const sorted = [...trend.categories].sort(
    (a, b) => seriesTotal(b.values) - seriesTotal(a.values),
  );
  const bands: Band[] = sorted
    .slice(0, 5)
    .map((s) => ({ name: s.name, color: colorOf(s.color), values: s.values }));
  const rest = sorted.slice(5);
  if (rest.length > 0) {
    const values = trend.months.map((_, j) => rest.reduce((sum, s) => sum + (s.values[j] ?? 0), 0));
    bands.push({ name: 'Other', color: otherColor, values });
  }
  return bands;
}

/**
 * The running total of a summary's daily expense from its first day: `upTo` days, else the whole
 * period (the server's end is the day after it). Days without a point add 0.
 */
export function cumOf(
  summary: PeriodSummary | undefined,
  { upTo }: { upTo?: number } = {},
): number[] {
  if (!summary) return [];
  const byDay = new Map<string, number>();
  for (const p of summary.daily) byDay.set(Repository.ymd(p.date), p.expense);
  const days = upTo ?? differenceInCalendarDays(summary.end, summary.start);
  const out: number[] = [];
  let total = 0;
  for (let j = 0; j < days; j++) {
    total += byDay.get(Repository.ymd(addDays(summary.start, j))) ?? 0;
    out.push(total);
  }
  return out;
}

/** The day number of `today` in the month that starts on `start`, held within 1 to 31. */
export function dayOfMonth(start: Date, today: Date): number {
  return Math.min(31, Math.max(1, differenceInCalendarDays(today, start) + 1));
}

/** A line's value at day `d` (its last value when it is shorter), 0 for an empty line. */
export function valueAt(line: readonly number[], d: number): number {
  if (line.length === 0) return 0;
  return line[Math.min(line.length, d) - 1] ?? 0;
}

/** One part of the comparison sentence: how much less or more than another month. */
export type Versus = { readonly amount: number; readonly less: boolean };

export function versus(now: number, then: number): Versus {
  return { amount: Math.abs(now - then), less: now - then <= 0 };
}

/** The keys ("yyyy-MM-dd") of the previous month and the same month a year before `start`. */
export function comparedMonthKeys(start: Date): { previous: string; yearAgo: string } {
  const y = start.getFullYear();
  const m = start.getMonth();
  const d = start.getDate();
  return {
    previous: Repository.ymd(new Date(y, m - 1, d)),
    yearAgo: Repository.ymd(new Date(y - 1, m, d)),
  };
}
