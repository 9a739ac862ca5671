// Unusual spends. Four rules look at each expense against the user's own history:
// - far above the usual: at least three times the usual amount of its category, the usual amount
//   being the median of that category's expenses in the 90 days before it; a category needs four
//   such earlier expenses before it has a usual amount, so a new category never flags its first
//   entries; a spend its merchant has matched by half in those 90 days is of a known size;
// - a duplicate: an expense of the same amount and category as one at most 10 minutes before it;
// - a new merchant: the first expense at a merchant, at least twice its category's usual, once
//   the user has 90 days of expenses behind it (in the first days every merchant is new);
// - a spend at night: between 00:00 and 04:59, above its category's usual.
// Entries left out of reports are never flagged and do not count as history either.
import type { Ymd } from './dates';
import { addDays, daysBetween } from './dates';
import { cents } from './money';
import type { Entry } from './entries';

/** The rule names stored in an entry's "anomaly" object. */
export const UNUSUAL_RULE = 'category_spike';
export const FLAG_RULES = [UNUSUAL_RULE, 'duplicate', 'new_merchant', 'late_night'] as const;
export type FlagRule = (typeof FLAG_RULES)[number];

export const isFlagRule = (rule: string): rule is FlagRule =>
  (FLAG_RULES as readonly string[]).includes(rule);

/** Why an entry is flagged: the rule, and the category's usual amount it was held against. */
export type Flag = { readonly rule: FlagRule; readonly usual?: number };

const FACTOR = 3;
const NEW_MERCHANT_FACTOR = 2;
const WINDOW_DAYS = 90;
const MIN_HISTORY = 4;
/** How close after an equal expense another one counts as logged twice. */
const DUPLICATE_MINUTES = 10;
/** Spends from midnight up to this local time (exclusive) count as at night. */
const NIGHT_ENDS = '05:00';

/** The entries the rules look at: expenses the user counts in reports, in the order spent. */
function countedExpenses(entries: readonly Entry[]): Entry[] {
  return entries
    .filter((e) => e.type === 'expense' && !e.excluded)
    .sort((a, b) => cmp(a.day, b.day) || cmp(a.time ?? '', b.time ?? ''));
}

const cmp = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * The usual amount of each categorised expense's category at the time: the median of that
 * category's expenses in the 90 days before its day. Missing while the category has fewer than
 * four of them.
 */
function categoryUsuals(expenses: readonly Entry[]): Map<string, number> {
  const byCategory = new Map<string, Entry[]>();
  for (const e of expenses) {
    if (e.categoryId === null) continue;
    const list = byCategory.get(e.categoryId) ?? [];
    list.push(e);
    byCategory.set(e.categoryId, list);
  }
  const usuals = new Map<string, number>();
  for (const list of byCategory.values()) {
    // A window over the list (in day order): [lo, hi) holds the expenses of the 90 days before.
    // Their amounts are kept sorted as the window slides, so each median is a lookup and a
    // refresh over a long history stays near linear instead of sorting every window afresh.
    const window = new SortedAmounts();
    let lo = 0;
    let hi = 0;
    for (const e of list) {
      const from = addDays(e.day, -WINDOW_DAYS);
      while (hi < list.length && list[hi]!.day < e.day) window.add(list[hi++]!.amount);
      while (lo < hi && list[lo]!.day < from) window.remove(list[lo++]!.amount);
      if (window.size >= MIN_HISTORY) usuals.set(e.id, window.median());
    }
  }
  return usuals;
}

/** What the rules know of an expense from the ones before it. */
type Seen = {
  /** Its category's usual amount, when the category has one yet. */
  readonly usual: number | undefined;
  /** No earlier expense was at its merchant, with 90 days of expenses before it. */
  readonly newMerchant: boolean;
  /** An expense of the same amount and category came at most 10 minutes before. */
  readonly duplicate: boolean;
  /** Its merchant took at least half as much in the 90 days before: a spend of a known size. */
  readonly familiar: boolean;
};

/**
 * What the rules match a merchant by: its name without the spaces around it, whatever the case of
 * the letters A to Z; the same as SQLite's trim(merchant) COLLATE NOCASE, so the database can find
 * a merchant's expenses as the rules see them.
 */
export const merchantKey = (merchant: string | null) =>
  merchant?.replace(/^ +| +$/g, '').replace(/[A-Z]/g, (c) => c.toLowerCase()) || null;

/**
 * What the rules know of the ledger before the entries they are given, when those begin after
 * the ledger's start: the day of its first counted expense, and the merchants with an earlier one.
 */
export type EarlierLedger = {
  readonly firstDay: Ymd;
  readonly merchants: ReadonlySet<string>;
};

// Minutes since a fixed day, so that two spends either side of midnight are minutes apart.
const EPOCH_DAY = '2000-01-01';
function minuteOf(e: Entry): number {
  const [h = '0', m = '0'] = (e.time ?? '00:00').split(':');
  return daysBetween(EPOCH_DAY, e.day) * 1440 + Number(h) * 60 + Number(m);
}

/** Each counted expense, in the order spent, with what the rules know of it. */
function* walk(entries: readonly Entry[], earlier?: EarlierLedger): Generator<[Entry, Seen]> {
  const expenses = countedExpenses(entries);
  const firstDay = earlier?.firstDay ?? expenses[0]?.day;
  const usuals = categoryUsuals(expenses);
  const byMerchant = new Map<string, Entry[]>();
  // The minute of the latest expense of each category and amount so far.
  const lastSpend = new Map<string, number>();
  for (const e of expenses) {
    const merchant = merchantKey(e.merchant);
    const usual = usuals.get(e.id);
    const spend = e.categoryId === null ? null : `${e.categoryId}|${cents(e.amount)}`;
    const minute = minuteOf(e);
    const last = spend === null ? undefined : lastSpend.get(spend);
    const duplicate = last !== undefined && minute - last <= DUPLICATE_MINUTES;
    if (spend !== null) lastSpend.set(spend, minute);
    if (merchant === null) {
      yield [e, { usual, newMerchant: false, duplicate, familiar: false }];
      continue;
    }
    const before = byMerchant.get(merchant) ?? [];
    const from = addDays(e.day, -WINDOW_DAYS);
    let familiar = false;
    // Newest first, so the walk stops at the window's start; only a rare large spend asks.
    if (usual !== undefined && e.amount > usual)
      for (let i = before.length - 1; i >= 0 && before[i]!.day >= from && !familiar; i--)
        familiar = 2 * before[i]!.amount >= e.amount;
    const newMerchant =
      before.length === 0 && !earlier?.merchants.has(merchant) && firstDay! <= from;
    yield [e, { usual, newMerchant, duplicate, familiar }];
    before.push(e);
    byMerchant.set(merchant, before);
  }
}

const isSpike = (e: Entry, s: Seen): s is Seen & { usual: number } =>
  s.usual !== undefined && s.usual > 0 && e.amount >= FACTOR * s.usual && !s.familiar;

/**
 * The expenses far above their category's usual, by id, each with the usual amount. A spend of
 * a size its merchant took before (a monthly fuel fill among cheap rides) is not one of them.
 */
export function unusualVerdicts(entries: readonly Entry[]): Map<string, { baseline: number }> {
  const flagged = new Map<string, { baseline: number }>();
  for (const [e, seen] of walk(entries))
    if (isSpike(e, seen)) flagged.set(e.id, { baseline: seen.usual });
  return flagged;
}

/** Which rule flags an expense, trying them in the order: duplicate, new merchant, at night, far above the usual. */
function ruleFor(e: Entry, s: Seen): FlagRule | null {
  if (s.duplicate) return 'duplicate';
  if (s.usual === undefined || s.usual <= 0) return null;
  if (s.newMerchant && e.amount >= NEW_MERCHANT_FACTOR * s.usual) return 'new_merchant';
  if (e.time !== undefined && e.time < NIGHT_ENDS && e.amount > s.usual) return 'late_night';
  return isSpike(e, s) ? UNUSUAL_RULE : null;
}

/**
 * The flagged entries, by id; an entry that several rules catch is flagged once. Given what came
 * before them, only the entries 90 days or more after the first ones given are judged on their
 * whole history.
 */
export function entryFlags(entries: readonly Entry[], earlier?: EarlierLedger): Map<string, Flag> {
  const flags = new Map<string, Flag>();
  for (const [e, seen] of walk(entries, earlier)) {
    const rule = ruleFor(e, seen);
    if (rule === 'duplicate') flags.set(e.id, { rule });
    else if (rule !== null) flags.set(e.id, { rule, usual: seen.usual });
  }
  return flags;
}

/** A multiset of amounts in ascending order. */
class SortedAmounts {
  private readonly values: number[] = [];

  get size(): number {
    return this.values.length;
  }

  /** The first position whose value is not below `x`. */
  private lowerBound(x: number): number {
    let a = 0;
    let b = this.values.length;
    while (a < b) {
      const m = (a + b) >> 1;
      if (this.values[m]! < x) a = m + 1;
      else b = m;
    }
    return a;
  }

  add(x: number): void {
    this.values.splice(this.lowerBound(x), 0, x);
  }

  /** Takes out one copy of `x`, which was added before. */
  remove(x: number): void {
    this.values.splice(this.lowerBound(x), 1);
  }

  /** The middle value, or the mean of the two middle ones; as the median of the same amounts. */
  median(): number {
    const v = this.values;
    const mid = v.length >> 1;
    return v.length % 2 ? v[mid]! : (v[mid - 1]! + v[mid]!) / 2;
  }
}
