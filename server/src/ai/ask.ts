// The money assistant of the stand-in: a handful of question shapes answered from the user's own
// entries (spent, earned, saved, one category, by category, top merchants) over a period read
// from the question. Anything else gets an honest list of what it can answer.
import type { CalendarPrefs, Range, Ymd } from '../figures/dates';
import {
  addDays,
  addMonths,
  calendarMonth,
  periodContaining,
  previousPeriod,
} from '../figures/dates';
import type { CategoryInfo, Entry } from '../figures/entries';
import { UNCATEGORISED, reported } from '../figures/entries';
import { cents, sum } from '../figures/money';

export type AskContext = {
  today: Ymd;
  prefs: CalendarPrefs;
  entries: readonly Entry[];
  categories: ReadonlyMap<string, CategoryInfo & { type: string }>;
  money: (amount: number) => string;
};

export type AskTurn = { role: string; text: string };

type Period = { range: Range; words: string };

const MONTHS = [
  'january',
  'february',
  'march',
  'april',
  'may',
  'june',
  'july',
  'august',
  'september',
  'october',
  'november',
  'december',
];

/** The period a question asks about; this budget month when it names none. */
export function periodOf(question: string, today: Ymd, prefs: CalendarPrefs): Period | null {
  const q = question.toLowerCase();
  if (/\btoday\b/.test(q)) return { range: { start: today, end: today }, words: 'today' };
  if (/\byesterday\b/.test(q)) {
    const d = addDays(today, -1);
    return { range: { start: d, end: d }, words: 'yesterday' };
  }
  const lastDays = /\b(?:last|past)\s+(\d{1,3})\s+days\b/.exec(q);
  if (lastDays) {
    const n = Math.max(1, Number(lastDays[1]));
    return {
      range: { start: addDays(today, -(n - 1)), end: today },
      words: `in the last ${n} days`,
    };
  }
  const week = periodContaining('week', today, prefs);
  if (/\b(?:last|previous)\s+week\b/.test(q))
    return { range: previousPeriod('week', week, prefs), words: 'last week' };
  if (/\bthis\s+week\b/.test(q)) return { range: week, words: 'this week' };
  const month = periodContaining('month', today, prefs);
  if (/\b(?:last|previous)\s+month\b/.test(q))
    return { range: previousPeriod('month', month, prefs), words: 'last month' };
  const year = periodContaining('year', today, prefs);
  if (/\b(?:last|previous)\s+year\b/.test(q))
    return { range: previousPeriod('year', year, prefs), words: 'last year' };
  if (/\bthis\s+year\b/.test(q)) return { range: year, words: 'this year' };
  const named = MONTHS.findIndex((m) => new RegExp(`\\b${m}\\b`).test(q));
  if (named >= 0) {
    // The latest such month that has begun.
    let ym = `${today.slice(0, 4)}-${String(named + 1).padStart(2, '0')}`;
    if (ym > today.slice(0, 7)) ym = addMonths(`${ym}-01`, -12).slice(0, 7);
    const label = MONTHS[named]!.charAt(0).toUpperCase() + MONTHS[named]!.slice(1);
    return { range: calendarMonth(ym), words: `in ${label} ${ym.slice(0, 4)}` };
  }
  if (/\bthis\s+month\b/.test(q)) return { range: month, words: 'this month' };
  return null;
}

type Intent = 'merchants' | 'byCategory' | 'income' | 'saved' | 'spent';

function intentOf(q: string): Intent | null {
  if (/\b(merchants?|shops?|stores?|where)\b/.test(q)) return 'merchants';
  if (/\b(categories|breakdown|split|on what|spend (?:the )?most on)\b/.test(q))
    return 'byCategory';
  if (/\b(save|saved|saving|savings|left over)\b/.test(q)) return 'saved';
  if (/\b(earn|earned|income|salary|received|make|made)\b/.test(q)) return 'income';
  if (/\b(spend|spent|spending|expenses?|cost|pay|paid)\b/.test(q)) return 'spent';
  return null;
}

const FOLLOW_UPS = [
  'How much did I spend this month?',
  'What did I spend the most on last month?',
  'Who are my top merchants this month?',
  'How much did I save this month?',
];

const bold = (s: string) => `**${s}**`;

export type AskJson = {
  question: string;
  answer: string;
  chart: { bars: { label: string; value: number; highlight: boolean }[] };
  filter: Record<string, string> | null;
  count: number | null;
  follow_ups: string[];
};

function totalsBy<K>(entries: readonly Entry[], key: (e: Entry) => K) {
  const totals = new Map<K, number>();
  for (const e of entries) totals.set(key(e), (totals.get(key(e)) ?? 0) + e.amount);
  return [...totals.entries()].sort((a, b) => b[1] - a[1]);
}

/** Answers one question; `history` lets "and last month?" reuse the question before it. */
export function answerQuestion(
  question: string,
  history: readonly AskTurn[],
  ctx: AskContext,
): AskJson {
  const q = question.toLowerCase();
  const earlier = [...history]
    .reverse()
    .find((t) => t.role === 'user' && intentOf(t.text.toLowerCase()));
  const own = [...ctx.categories.entries()].find(
    ([, c]) =>
      c.type === 'expense' &&
      new RegExp(`\\b${c.name.toLowerCase().replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\b`).test(q),
  );
  let intent = intentOf(q) ?? (own ? 'spent' : null);
  let categoryId = own?.[0];
  if (!intent && earlier && periodOf(q, ctx.today, ctx.prefs)) {
    intent = intentOf(earlier.text.toLowerCase());
    categoryId ??= [...ctx.categories.entries()].find(([, c]) =>
      earlier.text.toLowerCase().includes(c.name.toLowerCase()),
    )?.[0];
  }
  const period = periodOf(q, ctx.today, ctx.prefs) ??
    (earlier ? periodOf(earlier.text, ctx.today, ctx.prefs) : null) ?? {
      range: periodContaining('month', ctx.today, ctx.prefs),
      words: 'this month',
    };
  const base = {
    question,
    count: null,
    follow_ups: FOLLOW_UPS.filter((f) => f !== question).slice(0, 3),
  };
  if (!intent) {
    return {
      ...base,
      answer:
        'I can answer a few kinds of questions about your own entries here: how much you spent or earned in a period, what you spent on a category, your top merchants, and how much you saved.',
      chart: { bars: [] },
      filter: null,
    };
  }
  const inPeriod = reported(ctx.entries, period.range);
  const filter: Record<string, string> = { from: period.range.start, to: period.range.end };
  const { money } = ctx;
  const name = (id: string | null) => (id && ctx.categories.get(id)?.name) || UNCATEGORISED.name;

  if (intent === 'saved') {
    const income = sum(inPeriod.filter((e) => e.type === 'income').map((e) => e.amount));
    const expense = sum(inPeriod.filter((e) => e.type === 'expense').map((e) => e.amount));
    const saved = income - expense;
    return {
      ...base,
      answer:
        saved >= 0
          ? `You saved ${bold(money(saved))} ${period.words}: ${money(income)} came in and ${money(expense)} went out.`
          : `You spent ${bold(money(-saved))} more than you earned ${period.words}: ${money(income)} came in and ${money(expense)} went out.`,
      chart: {
        bars: [
          { label: 'Income', value: cents(income), highlight: saved >= 0 },
          { label: 'Expenses', value: cents(expense), highlight: saved < 0 },
        ],
      },
      filter,
      count: inPeriod.filter((e) => e.type !== 'transfer').length,
    };
  }

  const type = intent === 'income' ? 'income' : 'expense';
  let chosen = inPeriod.filter((e) => e.type === type);
  filter.type = type;
  if (intent === 'spent' && categoryId) {
    chosen = chosen.filter((e) => e.categoryId === categoryId);
    filter.category_id = categoryId;
  }
  const total = sum(chosen.map((e) => e.amount));
  const count = chosen.length;

  if (intent === 'merchants') {
    const top = totalsBy(
      chosen.filter((e) => e.merchant),
      (e) => e.merchant!,
    ).slice(0, 5);
    const first = top[0];
    return {
      ...base,
      answer: first
        ? `Your top merchant ${period.words} is ${bold(first[0])} at ${money(first[1])}.`
        : `None of your expenses ${period.words} name a merchant.`,
      chart: { bars: top.map(([label, v], i) => ({ label, value: cents(v), highlight: i === 0 })) },
      filter,
      count,
    };
  }

  // Bars compare the categories of the period, marking the one asked about (else the largest).
  const byCategory = totalsBy(
    inPeriod.filter((e) => e.type === type),
    (e) => e.categoryId,
  ).slice(0, 5);
  const bars = byCategory.map(([id, v], i) => ({
    label: name(id),
    value: cents(v),
    highlight: categoryId ? id === categoryId : i === 0,
  }));
  if (count === 0) {
    const what =
      intent === 'income' ? 'income' : categoryId ? `spending on ${name(categoryId)}` : 'expenses';
    return {
      ...base,
      answer: `You have no ${what} ${period.words}.`,
      chart: { bars: [] },
      filter,
      count,
    };
  }
  const entries = `${count} ${count === 1 ? 'entry' : 'entries'}`;
  let answer: string;
  if (intent === 'income')
    answer = `You earned ${bold(money(total))} ${period.words}, from ${entries}.`;
  else if (categoryId)
    answer = `You spent ${bold(money(total))} on ${name(categoryId)} ${period.words}, in ${entries}.`;
  else if (intent === 'byCategory' && byCategory[0])
    answer = `You spent the most on ${bold(name(byCategory[0][0]))} ${period.words}: ${money(byCategory[0][1])} of ${money(total)}.`;
  else answer = `You spent ${bold(money(total))} ${period.words}, across ${entries}.`;
  return { ...base, answer, chart: { bars }, filter, count };
}
