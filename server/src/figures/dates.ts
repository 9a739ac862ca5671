// Calendar arithmetic on local dates written "yyyy-MM-dd". Entries are stored in the user's
// wall-clock time, so every figure works on these texts and never on instants; the arithmetic
// runs in UTC only so that no daylight-saving shift can move a day.

/** A local calendar date, "yyyy-MM-dd". */
export type Ymd = string;

/** The first and last day of a period, both included. */
export type Range = { readonly start: Ymd; readonly end: Ymd };

/** How the user splits time: the day a budget month starts (1 to 28) and the ISO weekday a week starts (1 Monday, 6 Saturday, 7 Sunday). */
export type CalendarPrefs = { readonly monthStartDay: number; readonly weekStart: number };

const DAY_MS = 86_400_000;
const pad = (n: number, width = 2) => String(n).padStart(width, '0');

function parts(d: Ymd): [number, number, number] {
  return [Number(d.slice(0, 4)), Number(d.slice(5, 7)), Number(d.slice(8, 10))];
}

const toUtc = (d: Ymd) => {
  const [y, m, day] = parts(d);
  return Date.UTC(y, m - 1, day);
};

function fromUtc(t: number): Ymd {
  const d = new Date(t);
  return `${pad(d.getUTCFullYear(), 4)}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

/** True for a real calendar date written "yyyy-MM-dd" (no 30 February). */
export function isYmd(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  return fromUtc(toUtc(text)) === text;
}

/** True for a month written "yyyy-MM". */
export const isYm = (text: string) => /^\d{4}-(0[1-9]|1[0-2])$/.test(text);

export const addDays = (d: Ymd, n: number): Ymd => fromUtc(toUtc(d) + n * DAY_MS);

/** Whole days from `a` to `b` (negative when `b` is earlier). */
export const daysBetween = (a: Ymd, b: Ymd) => Math.round((toUtc(b) - toUtc(a)) / DAY_MS);

/** The number of days of a range, both ends included. */
export const rangeDays = (r: Range) => daysBetween(r.start, r.end) + 1;

export const inRange = (d: Ymd, r: Range) => d >= r.start && d <= r.end;

/** Every day of a range, in order. */
export function daysOf(r: Range): Ymd[] {
  const out: Ymd[] = [];
  for (let d = r.start; d <= r.end; d = addDays(d, 1)) out.push(d);
  return out;
}

/** ISO weekday: 1 for Monday to 7 for Sunday. */
export function isoWeekday(d: Ymd): number {
  const js = new Date(toUtc(d)).getUTCDay();
  return js === 0 ? 7 : js;
}

export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** The date `n` months on, its day cut to the length of the month it lands in. */
export function addMonths(d: Ymd, n: number): Ymd {
  const [y, m, day] = parts(d);
  const index = y * 12 + (m - 1) + n;
  const year = Math.floor(index / 12);
  const month = (index % 12) + 1;
  return `${pad(year, 4)}-${pad(month)}-${pad(Math.min(day, daysInMonth(year, month)))}`;
}

/** "yyyy-MM" of a date. */
export const monthOf = (d: Ymd) => d.slice(0, 7);

// The app's own list: the stand-in writes and reads month names as the app does.
export { MONTH_NAMES } from '../../../src/platform/dateTime/calendar';
/** The calendar month "yyyy-MM" as a range. */
export function calendarMonth(ym: string): Range {
  const [y, m] = [Number(ym.slice(0, 4)), Number(ym.slice(5, 7))];
  return { start: `${ym}-01`, end: `${ym}-${pad(daysInMonth(y, m))}` };
}

/** Today's date on the wall clocks of `zone` (an IANA zone id). */
export function todayIn(zone: string, now: Date): Ymd {
  // en-CA writes dates as yyyy-MM-dd.
  return new Intl.DateTimeFormat('en-CA', {
    timeZone: zone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).format(now);
}

/** True when `zone` names a time zone this runtime knows. */
export function isTimeZone(zone: string): boolean {
  try {
    new Intl.DateTimeFormat('en', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

export type PeriodKind = 'day' | 'week' | 'month' | 'year';

/**
 * The period of a kind that holds `d`. A month runs from the user's month start day to the day
 * before it in the next month; a week starts on the user's week start; a year is the calendar
 * year.
 */
export function periodContaining(kind: PeriodKind, d: Ymd, prefs: CalendarPrefs): Range {
  switch (kind) {
    case 'day':
      return { start: d, end: d };
    case 'week': {
      const back = (isoWeekday(d) - prefs.weekStart + 7) % 7;
      const start = addDays(d, -back);
      return { start, end: addDays(start, 6) };
    }
    case 'month': {
      const [y, m, day] = parts(d);
      const thisMonth = `${pad(y, 4)}-${pad(m)}-${pad(prefs.monthStartDay)}`;
      const start = day >= prefs.monthStartDay ? thisMonth : addMonths(thisMonth, -1);
      return { start, end: addDays(addMonths(start, 1), -1) };
    }
    case 'year':
      return { start: `${d.slice(0, 4)}-01-01`, end: `${d.slice(0, 4)}-12-31` };
  }
}

/**
 * The period just before `r`: the previous one of the same kind for a named kind (so a 28-day
 * February is followed back by a 31-day January), the same number of days for a custom range.
 */
export function previousPeriod(kind: PeriodKind | 'custom', r: Range, prefs: CalendarPrefs) {
  if (kind === 'custom') {
    const end = addDays(r.start, -1);
    return { start: addDays(end, -(rangeDays(r) - 1)), end };
  }
  return periodContaining(kind, addDays(r.start, -1), prefs);
}
