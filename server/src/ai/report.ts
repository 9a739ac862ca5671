// The monthly report of the stand-in: the month's figures and short points written from
// templates. "ai" is false in every answer, because no model wrote them.
import type { Ymd } from '../figures/dates';
import { addMonths, calendarMonth, daysBetween, inRange, rangeDays } from '../figures/dates';
import type { CategoryInfo, Entry } from '../figures/entries';
import { UNCATEGORISED, reported } from '../figures/entries';
import { cents, median, sum } from '../figures/money';
import { loggingStreak } from '../figures/summary';

export type ReportContext = {
  today: Ymd;
  entries: readonly Entry[];
  categories: ReadonlyMap<string, CategoryInfo>;
  money: (amount: number) => string;
  /** Active expense rules as monthly amounts. */
  recurring: readonly { name: string; monthly: number }[];
};

const MONTH_NAMES = [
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
];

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
  const found: { name: string; amount: number; note: string; detected: boolean }[] = [];
  for (const [key, perMonth] of byMerchant) {
    // One payment a month, of nearly the same size each time.
    if (perMonth.size < 2 || [...perMonth.values()].some((l) => l.length !== 1)) continue;
    const amounts = [...perMonth.values()].map((l) => l[0]!);
    const usual = median(amounts);
    if (usual <= 0 || amounts.some((a) => Math.abs(a - usual) > usual * 0.1)) continue;
    const name = entries.find((e) => e.merchant?.toLowerCase() === key)?.merchant ?? key;
    found.push({
      name,
      amount: cents(usual),
      note: `Paid in ${perMonth.size} of the last 3 months`,
      detected: true,
    });
  }
  return found.sort((a, b) => b.amount - a.amount);
}

/** The report of the calendar month "yyyy-MM". */
export function monthlyReport(month: string, ctx: ReportContext) {
  const range = calendarMonth(month);
  const [y, m] = [Number(month.slice(0, 4)), Number(month.slice(5, 7))];
  const label = `${MONTH_NAMES[m - 1]} ${y}`;
  const inProgress = inRange(ctx.today, range);
  const upTo = inProgress ? ctx.today : range.end;
  const days = ctx.today < range.start ? 0 : daysBetween(range.start, upTo) + 1;
  const all = ctx.entries.filter((e) => inRange(e.day, range));
  const counted = reported(ctx.entries, range);
  const income = cents(sum(counted.filter((e) => e.type === 'income').map((e) => e.amount)));
  const expense = cents(sum(counted.filter((e) => e.type === 'expense').map((e) => e.amount)));
  const saved = cents(income - expense);
  const savingsRate = income > 0 ? Math.trunc((saved / income) * 100) : null;
  const daysLogged = new Set(all.map((e) => e.day)).size;
  const streak = loggingStreak(
    ctx.entries.filter((e) => e.day <= upTo),
    upTo,
  );

  // Half for saving a fifth of income or more, 30 for logging every day, 20 for living within
  // the month's income.
  const saving = savingsRate === null ? 0 : clamp(savingsRate / 20, 0, 1);
  const logging = days > 0 ? daysLogged / days : 0;
  const score =
    all.length === 0 ? 0 : Math.round(50 * saving + 30 * logging + (expense <= income ? 20 : 0));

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

  const subscriptions = [
    ...ctx.recurring.map((r) => ({
      name: r.name,
      amount: cents(r.monthly),
      note: 'Recurring bill',
      detected: false,
    })),
    // A merchant paid the monthly amount of an active rule is that rule's payment ("Landlord"
    // paying "Rent"), not a second subscription.
    ...detectedSubscriptions(ctx.entries, month).filter(
      (d) =>
        !ctx.recurring.some(
          (r) => r.name.toLowerCase() === d.name.toLowerCase() || cents(r.monthly) === d.amount,
        ),
    ),
  ];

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
    entries: all.length,
    wins,
    watch_outs: watchOuts,
    suggestions,
    subscriptions,
    subscriptions_total: cents(sum(subscriptions.map((s) => s.amount))),
    ai: false,
    empty: all.length === 0,
  };
}
