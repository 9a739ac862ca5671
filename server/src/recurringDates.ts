// When a recurring rule falls due. Dates are the user's local calendar dates, "yyyy-MM-dd", and
// the arithmetic runs on calendar fields in UTC so that no daylight-saving shift can move a day.
//
// - A daily or weekly rule moves on by whole days.
// - A monthly or yearly rule keeps its anchor day (the day of the month it was set up on): in a
//   shorter month it falls on that month's last day, and it returns to the anchor day after, so a
//   bill of the 31st is due on 28 or 29 February and on 31 March.
// - `remainingCount` counts the occurrences still to come, the next one included; an occurrence
//   paid or skipped uses one up. A rule ends when none is left or the next date is past its end.

export type Freq = 'daily' | 'weekly' | 'monthly' | 'yearly';
export const FREQS: readonly Freq[] = ['daily', 'weekly', 'monthly', 'yearly'];

export type Schedule = {
  readonly freq: Freq;
  readonly interval: number;
  /** 1 to 31. */
  readonly anchorDay: number;
};

export type RuleState = {
  readonly nextDue: string;
  readonly endDate: string | null;
  readonly remainingCount: number | null;
  readonly active: boolean;
};

const DAY_MS = 86_400_000;
const pad = (n: number, width = 2) => String(n).padStart(width, '0');

function fields(d: string): [number, number, number] {
  return [Number(d.slice(0, 4)), Number(d.slice(5, 7)), Number(d.slice(8, 10))];
}

const utcOf = (d: string) => {
  const [y, m, day] = fields(d);
  return Date.UTC(y, m - 1, day);
};

function fromUtc(t: number): string {
  const d = new Date(t);
  return `${pad(d.getUTCFullYear(), 4)}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

/** True for a real calendar date written "yyyy-MM-dd" (no 30 February). */
export function isCalendarDate(text: string): boolean {
  return /^\d{4}-\d{2}-\d{2}$/.test(text) && fromUtc(utcOf(text)) === text;
}

export const plusDays = (d: string, n: number) => fromUtc(utcOf(d) + n * DAY_MS);

/** Whole days from `a` to `b`, negative when `b` is earlier. */
export const daysFrom = (a: string, b: string) => Math.round((utcOf(b) - utcOf(a)) / DAY_MS);

const monthLength = (year: number, month: number) =>
  new Date(Date.UTC(year, month, 0)).getUTCDate();

/** The month `n` months after the one of `d`, on `day` or that month's last day if shorter. */
export function monthsOn(d: string, n: number, day: number): string {
  const [y, m] = fields(d);
  const index = y * 12 + (m - 1) + n;
  const year = Math.floor(index / 12);
  const month = (index % 12) + 1;
  return `${pad(year, 4)}-${pad(month)}-${pad(Math.min(day, monthLength(year, month)))}`;
}

export const anchorDayOf = (d: string) => fields(d)[2];

/** The due date after `due`. */
export function nextOccurrence(due: string, s: Schedule): string {
  switch (s.freq) {
    case 'daily':
      return plusDays(due, s.interval);
    case 'weekly':
      return plusDays(due, 7 * s.interval);
    case 'monthly':
      return monthsOn(due, s.interval, s.anchorDay);
    case 'yearly':
      return monthsOn(due, 12 * s.interval, s.anchorDay);
  }
}

/** The rule after one occurrence was paid or skipped. */
export function advance(rule: RuleState, s: Schedule): RuleState {
  const nextDue = nextOccurrence(rule.nextDue, s);
  const remainingCount = rule.remainingCount === null ? null : Math.max(0, rule.remainingCount - 1);
  const ended =
    remainingCount === 0 || (rule.endDate !== null && nextDue > rule.endDate) || !rule.active;
  return { nextDue, endDate: rule.endDate, remainingCount, active: !ended };
}

/**
 * The due dates from the next one up to `horizon` (both included), at most `max` of them, within
 * the rule's end date and remaining count. An inactive rule has none.
 */
export function upcomingDates(rule: RuleState, s: Schedule, horizon: string, max = 60): string[] {
  const out: string[] = [];
  if (!rule.active) return out;
  let d = rule.nextDue;
  while (
    out.length < max &&
    d <= horizon &&
    (rule.endDate === null || d <= rule.endDate) &&
    (rule.remainingCount === null || out.length < rule.remainingCount)
  ) {
    out.push(d);
    d = nextOccurrence(d, s);
  }
  return out;
}
