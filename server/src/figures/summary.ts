// The report of one period (GET /reports/summary), computed from the user's entries. The rules,
// which a real server would refine:
// - totals count income and expense entries in base currency; transfers only move money between
//   the user's own accounts, so they count as entries but add to neither total; entries left out
//   of reports are not seen at all;
// - changes compare with the previous period of the same kind (the same length for a custom
//   range) and are null when that period had nothing;
// - the forecast scales the spend so far to the whole period (a past period keeps its actual
//   spend; a future one has no forecast);
// - safe-to-spend divides what is left of the period's overall budget over the days left,
//   today included;
// - a spike is a category whose spend is at least 1.5 times its usual spend, the median of the
//   three periods before;
// - the streak counts the days with entries back from today, or from yesterday while today has
//   none yet, so a day does not break the run before it is over.
import type { CalendarPrefs, PeriodKind, Range, Ymd } from './dates';
import { addDays, daysBetween, daysOf, inRange, previousPeriod, rangeDays } from './dates';
import type { CategoryInfo, Entry } from './entries';
import { UNCATEGORISED, expenses, reported } from './entries';
import { cents, changePct, median, pct1, sharePct, sum } from './money';

export type SummaryInput = {
  readonly kind: PeriodKind | 'custom';
  readonly range: Range;
  readonly today: Ymd;
  readonly prefs: CalendarPrefs;
  /** The user's entries from the third period before this one on; the summary picks its days. */
  readonly entries: readonly Entry[];
  /** The days with entries in a row up to today (or yesterday): see loggingStreak. */
  readonly streak: number;
  readonly categories: ReadonlyMap<string, CategoryInfo>;
  /** The limit of the user's overall budget for this kind of period, or null. */
  readonly budget: number | null;
  /** The balance of the accounts counted in the total. */
  readonly balance: number;
};

const SPIKE_FACTOR = 1.5;
const SPIKE_HISTORY = 3;
const TOP_MERCHANTS = 5;
const TOP_SPIKES = 3;

type Totals = { income: number; expense: number; net: number };

function totalsOf(entries: readonly Entry[]): Totals {
  const income = cents(sum(entries.filter((e) => e.type === 'income').map((e) => e.amount)));
  const expense = cents(sum(expenses(entries).map((e) => e.amount)));
  return { income, expense, net: cents(income - expense) };
}

/** Totals per category id ('' for entries without a category), largest first. */
function byCategory(entries: readonly Entry[]) {
  const totals = new Map<string, { total: number; count: number }>();
  for (const e of entries) {
    const key = e.categoryId ?? '';
    const t = totals.get(key) ?? { total: 0, count: 0 };
    t.total += e.amount;
    t.count += 1;
    totals.set(key, t);
  }
  return [...totals].sort((a, b) => b[1].total - a[1].total);
}

function categoryTotals(
  entries: readonly Entry[],
  categories: ReadonlyMap<string, CategoryInfo>,
  whole: number,
) {
  return byCategory(entries).map(([id, t]) => {
    // An id whose category is gone reads as uncategorised.
    const info = (id && categories.get(id)) || undefined;
    return {
      category_id: info ? id : null,
      name: info?.name ?? UNCATEGORISED.name,
      icon: info?.icon ?? UNCATEGORISED.icon,
      color: info?.color ?? UNCATEGORISED.color,
      total: cents(t.total),
      share: sharePct(t.total, whole),
      count: t.count,
    };
  });
}

/** The periods before `range` whose spending makes a category's usual one, latest first. */
export function spikeHistory(kind: PeriodKind | 'custom', range: Range, prefs: CalendarPrefs) {
  const history: Range[] = [];
  let r = range;
  for (let i = 0; i < SPIKE_HISTORY; i++) {
    r = previousPeriod(kind, r, prefs);
    history.push(r);
  }
  return history;
}

function spikesOf(input: SummaryInput, current: readonly Entry[]) {
  const history = spikeHistory(input.kind, input.range, input.prefs);
  const past = history.map((h) => new Map(byCategory(expenses(reported(input.entries, h)))));
  const spikes = [];
  for (const [id, t] of byCategory(expenses(current))) {
    const info = id ? input.categories.get(id) : undefined;
    if (!info) continue; // a spike names its category
    const usual = median(past.map((p) => p.get(id)?.total ?? 0));
    if (usual <= 0 || t.total < SPIKE_FACTOR * usual) continue;
    spikes.push({
      category_id: id,
      name: info.name,
      icon: info.icon ?? UNCATEGORISED.icon,
      color: info.color ?? UNCATEGORISED.color,
      current: cents(t.total),
      usual: cents(usual),
      change_pct: Math.round(((t.total - usual) / usual) * 100),
    });
  }
  return spikes.sort((a, b) => b.change_pct - a.change_pct).slice(0, TOP_SPIKES);
}

function topMerchants(entries: readonly Entry[]) {
  const rows = new Map<string, { merchant: string; total: number; count: number }>();
  for (const e of expenses(entries)) {
    const name = e.merchant?.trim();
    if (!name) continue;
    const key = name.toLowerCase();
    const row = rows.get(key) ?? { merchant: name, total: 0, count: 0 };
    row.total += e.amount;
    row.count += 1;
    rows.set(key, row);
  }
  return [...rows.values()]
    .sort((a, b) => b.total - a.total || a.merchant.localeCompare(b.merchant))
    .slice(0, TOP_MERCHANTS)
    .map((r) => ({ merchant: r.merchant, total: cents(r.total), count: r.count }));
}

/** Consecutive days with at least one entry, ending today or, while today has none, yesterday. */
export function loggingStreak(entries: readonly { readonly day: Ymd }[], today: Ymd): number {
  const days = new Set(entries.map((e) => e.day));
  let d = days.has(today) ? today : addDays(today, -1);
  let streak = 0;
  while (days.has(d)) {
    streak += 1;
    d = addDays(d, -1);
  }
  return streak;
}

function forecastOf(input: SummaryInput, expense: number) {
  const { range, today, budget } = input;
  if (today < range.start) return null;
  const projected =
    today > range.end
      ? expense
      : cents((expense / (daysBetween(range.start, today) + 1)) * rangeDays(range));
  return {
    projected_expense: projected,
    vs_budget_pct: budget ? pct1(((projected - budget) / budget) * 100) : null,
  };
}

function safeToSpendOf(input: SummaryInput, expense: number) {
  const { range, today, budget } = input;
  if (budget === null) return null;
  if (today > range.end) return { budget, per_day: null, days_left: 0 };
  const daysLeft = inRange(today, range) ? daysBetween(today, range.end) + 1 : rangeDays(range);
  return {
    budget,
    per_day: cents(Math.max(0, budget - expense) / daysLeft),
    days_left: daysLeft,
  };
}

export function periodSummary(input: SummaryInput) {
  const { range, entries, categories } = input;
  const current = reported(entries, range);
  const totals = totalsOf(current);
  const previousRange = previousPeriod(input.kind, range, input.prefs);
  const previous = totalsOf(reported(entries, previousRange));

  const perDay = new Map<Ymd, { income: number; expense: number }>();
  for (const e of current) {
    if (e.type === 'transfer') continue;
    const day = perDay.get(e.day) ?? { income: 0, expense: 0 };
    day[e.type] += e.amount;
    perDay.set(e.day, day);
  }

  return {
    // "end" is the first day after the period, so a reader counts days by subtracting.
    period: { type: input.kind, start: range.start, end: addDays(range.end, 1) },
    ...totals,
    count: current.length,
    savings_rate: totals.income > 0 ? pct1((totals.net / totals.income) * 100) : null,
    balance: cents(input.balance),
    previous: {
      start: previousRange.start,
      end: addDays(previousRange.end, 1),
      ...previous,
      expense_change_pct: changePct(totals.expense, previous.expense),
      income_change_pct: changePct(totals.income, previous.income),
      net_change_pct: changePct(totals.net, previous.net),
    },
    by_category: {
      expense: categoryTotals(expenses(current), categories, totals.expense),
      income: categoryTotals(
        current.filter((e) => e.type === 'income'),
        categories,
        totals.income,
      ),
    },
    daily: daysOf(range).map((date) => {
      const day = perDay.get(date);
      return { date, income: cents(day?.income ?? 0), expense: cents(day?.expense ?? 0) };
    }),
    forecast: forecastOf(input, totals.expense),
    safe_to_spend: safeToSpendOf(input, totals.expense),
    unusual_count: current.filter((e) => e.anomalyStatus === 'flagged').length,
    spikes: spikesOf(input, current),
    top_merchants: topMerchants(current),
    streak: input.streak,
  };
}
