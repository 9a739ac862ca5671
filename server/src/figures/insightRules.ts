// The rules that make insight cards. Each card has a key that names what it is about (a budget's
// threshold in one period, one entry, one bill, one week), and a key makes at most one card, so
// running the rules again never repeats a card, and a dismissed card stays away. The rules:
// - budget: the highest alert threshold a budget has reached in its current period (a later,
//   higher threshold makes a new card);
// - unusual: an entry flagged as unusual in the last 30 days;
// - bill: a card account whose bill is due within 3 days, and a recurring bill due within its
//   reminder lead or unpaid for up to a week;
// - weekly: a recap of the last full week, when it had any entries;
// - debt: an open record of money lent or borrowed whose return date is within 3 days or past;
// - goal: a goal's milestone, the moment a contribution crosses it;
// - recurring: an entry an auto-post rule has just added.
import type { BudgetProgress } from './budgets';
import type { CalendarPrefs, Range, Ymd } from './dates';
import {
  addDays,
  addMonths,
  daysBetween,
  daysInMonth,
  periodContaining,
  previousPeriod,
} from './dates';
import type { CategoryInfo, Entry } from './entries';
import { UNCATEGORISED, expenses, reported } from './entries';
import { cents, changePct, sum } from './money';

export type Severity = 'info' | 'warning' | 'alert';

export type InsightDraft = {
  readonly key: string;
  readonly kind: string;
  readonly severity: Severity;
  readonly title: string;
  readonly body: string;
  readonly data: Record<string, unknown> | null;
  readonly refId: string | null;
};

/** Formats an amount in the user's currency and grouping. */
export type MoneyText = (amount: number) => string;

const MONTHS = 'Jan Feb Mar Apr May Jun Jul Aug Sep Oct Nov Dec'.split(' ');

/** "5 Mar" */
export const dayLabel = (d: Ymd) =>
  `${Number(d.slice(8, 10))} ${MONTHS[Number(d.slice(5, 7)) - 1]}`;

const BILL_DAYS_AHEAD = 3;
/** How far back an unusual spend still makes a card. */
export const UNUSUAL_DAYS_BACK = 30;
const OVERDUE_DAYS = 7;

export function budgetAlert(
  b: {
    readonly id: string;
    /** The category's name, or null for the overall budget. */
    readonly name: string | null;
    readonly thresholds: readonly number[];
    readonly range: Range;
    readonly progress: BudgetProgress;
  },
  money: MoneyText,
): InsightDraft | null {
  const reached = b.thresholds.filter((t) => b.progress.percent >= t);
  if (reached.length === 0) return null;
  const threshold = Math.max(...reached);
  const label = b.name ?? 'Overall';
  const p = b.progress;
  const spent = `You've spent ${money(p.spent)} of ${money(p.limit)}`;
  const days = p.days_left === 1 ? '1 day' : `${p.days_left} days`;
  return {
    key: `budget:${b.id}:${b.range.start}:${threshold}`,
    kind: 'budget',
    severity: threshold >= 100 ? 'alert' : threshold >= 80 ? 'warning' : 'info',
    title: threshold >= 100 ? `${label} budget used up` : `${label} budget ${threshold}% used`,
    body:
      p.remaining < 0
        ? `${spent}, ${money(-p.remaining)} over.`
        : p.days_left > 0
          ? `${spent}, ${money(p.remaining)} left for ${days}.`
          : `${spent}.`,
    data: { budget_id: b.id, threshold, percent: p.percent },
    refId: b.id,
  };
}

export function unusualAlert(
  e: Entry,
  baseline: number,
  categoryName: string,
  today: Ymd,
  money: MoneyText,
): InsightDraft | null {
  if (e.day < addDays(today, -UNUSUAL_DAYS_BACK) || e.day > today) return null;
  const at = e.merchant ? ` at ${e.merchant}` : '';
  const times = Math.round((e.amount / baseline) * 10) / 10;
  return {
    key: `unusual:${e.id}`,
    kind: 'unusual',
    severity: 'warning',
    title: `Unusual ${categoryName} spend`,
    body: `${money(e.amount)}${at} on ${dayLabel(e.day)} is about ${times}× your usual ${money(baseline)}.`,
    data: { transaction_id: e.id },
    refId: e.id,
  };
}

/** The next day on or after `today` that is day `dueDay` of a month (cut to the month's end). */
export function nextDueDate(dueDay: number, today: Ymd): Ymd {
  const inMonth = (monthStart: Ymd) => {
    const y = Number(monthStart.slice(0, 4));
    const m = Number(monthStart.slice(5, 7));
    return `${monthStart.slice(0, 8)}${String(Math.min(dueDay, daysInMonth(y, m))).padStart(2, '0')}`;
  };
  const thisMonth = inMonth(`${today.slice(0, 8)}01`);
  return thisMonth >= today ? thisMonth : inMonth(addMonths(`${today.slice(0, 8)}01`, 1));
}

export function cardBillAlert(
  a: {
    readonly id: string;
    readonly name: string;
    readonly dueDay: number;
    readonly balance: number;
  },
  today: Ymd,
  money: MoneyText,
): InsightDraft | null {
  const due = nextDueDate(a.dueDay, today);
  const days = daysBetween(today, due);
  if (days > BILL_DAYS_AHEAD) return null;
  const when = days === 0 ? 'today' : days === 1 ? 'tomorrow' : `in ${days} days`;
  const owed = a.balance < 0 ? ` It stands at ${money(-a.balance)}.` : '';
  return {
    key: `bill:${a.id}:${due}`,
    kind: 'bill',
    severity: days === 0 ? 'alert' : 'warning',
    title: `${a.name} bill due ${when}`,
    body: `Your ${a.name} card bill is due on ${dayLabel(due)}.${owed}`,
    data: { account_id: a.id, due_date: due },
    refId: a.id,
  };
}

/**
 * A recurring bill (an active expense rule) due within its reminder lead, or unpaid for up to a
 * week after its day. The card carries the rule's id, for "Mark paid".
 */
export function recurringBillAlert(
  r: {
    readonly id: string;
    readonly name: string;
    readonly amountText: string;
    readonly nextDue: Ymd;
    readonly leadDays: number;
  },
  today: Ymd,
): InsightDraft | null {
  const days = daysBetween(today, r.nextDue);
  if (days > Math.max(r.leadDays, 0) || days < -OVERDUE_DAYS) return null;
  const when =
    days < 0
      ? 'is overdue'
      : days === 0
        ? 'is due today'
        : days === 1
          ? 'is due tomorrow'
          : `is due in ${days} days`;
  return {
    key: `bill:recurring:${r.id}:${r.nextDue}`,
    kind: 'bill',
    severity: days <= 0 ? 'alert' : 'warning',
    title: `${r.name} ${when}`,
    body: `${r.amountText} ${days < 0 ? 'was' : 'is'} due on ${dayLabel(r.nextDue)}.`,
    data: { recurring_id: r.id, due_date: r.nextDue },
    refId: r.id,
  };
}

export function weeklyRecap(
  entries: readonly Entry[],
  categories: ReadonlyMap<string, CategoryInfo>,
  today: Ymd,
  prefs: CalendarPrefs,
  money: MoneyText,
): InsightDraft | null {
  const week = previousPeriod('week', periodContaining('week', today, prefs), prefs);
  const logged = reported(entries, week);
  if (logged.length === 0) return null;
  const spent = expenses(logged);
  const total = sum(spent.map((e) => e.amount));
  const before = sum(
    expenses(reported(entries, previousPeriod('week', week, prefs))).map((e) => e.amount),
  );
  const change = changePct(total, before);

  const perCategory = new Map<string, number>();
  for (const e of spent) {
    const key = e.categoryId ?? '';
    perCategory.set(key, (perCategory.get(key) ?? 0) + e.amount);
  }
  const top = [...perCategory].sort((a, b) => b[1] - a[1])[0];
  const topName = top ? (categories.get(top[0])?.name ?? UNCATEGORISED.name) : null;

  const entriesText = logged.length === 1 ? '1 entry' : `${logged.length} entries`;
  const compared =
    change === null || Math.round(change) === 0
      ? ''
      : `, ${Math.abs(Math.round(change))}% ${change < 0 ? 'less' : 'more'} than the week before`;
  const most = topName ? ` Most went to ${topName}.` : '';
  return {
    key: `weekly:${week.start}`,
    kind: 'weekly',
    severity: 'info',
    title: 'Your week in review',
    body: `You spent ${money(total)} from ${dayLabel(week.start)} to ${dayLabel(week.end)}, in ${entriesText}${compared}.${most}`,
    data: { week_start: week.start, week_end: week.end, expense: cents(total), change_pct: change },
    refId: null,
  };
}

const DEBT_DAYS_AHEAD = 3;

/** An open lend/borrow record coming due, or overdue. */
export function debtDueAlert(
  d: {
    readonly id: string;
    readonly person: string;
    readonly direction: 'lent' | 'borrowed';
    readonly outstandingText: string;
    readonly dueDate: Ymd;
  },
  today: Ymd,
): InsightDraft | null {
  const days = daysBetween(today, d.dueDate);
  if (days > DEBT_DAYS_AHEAD) return null;
  const when =
    days < 0
      ? `It was due on ${dayLabel(d.dueDate)}.`
      : days === 0
        ? 'It is due today.'
        : days === 1
          ? 'It is due tomorrow.'
          : `It is due on ${dayLabel(d.dueDate)}.`;
  return {
    key: `debt:${d.id}:${d.dueDate}`,
    kind: 'debt',
    severity: days < 0 ? 'warning' : 'info',
    title:
      d.direction === 'lent'
        ? `${d.person} owes you ${d.outstandingText}`
        : `You owe ${d.person} ${d.outstandingText}`,
    body: when,
    data: { debt_id: d.id, due_date: d.dueDate },
    refId: d.id,
  };
}

/** A goal's milestone (25, 50, 75 or 100 %), made once when a contribution reaches it. */
export function goalMilestone(
  g: { readonly id: string; readonly name: string },
  milestone: number,
) {
  const title =
    milestone >= 100
      ? `${g.name} is fully funded`
      : milestone === 50
        ? `Halfway to ${g.name}`
        : `${milestone}% of the way to ${g.name}`;
  return {
    key: `goal:${g.id}:${milestone}`,
    kind: 'goal',
    severity: 'info',
    title,
    body: milestone >= 100 ? 'You saved the whole target.' : 'Keep putting money aside.',
    data: { goal_id: g.id, milestone },
    refId: g.id,
  } satisfies InsightDraft;
}

/** An entry an auto-post rule has added on its due day. */
export function recurringPosted(
  r: { readonly id: string; readonly name: string; readonly amountText: string },
  entryId: string,
  day: Ymd,
): InsightDraft {
  return {
    key: `recurring:${entryId}`,
    kind: 'recurring',
    severity: 'info',
    title: `${r.name} was added`,
    body: `${r.amountText} on ${dayLabel(day)}, as it repeats.`,
    data: { recurring_id: r.id },
    refId: entryId,
  };
}
