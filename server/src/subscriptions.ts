// Subscriptions found in past entries, offered as recurring rules. The rules, which a real server
// would refine:
// - only expenses with a merchant count, and none already made by a recurring rule;
// - entries of one merchant (letter case and spacing aside) form a chain back from the latest:
//   each link is 25 to 35 days before the one after it, with an amount within 15 % of the latest;
// - a chain of at least 3 links whose latest entry is at most 40 days old is a subscription;
// - merchants that already have a rule (by merchant or name) are not offered again.
import { daysFrom, plusDays } from './recurringDates';

export type SpendEntry = {
  readonly day: string;
  readonly amount: number;
  readonly merchant: string;
  readonly categoryId: string | null;
  readonly accountId: string | null;
  readonly paymentMethod: string | null;
};

export type Suggestion = {
  merchant: string;
  amount: number;
  day: number;
  /** The latest charge, "yyyy-MM-dd": a rule made from it starts after this one. */
  last_charged: string;
  months: number;
  category_id: string | null;
  account_id: string | null;
  payment_method: string | null;
};

const MIN_GAP = 25;
const MAX_GAP = 35;
const AMOUNT_TOLERANCE = 0.15;
const MIN_MONTHS = 3;
const MAX_AGE_DAYS = 40;
const MAX_SUGGESTIONS = 10;

/** The form merchants are compared in. */
export const merchantKey = (name: string) => name.trim().replace(/\s+/g, ' ').toLowerCase();

function chainLength(entries: readonly SpendEntry[], latest: SpendEntry): number {
  const similar = (e: SpendEntry) =>
    Math.abs(e.amount - latest.amount) <= AMOUNT_TOLERANCE * latest.amount;
  let length = 1;
  let current = latest;
  for (;;) {
    const from = plusDays(current.day, -MAX_GAP);
    const to = plusDays(current.day, -MIN_GAP);
    const here = current;
    // The link nearest a month before is the one the bill would have been.
    const previous = entries
      .filter((e) => e.day >= from && e.day <= to && similar(e))
      .sort(
        (a, b) =>
          Math.abs(daysFrom(a.day, here.day) - 30) - Math.abs(daysFrom(b.day, here.day) - 30),
      )[0];
    if (!previous) return length;
    length++;
    current = previous;
  }
}

export function detectSubscriptions(
  entries: readonly SpendEntry[],
  knownMerchants: ReadonlySet<string>,
  today: string,
): Suggestion[] {
  const byMerchant = new Map<string, SpendEntry[]>();
  for (const e of entries) {
    const key = merchantKey(e.merchant);
    if (key === '' || knownMerchants.has(key) || e.amount <= 0) continue;
    const list = byMerchant.get(key) ?? [];
    list.push(e);
    byMerchant.set(key, list);
  }
  const found: Suggestion[] = [];
  for (const list of byMerchant.values()) {
    list.sort((a, b) => (a.day < b.day ? -1 : a.day > b.day ? 1 : 0));
    const latest = list[list.length - 1]!;
    if (daysFrom(latest.day, today) > MAX_AGE_DAYS) continue;
    const months = chainLength(list, latest);
    if (months < MIN_MONTHS) continue;
    found.push({
      merchant: latest.merchant.trim(),
      amount: latest.amount,
      day: Number(latest.day.slice(8, 10)),
      last_charged: latest.day,
      months,
      category_id: latest.categoryId,
      account_id: latest.accountId,
      payment_method: latest.paymentMethod,
    });
  }
  found.sort((a, b) => b.months - a.months || b.amount - a.amount);
  return found.slice(0, MAX_SUGGESTIONS);
}
