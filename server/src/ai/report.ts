// The monthly report of the stand-in: the month's figures and short points written from
// templates. "ai" is false in every answer, because no model wrote them.
import type { Range, Ymd } from '../figures/dates';
import {
  addMonths,
  calendarMonth,
  daysBetween,
  inRange,
  MONTH_NAMES,
  rangeDays,
} from '../figures/dates';
import type { CategoryInfo, Entry } from '../figures/entries';
import { UNCATEGORISED, reported } from '../figures/entries';
import { cents, median, sum, wholePct } from '../figures/money';
import { loggingStreak } from '../figures/summary';

export type ReportContext = {
  today: Ymd;
  entries: readonly Entry[];
  categories: ReadonlyMap<string, CategoryInfo>;
  money: (amount: number) => string;
  /** Active expense rules, each with its amount a month. */
  recurring: readonly RecurringBill[];
  /** The rule that posted each entry a rule posted, by entry id. */
  postedBy: ReadonlyMap<string, string>;
};

export type RecurringBill = {
  id: string;
  name: string;
  monthly: number;
  merchant: string | null;
  categoryId: string | null;
  /** The day the rule was made: a report of an earlier month does not list it. */
  createdOn: Ymd;
};

function scoreLabel(score: number): string {
  if (score >= 80) return 'Excellent';
  if (score >= 60) return 'Good';
  if (score >= 40) return 'Fair';
  return 'Needs attention';
}

const clamp = (n: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, n));

/** Merchants paid about the same amount in at least two of the three months up to `month`. */
function detectedSubscriptions(entries: readonly Entry[], month: string) {
  const months = [addMonths(`${month}-01`, -2), addMonths(`${month}-01`, -1), `${month}-01`].map(
    (d) => d.slice(0, 7),
  );
  const byMerchant = new Map<string, Map<string, number[]>>();
  for (const e of entries) {
    if (e.type !== 'expense' || !e.merchant || !months.includes(e.day.slice(0, 7))) continue;
    const key = e.merchant.toLowerCase();
    const perMonth = byMerchant.get(key) ?? new Map<string, number[]>();
    const list = perMonth.get(e.day.slice(0, 7)) ?? [];
    list.push(e.amount);
    perMonth.set(e.day.slice(0, 7), list);
    byMerchant.set(key, perMonth);
  }
  const found: {
    name: string;
    amount: number;
    note: string;
    detected: boolean;
    categoryId: string | null;
  }[] = [];
  for (const [key, perMonth] of byMerchant) {
    // One payment a month, of nearly the same size each time.
    if (perMonth.size < 2 || [...perMonth.values()].some((l) => l.length !== 1)) continue;
    const amounts = [...perMonth.values()].map((l) => l[0]!);
    const usual = median(amounts);
    if (usual <= 0 || amounts.some((a) => Math.abs(a - usual) > usual * 0.1)) continue;
    const paid = entries.filter((e) => e.merchant?.toLowerCase() === key);
    found.push({
      name: paid[0]?.merchant ?? key,
      categoryId: paid[paid.length - 1]?.categoryId ?? null,
      amount: cents(usual),
      note: `Paid in ${perMonth.size} of the last 3 months`,
      detected: true,
    });
  }
  return found.sort((a, b) => b.amount - a.amount);
}

/**
 * The month's bills: the rules that existed in the month, at what they posted in it (else their
 * amount), then the payments found by pattern that no listed rule posted or matches.
 */
function subscriptionsOf(month: string, range: Range, ctx: ReportContext) {
  const posted = reported(ctx.entries, range);
  const rules = ctx.recurring
    .filter((r) => r.createdOn <= range.end)
    .map((r) => {
      const own = posted.filter((e) => ctx.postedBy.get(e.id) === r.id);
      return { ...r, amount: cents(own.length > 0 ? sum(own.map((e) => e.amount)) : r.monthly) };
    });
  const listed = new Set(rules.map((r) => r.id));
  const unposted = ctx.entries.filter(
    (e) => !e.excluded && !listed.has(ctx.postedBy.get(e.id) ?? ''),
  );
  const same = (a: string | null, b: string | null) =>
    a !== null && b !== null && a.toLowerCase() === b.toLowerCase();
  // "Landlord" paid about the amount of the rule "Rent" with that merchant is the rule's payment,
  // not a second subscription.
  const matched = (d: { name: string; amount: number; categoryId: string | null }) =>
    rules.some(
      (r) =>
        (same(r.merchant, d.name) ||
          same(r.name, d.name) ||
          (r.categoryId !== null && r.categoryId === d.categoryId)) &&
        Math.abs(d.amount - r.amount) <= r.amount * 0.1,
    );
  return [
    ...rules.map((r) => ({
      name: r.name,
      amount: r.amount,
      note: 'Recurring bill',
      detected: false,
    })),
    ...detectedSubscriptions(unposted, month).filter((d) => !matched(d)),
  ];
}

/** The report of the calendar month "yyyy-MM". */
export function monthlyReport(month: string, ctx: ReportContext) {
  const range = calendarMonth(month);
  const [y, m] = [Number(month.slice(0, 4)), Number(month.slice(5, 7))];
  const label = `${MONTH_NAMES[m - 1]} ${y}`;
  const inProgress = inRange(ctx.today, range);
  const upTo = inProgress ? ctx.today : range.end;
  const days = ctx.today < range.start ? 0 : daysBetween(range.start, upTo) + 1;
  // Entries left out of reports are in no sum and no count of the report.
  const counted = reported(ctx.entries, range);
  const income = cents(sum(counted.filter((e) => e.type === 'income').map((e) => e.amount)));
  const expense = cents(sum(counted.filter((e) => e.type === 'expense').map((e) => e.amount)));
  const saved = cents(income - expense);
  const savingsRate = income > 0 ? wholePct((saved / income) * 100) : null;
  const daysLogged = new Set(counted.map((e) => e.day)).size;
  const streak = loggingStreak(
    ctx.entries.filter((e) => e.day <= upTo),
    upTo,
  );

  // Half for saving a fifth of income or more, 30 for logging every day, 20 for living within
  // the month's income.
  const saving = savingsRate === null ? 0 : clamp(savingsRate / 20, 0, 1);
  const logging = days > 0 ? daysLogged / days : 0;
  const score =
    counted.length === 0
      ? 0
      : Math.round(50 * saving + 30 * logging + (expense <= income ? 20 : 0));

  const { money } = ctx;
  const byCategory = new Map<string | null, number>();
  for (const e of counted.filter((x) => x.type === 'expense'))
    byCategory.set(e.categoryId, (byCategory.get(e.categoryId) ?? 0) + e.amount);
  const top = [...byCategory.entries()].sort((a, b) => b[1] - a[1])[0];
  const topName = top ? (top[0] && ctx.categories.get(top[0])?.name) || UNCATEGORISED.name : null;
  const before = calendarMonth(addMonths(`${month}-01`, -1).slice(0, 7));
  const beforeExpense = sum(
    reported(ctx.entries, before)
      .filter((e) => e.type === 'expense')
      .map((e) => e.amount),
  );

  const wins: string[] = [];
  const watchOuts: string[] = [];
  const suggestions: string[] = [];
  if (savingsRate !== null && savingsRate >= 20)
    wins.push(`You kept ${savingsRate}% of your income.`);
  if (beforeExpense > 0 && expense < beforeExpense)
    wins.push(
      `You spent ${money(beforeExpense - expense)} less than in ${MONTH_NAMES[Number(before.start.slice(5, 7)) - 1]}.`,
    );
  if (days > 0 && daysLogged / days >= 0.7)
    wins.push(`You logged money on ${daysLogged} of ${days} days.`);
  if (expense > income && income > 0)
    watchOuts.push(`You spent ${money(expense - income)} more than you earned.`);
  if (beforeExpense > 0 && expense > beforeExpense * 1.1)
    watchOuts.push(
      `Spending is up ${Math.round(((expense - beforeExpense) / beforeExpense) * 100)}% on the month before.`,
    );
  if (top && topName && expense > 0 && top[1] / expense >= 0.35)
    watchOuts.push(`${topName} took ${Math.round((top[1] / expense) * 100)}% of your spending.`);
  if (topName && top)
    suggestions.push(`Set a budget for ${topName}, your largest category at ${money(top[1])}.`);
  if (days > 0 && daysLogged / days < 0.5)
    suggestions.push('Log a little every day: a daily reminder helps.');
  if (savingsRate !== null && savingsRate < 10)
    suggestions.push('Try to set aside a tenth of your income as it arrives.');

  const subscriptions = subscriptionsOf(month, range, ctx);
  return {
    month,
    label,
    in_progress: inProgress,
    score,
    score_label: scoreLabel(score),
    income,
    expense,
    saved,
    savings_rate: savingsRate,
    days_logged: daysLogged,
    days: days === 0 ? rangeDays(range) : days,
    streak,
    entries: counted.length,
    wins,
    watch_outs: watchOuts,
    suggestions,
    subscriptions: subscriptions.map(({ name, amount, note, detected }) => ({
      name,
      amount,
      note,
      detected,
    })),
    subscriptions_total: cents(sum(subscriptions.map((s) => s.amount))),
    ai: false,
    empty: counted.length === 0,
  };
}
