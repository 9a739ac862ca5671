// The Calendar tab's day grid, tints and figures, on local calendar dates throughout.
import { addDays } from 'date-fns/addDays';
import { format } from 'date-fns/format';

import { roundHalfAway } from '@/core/rounding';
import type { MonthHeatMap } from '@/data/models/reportResults';
import { parseIsoDateTime } from '@/data/models/dates';
import { Repository } from '@/data/repository';

const WEEKS = 26;
export const GRID_DAYS = WEEKS * 7;

/** Seven month maps merged in month order: a later month's value wins, the day keeps its place. */
export function mergeMonths(months: readonly MonthHeatMap[]): Map<string, number> {
  const merged = new Map<string, number>();
  for (const m of months) for (const [day, amount] of m) merged.set(day, amount);
  return merged;
}

/** The first days of the current month and the six before it, oldest first. */
export function heatMonths(today: Date): Date[] {
  return [6, 5, 4, 3, 2, 1, 0].map((n) => new Date(today.getFullYear(), today.getMonth() - n, 1));
}

const midnight = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());
// 1 = Monday … 7 = Sunday.
const isoWeekday = (d: Date) => ((d.getDay() + 6) % 7) + 1;

/** The grid's first day: the start of the week 25 weeks before the current one. */
export function gridStart(today: Date, weekStart: number): Date {
  const offset = (isoWeekday(today) - weekStart + 7) % 7;
  const t = midnight(today);
  return new Date(t.getFullYear(), t.getMonth(), t.getDate() - (offset + 175));
}

export type GridDay = { readonly date: Date; readonly key: string; readonly amount: number };

export function gridDays(days: ReadonlyMap<string, number>, first: Date): GridDay[] {
  return Array.from({ length: GRID_DAYS }, (_, k) => {
    const date = addDays(first, k);
    const key = Repository.ymd(date);
    return { date, key, amount: days.get(key) ?? 0 };
  });
}

export type Thresholds = { readonly q25: number; readonly q50: number; readonly q80: number };

export function thresholds(grid: readonly GridDay[]): Thresholds {
  const spent = grid
    .map((d) => d.amount)
    .filter((a) => a > 0)
    .sort((a, b) => a - b);
  const at = (p: number) =>
    spent.length === 0 ? 0 : spent[roundHalfAway((spent.length - 1) * p)]!;
  return { q25: at(0.25), q50: at(0.5), q80: at(0.8) };
}

/** How far a spending day's square leans to the negative colour; undefined for no spending. */
export function tintStep(amount: number, q: Thresholds): number | undefined {
  if (amount <= 0) return undefined;
  if (amount <= q.q25) return 0.22;
  if (amount <= q.q50) return 0.48;
  if (amount <= q.q80) return 0.8;
  return 1;
}

const LETTERS = ['M', 'T', 'W', 'T', 'F', 'S', 'S'];

/** The weekday letters of the grid's seven rows; odd rows are blank. */
export function weekdayLetters(weekStart: number): string[] {
  return LETTERS.map((_, i) => (i % 2 === 0 ? LETTERS[(weekStart + i - 1) % 7]! : ''));
}

/** The month labels of the grid's columns 0 to 23, by column. */
export function monthLabels(first: Date): { column: number; label: string }[] {
  const out: { column: number; label: string }[] = [];
  for (let g = 0; g < WEEKS - 2; g++) {
    const c = addDays(first, 7 * g);
    const day = c.getDate();
    if (g !== 0 && day > 7) continue;
    const month = day > 7 ? new Date(c.getFullYear(), c.getMonth() + 1, 1) : c;
    out.push({ column: g, label: format(month, 'MMM') });
  }
  return out;
}

/** The day with the most spending from `first` on; the first of equal amounts wins. */
export function priciestDay(
  days: ReadonlyMap<string, number>,
  first: Date,
): { date: Date; amount: number } | undefined {
  const from = Repository.ymd(first);
  let best: { key: string; amount: number } | undefined;
  for (const [key, amount] of days) {
    if (key < from) continue;
    if (!best || amount > best.amount) best = { key, amount };
  }
  if (!best || best.amount <= 0) return undefined;
  const date = parseIsoDateTime(best.key);
  return date ? { date, amount: best.amount } : undefined;
}

/** Days from `monthStart` up to and including today with no spending. */
export function noSpendDays(
  days: ReadonlyMap<string, number>,
  monthStart: Date,
  today: Date,
): number {
  let n = 0;
  const end = Repository.ymd(today);
  for (let d = midnight(monthStart); Repository.ymd(d) <= end; d = addDays(d, 1)) {
    if ((days.get(Repository.ymd(d)) ?? 0) <= 0) n++;
  }
  return n;
}
