// The pure rules of the recurring bills screen, its form and its calendar.
import type { JsonMap } from '@/core/api/apiClient';
import type { Recurring, SubscriptionSuggestion } from '@/data/models/recurringGoals';
import { Repository } from '@/data/repository';
import type { TxnType } from '@/data/models/txnType';

export type Freq = 'daily' | 'weekly' | 'monthly' | 'yearly';

type FreqRow = { key: Freq; pill: string; one: string; many: string };

export const FREQS: readonly FreqRow[] = [
  { key: 'daily', pill: 'Daily', one: 'day', many: 'days' },
  { key: 'weekly', pill: 'Weekly', one: 'week', many: 'weeks' },
  { key: 'monthly', pill: 'Monthly', one: 'month', many: 'months' },
  { key: 'yearly', pill: 'Yearly', one: 'year', many: 'years' },
];

/** An unknown frequency reads as months, as the server would treat it. */
function freqRow(freq: string): FreqRow {
  return FREQS.find((f) => f.key === freq) ?? FREQS[2]!;
}

/** "Monthly", "Every 2 weeks": how often a rule repeats. */
export function freqLabel(freq: string, interval: number): string {
  const row = freqRow(freq);
  return interval > 1 ? `Every ${interval} ${row.many}` : row.pill;
}

/** The stepper's value under "Every": "1 month", "3 weeks". */
export function unitLabel(freq: string, interval: number): string {
  const row = freqRow(freq);
  return `${interval} ${interval === 1 ? row.one : row.many}`;
}

/** "Same day", "1 day", "2 days". */
export function remindLabel(days: number): string {
  if (days === 0) return 'Same day';
  return `${days} ${days === 1 ? 'day' : 'days'}`;
}

export function localMidnight(t: Date): Date {
  return new Date(t.getFullYear(), t.getMonth(), t.getDate());
}

/** Calendar days, so a daylight-saving change never moves a date by an hour. */
export function addDays(t: Date, days: number): Date {
  return new Date(t.getFullYear(), t.getMonth(), t.getDate() + days);
}

function sameYmd(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/** The suggestions left once the dismissed merchants (lower-cased) are taken out. */
export function openSuggestions(
  all: readonly SubscriptionSuggestion[],
  ignored: ReadonlySet<string>,
): SubscriptionSuggestion[] {
  return all.filter((s) => !ignored.has(s.merchant.toLowerCase()));
}

/** Active rules by next due date, earliest first; inactive ones in the server's order. */
export function splitRules(rules: readonly Recurring[]): {
  active: Recurring[];
  inactive: Recurring[];
} {
  const active = rules.filter((r) => r.active);
  active.sort((a, b) => a.nextDue.getTime() - b.nextDue.getTime());
  return { active, inactive: rules.filter((r) => !r.active) };
}

/**
 * What the active bills take in the next 30 days, in the user's currency: each expense's amount
 * once per upcoming date up to and including day 30. Income does not count; `nextDue` counts only
 * through `upcoming`; a bill in a currency without a known rate is left out, never added at face
 * value.
 */
export function thirtyDayTotal(active: readonly Recurring[], now: Date): number {
  const limit = addDays(localMidnight(now), 30).getTime();
  let total = 0;
  for (const r of active) {
    if (r.type !== 'expense' || r.baseAmount === undefined) continue;
    const dates = r.upcoming.filter((d) => localMidnight(d).getTime() <= limit).length;
    total += r.baseAmount * dates;
  }
  return total;
}

export type RowFlags = { soon: boolean; overdue: boolean; pay: boolean };

/** How a bill row draws: due soon, overdue, and whether it offers the pay link. */
export function rowFlags(rule: Recurring, canPay: boolean): RowFlags {
  if (!rule.active) return { soon: false, overdue: false, pay: false };
  return {
    soon: rule.dueInDays <= 3,
    overdue: rule.dueInDays < 0,
    pay: canPay && !rule.autoPost && rule.dueInDays <= 7,
  };
}

/** The `day` of the month `offset` months after `month`, or that month's last day if shorter. */
function onDayOfMonth(month: Date, offset: number, day: number): Date {
  const first = new Date(month.getFullYear(), month.getMonth() + offset, 1);
  return new Date(first.getFullYear(), first.getMonth(), Math.min(day, daysInMonth(first)));
}

/**
 * A new rule's first due date: today without a suggestion; else the suggestion's day this month
 * (a bill of the 31st falls on a shorter month's last day, as the server counts it), or next
 * month once that is past or already charged, so accepting on the charge day never doubles it.
 */
export function suggestedNext(suggestion: SubscriptionSuggestion | undefined, now: Date): Date {
  const today = localMidnight(now);
  if (!suggestion) return today;
  const thisMonth = onDayOfMonth(today, 0, suggestion.day);
  const charged = suggestion.lastCharged && localMidnight(suggestion.lastCharged);
  const taken =
    thisMonth.getTime() < today.getTime() ||
    (charged !== undefined && thisMonth.getTime() <= charged.getTime());
  return taken ? onDayOfMonth(today, 1, suggestion.day) : thisMonth;
}

/** The picker's range, and an opening day kept inside it. */
export function ruleDateRequest(initial: Date, now: Date): { value: Date; min: Date; max: Date } {
  const min = new Date(now.getFullYear() - 2, 0, 1);
  const max = new Date(now.getFullYear() + 10, 0, 1);
  const t = Math.min(Math.max(initial.getTime(), min.getTime()), max.getTime());
  return { value: localMidnight(new Date(t)), min, max };
}

export type Ends = 'never' | 'date' | 'count';

/** A whole number of at least 1, or null. */
export function readCount(text: string): number | null {
  const t = text.trim();
  if (!/^\d+$/.test(t)) return null;
  const n = Number(t);
  return n >= 1 ? n : null;
}

export type RuleDraft = {
  name: string;
  amountText: string;
  countText: string;
  ends: Ends;
  endDate: Date | undefined;
};

/** The first thing a save must refuse, in the order the user meets the fields; null when fine. */
export function draftProblem(draft: RuleDraft, amount: number | null): string | null {
  if (draft.name.trim() === '') return 'Give it a name, e.g. Rent or Gym.';
  if (amount === null || !(amount > 0)) return 'Enter the amount.';
  if (draft.ends === 'count' && readCount(draft.countText) === null) {
    return 'Enter how many times it repeats.';
  }
  if (draft.ends === 'date' && !draft.endDate) return 'Pick the end date.';
  return null;
}

export type RuleBodyInput = {
  name: string;
  type: TxnType;
  amount: number;
  categoryId: string | undefined;
  accountId: string | undefined;
  isNew: boolean;
  paymentMethod: string | undefined;
  freq: string;
  interval: number;
  next: Date;
  /** The day of the month a new rule keeps to when `next` falls short of it (the 31st on 30 April). */
  anchorDay?: number;
  ends: Ends;
  endDate: Date | undefined;
  countText: string;
  autoPost: boolean;
  remind: number;
};

/** The save body; saving always makes the rule active again. */
export function recurringBody(i: RuleBodyInput): JsonMap {
  const name = i.name.trim();
  const body: JsonMap = {
    name,
    type: i.type,
    amount: i.amount,
    category_id: i.categoryId ?? null,
    account_id: i.accountId ?? null,
  };
  if (i.isNew) body['merchant'] = name;
  if (i.paymentMethod) body['payment_method'] = i.paymentMethod;
  body['freq'] = i.freq;
  body['interval'] = i.interval;
  body['next_due'] = Repository.ymd(i.next);
  if (
    i.isNew &&
    i.anchorDay !== undefined &&
    onDayOfMonth(i.next, 0, i.anchorDay).getTime() === localMidnight(i.next).getTime()
  )
    body['anchor_day'] = i.anchorDay;
  body['end_date'] = i.ends === 'date' && i.endDate ? Repository.ymd(i.endDate) : null;
  body['remaining_count'] = i.ends === 'count' ? readCount(i.countText) : null;
  body['auto_post'] = i.autoPost;
  body['remind_days_before'] = i.remind;
  body['active'] = true;
  return body;
}

// The calendar ----------------------------------------------------------------------------------

/** The rules due on each day of the month of `month`, each rule once per day, in rule order. */
export function byDay(items: readonly Recurring[], month: Date): Map<number, Recurring[]> {
  const map = new Map<number, Recurring[]>();
  for (const rule of items) {
    for (const d of [rule.nextDue, ...rule.upcoming]) {
      if (d.getFullYear() !== month.getFullYear() || d.getMonth() !== month.getMonth()) continue;
      const key = localMidnight(d).getTime();
      const list = map.get(key) ?? [];
      if (!list.some((r) => r.id === rule.id)) list.push(rule);
      map.set(key, list);
    }
  }
  return map;
}

/** The month's count of due days and what its expense bills come to in the user's currency. */
export function monthSummary(days: ReadonlyMap<number, readonly Recurring[]>): {
  dueDays: number;
  billTotal: number;
} {
  let billTotal = 0;
  for (const list of days.values()) {
    for (const r of list) if (r.type === 'expense') billTotal += r.baseAmount ?? 0;
  }
  return { dueDays: days.size, billTotal };
}

/** The empty cells before the 1st in a week that starts on Monday. */
export function leadingBlanks(month: Date): number {
  return (new Date(month.getFullYear(), month.getMonth(), 1).getDay() + 6) % 7;
}

export function daysInMonth(month: Date): number {
  return new Date(month.getFullYear(), month.getMonth() + 1, 0).getDate();
}

/** The summary line under the month's name, with the total already formatted. */
export function dueDaysText(dueDays: number, total: string): string {
  return `${dueDays} due ${dueDays === 1 ? 'day' : 'days'} · ${total} in bills`;
}

/** Whether a day-list row pays: only the rule's own next due day, and never an auto-post rule. */
export function paysFromDay(rule: Recurring, day: Date): boolean {
  return !rule.autoPost && sameYmd(rule.nextDue, day);
}

export { sameYmd };
