/** English month names, January first; "MMM" labels are their first three letters. */
export const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

/** "Jan" for 0: a month's "MMM" label. */
export const shortMonth = (month: number): string => MONTH_NAMES[month]!.slice(0, 3);

/** Local midnight of the day `t` falls on. */
export function startOfDay(t: Date): Date {
  return new Date(t.getFullYear(), t.getMonth(), t.getDate());
}

export function sameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/** Whether any time of the day `day` lies within the range, compared by calendar day. */
export function dayInRange(day: Date, min: Date, max: Date): boolean {
  const d = startOfDay(day).getTime();
  return d >= startOfDay(min).getTime() && d <= startOfDay(max).getTime();
}

/**
 * The weeks of a month as rows of seven cells, each a local midnight or null outside the month.
 * `weekStart` is the weekday of the first column (1 Monday ... 7 Sunday).
 */
export function monthWeeks(year: number, month: number, weekStart = 1): (Date | null)[][] {
  const first = new Date(year, month, 1);
  const days = new Date(year, month + 1, 0).getDate();
  // getDay counts Sunday as 0; the column of the 1st follows from the chosen first weekday.
  const lead = (first.getDay() - (weekStart % 7) + 7) % 7;
  const cells: (Date | null)[] = Array.from({ length: lead }, () => null);
  for (let d = 1; d <= days; d++) cells.push(new Date(year, month, d));
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: (Date | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

/** The first of the month `delta` months from the month of `t`. */
export function addMonths(t: Date, delta: number): Date {
  return new Date(t.getFullYear(), t.getMonth() + delta, 1);
}

/** Whether the month of `t` holds any day of the range. */
export function monthInRange(t: Date, min: Date, max: Date): boolean {
  const first = new Date(t.getFullYear(), t.getMonth(), 1);
  const last = new Date(t.getFullYear(), t.getMonth() + 1, 0);
  return (
    last.getTime() >= startOfDay(min).getTime() && first.getTime() <= startOfDay(max).getTime()
  );
}
