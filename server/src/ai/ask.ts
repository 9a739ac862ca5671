// The money assistant of the stand-in: a handful of question shapes answered from the user's own
// entries (spent, earned, saved, one category, by category, by weekday, top merchants, saving
// against another month) over a period read from the question. Anything else gets an honest list
// of what it can answer.
import type { CalendarPrefs, Range, Ymd } from '../figures/dates';
import {
  addDays,
  addMonths,
  calendarMonth,
  isoWeekday,
  periodContaining,
  previousPeriod,
} from '../figures/dates';
import type { CategoryInfo, Entry } from '../figures/entries';
import { UNCATEGORISED, reported } from '../figures/entries';
import { cents, sum } from '../figures/money';
import { KNOWN_CATEGORIES } from './vocabulary';

export type AskContext = {
  today: Ymd;
  prefs: CalendarPrefs;
  entries: readonly Entry[];
  categories: ReadonlyMap<string, CategoryInfo & { type: string }>;
  money: (amount: number) => string;
  /** How many entries the transaction list shows for a filter: the answer's "count". */
  countOf: (filter: Record<string, string>) => number;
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

type Intent = 'merchants' | 'byCategory' | 'weekday' | 'income' | 'saved' | 'spent';

function intentOf(q: string): Intent | null {
  if (/\b(merchants?|shops?|stores?|where)\b/.test(q)) return 'merchants';
  if (/\b(?:which|what) day\b|\bweekdays?\b|\bday of the week\b/.test(q)) return 'weekday';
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

/** A question without case, punctuation or "the", so a follow-up never repeats it. */
const gist = (q: string) =>
  q
    .toLowerCase()
    .replace(/[^a-z0-9 ]/g, '')
    .split(' ')
    .filter((w) => w !== '' && w !== 'the')
    .join(' ');

const escapeRe = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const hasWord = (q: string, word: string) => new RegExp(`\\b${escapeRe(word)}\\b`).test(q);

/**
 * The expense category a question names: by a word of the category's own name ("food" finds
 * "Food & Dining") or by the words the parser files under it ("lunch", "swiggy").
 */
function categoryIn(q: string, categories: AskContext['categories']): string | undefined {
  const expense = [...categories.entries()].filter(([, c]) => c.type === 'expense');
  const byName = expense.find(([, c]) =>
    c.name
      .toLowerCase()
      .split(/[^\p{L}\p{N}]+/u)
      .some((w) => w.length >= 3 && hasWord(q, w)),
  );
  if (byName) return byName[0];
  const known = KNOWN_CATEGORIES.find(
    (k) => k.type === 'expense' && k.words.some((w) => hasWord(q, w)),
  );
  if (!known) return undefined;
  return expense.find(([, c]) => c.name.toLowerCase() === known.name.toLowerCase())?.[0];
}

const WEEKDAY_NAMES = [
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
  'Sunday',
];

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
  let categoryId = categoryIn(q, ctx.categories);
  let intent = intentOf(q) ?? (categoryId ? 'spent' : null);
  if (!intent && earlier && periodOf(q, ctx.today, ctx.prefs)) {
    intent = intentOf(earlier.text.toLowerCase());
    categoryId ??= categoryIn(earlier.text.toLowerCase(), ctx.categories);
  }
  const named = periodOf(q, ctx.today, ctx.prefs);
  const thisMonth = periodContaining('month', ctx.today, ctx.prefs);
  const base = {
    question,
    follow_ups: FOLLOW_UPS.filter((f) => gist(f) !== gist(question)).slice(0, 3),
  };
  if (!intent) {
    return {
      ...base,
      count: null,
      answer:
        'I can answer a few kinds of questions about your own entries here: how much you spent or earned in a period, what you spent on a category, your top merchants, which weekday you spend the most on, and how much you saved.',
      chart: { bars: [] },
      filter: null,
    };
  }
  const { money } = ctx;
  const answerWith = (
    answer: string,
    bars: AskJson['chart']['bars'],
    filter: Record<string, string>,
  ): AskJson => ({ ...base, answer, chart: { bars }, filter, count: ctx.countOf(filter) });
  const savedIn = (r: Range) => {
    const inRange = reported(ctx.entries, r);
    const income = sum(inRange.filter((e) => e.type === 'income').map((e) => e.amount));
    const expense = sum(inRange.filter((e) => e.type === 'expense').map((e) => e.amount));
    return { income, expense, saved: income - expense };
  };

  // "Am I saving more than in August?": this month's saving against the month named.
  if (
    intent === 'saved' &&
    named &&
    /\b(?:than|compared|versus|vs)\b/.test(q) &&
    named.range.start < thisMonth.start
  ) {
    const now = savedIn(thisMonth);
    const then = savedIn(named.range);
    const diff = now.saved - then.saved;
    // Only the amount is bold: the chat colours "more" and "less" by spending, where more is
    // bad news, and here more is good.
    const verdict =
      diff > 0
        ? `Yes. You have saved ${bold(money(now.saved))} this month, ${money(diff)} more than ${named.words} (${money(then.saved)}).`
        : diff < 0
          ? `Not yet. You have saved ${bold(money(now.saved))} this month, ${money(-diff)} less than ${named.words} (${money(then.saved)}).`
          : `About the same: ${bold(money(now.saved))} this month and ${named.words}.`;
    return answerWith(
      verdict,
      [
        { label: named.words.replace(/^in /, ''), value: cents(then.saved), highlight: false },
        { label: 'This month', value: cents(now.saved), highlight: true },
      ],
      { from: named.range.start, to: thisMonth.end },
    );
  }

  // A weekday question without a period looks at the last three months, so every day counts a
  // dozen times or so.
  const period =
    named ??
    (earlier ? periodOf(earlier.text, ctx.today, ctx.prefs) : null) ??
    (intent === 'weekday'
      ? {
          range: { start: addDays(ctx.today, -90), end: ctx.today },
          words: 'over the last 3 months',
        }
      : { range: thisMonth, words: 'this month' });
  const inPeriod = reported(ctx.entries, period.range);
  const filter: Record<string, string> = { from: period.range.start, to: period.range.end };
  const name = (id: string | null) => (id && ctx.categories.get(id)?.name) || UNCATEGORISED.name;

  if (intent === 'saved') {
    const { income, expense, saved } = savedIn(period.range);
    return answerWith(
      saved >= 0
        ? `You saved ${bold(money(saved))} ${period.words}: ${money(income)} came in and ${money(expense)} went out.`
        : `You spent ${bold(money(-saved))} more than you earned ${period.words}: ${money(income)} came in and ${money(expense)} went out.`,
      [
        { label: 'Income', value: cents(income), highlight: saved >= 0 },
        { label: 'Expenses', value: cents(expense), highlight: saved < 0 },
      ],
      filter,
    );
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

  if (intent === 'weekday') {
    const perDay = WEEKDAY_NAMES.map(() => 0);
    for (const e of chosen) perDay[isoWeekday(e.day) - 1]! += e.amount;
    const most = perDay.indexOf(Math.max(...perDay));
    const bars = perDay.map((v, i) => ({
      label: WEEKDAY_NAMES[i]!.slice(0, 3),
      value: cents(v),
      highlight: count > 0 && i === most,
    }));
    return answerWith(
      count === 0
        ? `You have no expenses ${period.words}.`
        : `You spend the most on ${bold(WEEKDAY_NAMES[most]! + 's')}: ${money(perDay[most]!)} of ${money(total)} ${period.words}.`,
      count === 0 ? [] : bars,
      filter,
    );
  }

  if (intent === 'merchants') {
    const top = totalsBy(
      chosen.filter((e) => e.merchant),
      (e) => e.merchant!,
    ).slice(0, 5);
    const first = top[0];
    return answerWith(
      first
        ? `Your top merchant ${period.words} is ${bold(first[0])} at ${money(first[1])}.`
        : `None of your expenses ${period.words} name a merchant.`,
      top.map(([label, v], i) => ({ label, value: cents(v), highlight: i === 0 })),
      filter,
    );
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
    return answerWith(`You have no ${what} ${period.words}.`, [], filter);
  }
  const entries = `${count} ${count === 1 ? 'entry' : 'entries'}`;
  let answer: string;
  if (intent === 'income')
    answer = `You earned ${bold(money(total))} ${period.words}, from ${entries}.`;
  else if (categoryId)
    answer = `You spent ${bold(money(total))} on ${name(categoryId)} ${period.words}, in ${entries}.`;
  else if (intent === 'byCategory' && byCategory[0]) {
    // The answer is about the top category, so its entries are the ones to open.
    const [topId] = byCategory[0];
    if (topId) filter.category_id = topId;
    answer = `You spent the most on ${bold(name(topId))} ${period.words}: ${money(byCategory[0][1])} of ${money(total)}.`;
  } else answer = `You spent ${bold(money(total))} ${period.words}, across ${entries}.`;
  return answerWith(answer, bars, filter);
}
