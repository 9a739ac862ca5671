// The monthly trend (GET /reports/trend) and the spending calendar of one month
// (GET /reports/calendar). The trend runs over budget months (from the user's month start day),
// each labelled with the month it starts in, oldest first and ending with the current one, so its
// last point agrees with the "month" summary. The calendar is a plain calendar month: it is drawn
// as one.
import type { CalendarPrefs, Range, Ymd } from './dates';
import { calendarMonth, daysOf, monthOf, periodContaining, previousPeriod } from './dates';
import type { CategoryInfo, Entry } from './entries';
import { UNCATEGORISED, expenses, reported } from './entries';
import { cents, sum } from './money';

function totalOf(entries: readonly Entry[], type: Entry['type']) {
  return cents(sum(entries.filter((e) => e.type === type).map((e) => e.amount)));
}

export function trend(
  entries: readonly Entry[],
  categories: ReadonlyMap<string, CategoryInfo>,
  today: Ymd,
  prefs: CalendarPrefs,
  count: number,
) {
  const ranges: Range[] = [];
  let r = periodContaining('month', today, prefs);
  for (let i = 0; i < count; i++) {
    ranges.unshift(r);
    r = previousPeriod('month', r, prefs);
  }
  const perMonth = ranges.map((range) => reported(entries, range));

  // One series per expense category that spent anything in the window; ids whose category is
  // gone join the uncategorised series.
  const series = new Map<string, number[]>();
  perMonth.forEach((month, i) => {
    for (const e of expenses(month)) {
      const key = e.categoryId !== null && categories.has(e.categoryId) ? e.categoryId : '';
      const values = series.get(key) ?? ranges.map(() => 0);
      values[i] = (values[i] ?? 0) + e.amount;
      series.set(key, values);
    }
  });

  return {
    months: ranges.map((range, i) => ({
      month: monthOf(range.start),
      start: range.start,
      end: range.end,
      income: totalOf(perMonth[i] ?? [], 'income'),
      expense: totalOf(perMonth[i] ?? [], 'expense'),
    })),
    categories: [...series]
      .map(([id, values]) => {
        const info = id ? categories.get(id) : undefined;
        return {
          category_id: info ? id : null,
          name: info?.name ?? UNCATEGORISED.name,
          color: info?.color ?? UNCATEGORISED.color,
          values: values.map(cents),
          total: cents(sum(values)),
        };
      })
      .sort((a, b) => b.total - a.total),
  };
}

/** Expense and income of every day of the calendar month "yyyy-MM". */
export function monthCalendar(entries: readonly Entry[], month: string) {
  const range = calendarMonth(month);
  const inMonth = reported(entries, range);
  // Only the days with money in or out: a day without any has nothing to show or to tap.
  const counted = inMonth.filter((e) => e.type === 'income' || e.type === 'expense');
  return {
    month,
    days: daysOf(range).flatMap((date) => {
      const day = counted.filter((e) => e.day === date);
      if (day.length === 0) return [];
      return [{ date, expense: totalOf(day, 'expense'), income: totalOf(day, 'income') }];
    }),
  };
}
