import { differenceInCalendarDays } from 'date-fns/differenceInCalendarDays';
import { format } from 'date-fns/format';

import { Repository } from '@/data/repository';
import type { Goal } from '@/data/models/recurringGoals';
import type { JsonMap } from '@/core/api/apiClient';

// What the goals screen and form work out on the device; every progress figure comes from the
// server, so these only sort, sum and phrase.

/** The card's second line on the full card. */
export function goalDateLine(goal: Pick<Goal, 'done' | 'targetDate'>): string {
  const date = goal.targetDate ? format(goal.targetDate, 'd MMM y') : null;
  if (goal.done) return date ? `Reached · target ${date}` : 'Reached';
  return date ? `Target ${date}` : 'No target date';
}

export type PaceTone = 'positive' | 'warning' | 'text';

/** Which colour the status sentence takes for a pace. */
export function paceTone(pace: string): PaceTone {
  if (pace === 'ahead' || pace === 'done') return 'positive';
  if (pace === 'behind') return 'warning';
  return 'text';
}

/** Only a status of exactly "active" is in the first section, even when the target is met. */
export function isActiveGoal(goal: Pick<Goal, 'status'>): boolean {
  return goal.status === 'active';
}

/** The active goals, the rest, and the sums over the active ones. */
export function splitGoals(goals: readonly Goal[]): {
  active: Goal[];
  others: Goal[];
  saved: number;
  target: number;
} {
  const active = goals.filter(isActiveGoal);
  const others = goals.filter((g) => !isActiveGoal(g));
  return {
    active,
    others,
    saved: active.reduce((s, g) => s + g.savedAmount, 0),
    target: active.reduce((s, g) => s + g.targetAmount, 0),
  };
}

/** "… saved of … across 2 goals", with the amounts already formatted. */
export function totalsLine(saved: string, target: string, count: number): string {
  return `${saved} saved of ${target} across ${count} ${count === 1 ? 'goal' : 'goals'}`;
}

// The server's rule for the card's monthly figure, so the form's live line and the card it
// becomes agree: months left are the days to the date over this, to one decimal, and with less
// than a month left all that remains is asked for at once.
const DAYS_PER_MONTH = 30.4375;
const cents = (n: number) => Math.round(n * 100) / 100 + 0;

/**
 * What to put aside each month to reach `target` by `date`, or null when there is nothing to
 * show (no target, no date, or a date not after today). Days are counted on the calendar so a
 * clock change does not lose one.
 */
export function monthlyNeed(
  target: number,
  saved: number,
  date: Date | undefined,
  today: Date,
): number | null {
  if (!(target > 0) || !date) return null;
  const days = differenceInCalendarDays(date, today);
  if (days <= 0) return null;
  const remaining = cents(Math.max(0, target - saved));
  const months = Math.round((days / DAYS_PER_MONTH) * 10) / 10;
  return cents(months < 1 ? remaining : remaining / months);
}

export type DatePreset = { label: string; date: Date };

/** Today's local midnight. */
export function startOfToday(now: Date = new Date()): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/** The "By when?" shortcuts; a month past its end rolls into the next as the calendar does. */
export function datePresets(today: Date): DatePreset[] {
  const y = today.getFullYear();
  const m = today.getMonth();
  const d = today.getDate();
  return [
    { label: '3 months', date: new Date(y, m + 3, d) },
    { label: '6 months', date: new Date(y, m + 6, d) },
    { label: '1 year', date: new Date(y + 1, m, d) },
  ];
}

export function sameDay(a: Date | undefined, b: Date | undefined): boolean {
  return (
    a !== undefined &&
    b !== undefined &&
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/** The picker's range: today to 1 January thirty years on. */
export function goalDateRange(today: Date): { min: Date; max: Date } {
  return { min: today, max: new Date(today.getFullYear() + 30, 0, 1) };
}

/** The day the picker opens on, kept inside its range (a passed date opens on today). */
export function pickerOpening(date: Date | undefined, today: Date): Date {
  const { min, max } = goalDateRange(today);
  const start = date ?? datePresets(today)[1]!.date;
  if (start.getTime() < min.getTime()) return min;
  if (start.getTime() > max.getTime()) return max;
  return start;
}

export const GOAL_ICONS: readonly string[] = [
  'flight',
  'savings',
  'security',
  'laptop',
  'home',
  'directions_car',
  'two_wheeler',
  'school',
  'celebration',
  'beach_access',
  'phone_android',
  'card_giftcard',
  'local_hospital',
  'child_care',
  'flag',
];

export const GOAL_COLORS: readonly string[] = [
  '#46618A',
  '#12906A',
  '#C2410C',
  '#8E6BD6',
  '#C8508A',
  '#2F9C95',
  '#D98E1F',
  '#D0546A',
];

export type GoalDraft = {
  name: string;
  target: number;
  date: Date | undefined;
  icon: string;
  color: string;
  linked: string | undefined;
  /** Only for a new goal: what is already put aside. */
  alreadySaved?: number | null;
};

/** The body the goal form sends, keys in the server's documented order. */
export function goalBody(draft: GoalDraft, isNew: boolean): JsonMap {
  const body: JsonMap = {
    name: draft.name.trim(),
    target_amount: draft.target,
    target_date: draft.date ? Repository.ymd(draft.date) : null,
    icon: draft.icon,
    color: draft.color,
    linked_account_id: draft.linked ?? null,
  };
  if (isNew && draft.alreadySaved != null && draft.alreadySaved > 0) {
    body.saved_amount = draft.alreadySaved;
  }
  return body;
}

/**
 * The monthly need the contribution sheet works from: none without a target date or once that
 * date has passed, when no monthly sum can reach the goal by it any more.
 */
export function contributionNeed(
  goal: Pick<Goal, 'perMonthNeeded' | 'targetDate'>,
  today: Date,
): number | undefined {
  if (!goal.targetDate || differenceInCalendarDays(goal.targetDate, today) < 0) return undefined;
  return goal.perMonthNeeded;
}

/** The contribution sheet's starting amount: the monthly need rounded up to a whole hundred. */
export function contributionPrefill(need: number | undefined): string {
  if (need == null || !(need > 0)) return '';
  // A whole hundred, so the field's plain figures need no decimals.
  return String(Math.ceil(need / 100) * 100);
}
