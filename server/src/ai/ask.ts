// The money assistant of the stand-in: a handful of question shapes answered from the user's own
// entries (spent, earned, saved, one category, subcategory or merchant, by category, by weekday,
// top merchants, the largest expense, a monthly average, one month against another) over a
// period read from the question. Anything else gets an honest list of what it can answer: a
// stand-in for a model must never answer a question it did not read.
import type { CalendarPrefs, Range, Ymd } from '../figures/dates';
import {
  addDays,
  addMonths,
  calendarMonth,
  isoWeekday,
  MONTH_NAMES,
  monthOf,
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
  /** The subcategory of each entry that has one, by entry id. */
  subcategories: ReadonlyMap<string, string>;
  categories: ReadonlyMap<string, CategoryInfo & { type: string }>;
  money: (amount: number) => string;
};

export type AskTurn = { role: string; text: string };

type Period = { range: Range; words: string };

const MONTHS = MONTH_NAMES.map((m) => m.toLowerCase());

const capitalised = (s: string) => s.charAt(0).toUpperCase() + s.slice(1);

/** The calendar months a question names, in the order it names them. */
function monthsNamed(q: string, today: Ymd): Period[] {
  const found: { at: number; period: Period }[] = [];
  MONTHS.forEach((name, i) => {
    const m = new RegExp(`\\b${name}\\b`).exec(q);
    if (!m) return;
    // The latest such month that has begun.
    let ym = `${today.slice(0, 4)}-${String(i + 1).padStart(2, '0')}`;
    if (ym > monthOf(today)) ym = monthOf(addMonths(`${ym}-01`, -12));
    found.push({
      at: m.index,
      period: { range: calendarMonth(ym), words: `in ${capitalised(name)} ${ym.slice(0, 4)}` },
    });
  });
  return found.sort((a, b) => a.at - b.at).map((f) => f.period);
}

/** The period a question names, or null when it names none. */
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
  const lastMonths = /\b(?:last|past)\s+(\d{1,2})\s+months\b/.exec(q);
  if (lastMonths) return lastWholeMonths(Math.max(1, Number(lastMonths[1])), today);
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
  const named = monthsNamed(q, today)[0];
  if (named) return named;
  if (/\bthis\s+month\b/.test(q)) return { range: month, words: 'this month' };
  return null;
}

/** The n whole calendar months before this one. */
function lastWholeMonths(n: number, today: Ymd): Period {
  const first = `${monthOf(today)}-01`;
  return {
    range: { start: addMonths(first, -n), end: addDays(first, -1) },
    words: `over the last ${n} months`,
  };
}

type Intent =
  | 'compare'
  | 'largest'
  | 'average'
  | 'merchants'
  | 'byCategory'
  | 'weekday'
  | 'income'
  | 'saved'
  | 'spent';

const MEASURE =
  /\b(spend|spent|spending|expenses?|cost|pay|paid|save|saved|saving|savings|earn|earned|income|salary)\b/;

function intentOf(q: string, today: Ymd): Intent | null {
  const measured = MEASURE.test(q);
  if (
    measured &&
    (monthsNamed(q, today).length >= 2 ||
      (monthsNamed(q, today).length === 1 && /\b(?:than|compared|versus|vs)\b/.test(q)))
  )
    return 'compare';
  if (
    /\b(biggest|largest|highest|costliest|most expensive)\b/.test(q) &&
    !/\bcategor/.test(q) &&
    /\b(single|expenses?|purchases?|payments?|spends?|spent|transactions?|entry|entries|bills?)\b/.test(
      q,
    )
  )
    return 'largest';
  if (measured && /\b(average|avg|typical|typically|usually|monthly|per month|a month)\b/.test(q))
    return 'average';
  if (/\b(merchants?|shops?|stores?|where)\b/.test(q)) return 'merchants';
  if (/\b(?:which|what) day\b|\bweekdays?\b|\bday of the week\b/.test(q)) return 'weekday';
  if (
    /\b(categories|breakdown|split|on what|spend (?:the )?most on)\b|\b(?:which|what|top|biggest|largest) categor/.test(
      q,
    )
  )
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

const CAN_ANSWER =
  'I can answer a few kinds of questions about your own entries here: how much you spent, earned or saved in a period; what you spent on a category, a subcategory or at a merchant; your top merchants; your biggest single expense; your average monthly spending; one month against another; and which weekday you spend the most on.';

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
/** A word or phrase of the question, standing on its own (a plural "s" allowed). */
const hasWord = (q: string, word: string) =>
  new RegExp(`(?<![\\p{L}\\p{N}])${escapeRe(word)}s?(?![\\p{L}\\p{N}])`, 'u').test(q);

/** What a question is about, beyond a period: a merchant, a subcategory or a category. */
type Subject =
  | { kind: 'merchant'; name: string }
  | { kind: 'subcategory'; categoryId: string; name: string }
  | { kind: 'category'; id: string };

const AT_MERCHANT =
  /\bat\s+([\p{L}\p{N}][\p{L}\p{N}&'.-]*(?:\s+(?!(?:this|last|in|on|during|over|since|today|yesterday|so|and)\b)[\p{L}\p{N}][\p{L}\p{N}&'.-]*){0,2})/u;
const NOT_MERCHANTS = new Set(['all', 'the', 'night', 'home', 'work', 'weekends', 'most', 'least']);

// Longest names first, so "Cafe Azzuro" wins over a shorter name inside it.
const byLength = (a: string, b: string) => b.length - a.length;

/**
 * The subject a question names, read as itself: one of the user's own merchants, then a
 * subcategory of the user's entries, then an expense category by a word of its name ("food" finds
 * "Food & Dining"), then by the words the parser files under a category ("lunch").
 */
function subjectIn(q: string, ctx: AskContext): Subject | undefined {
  const merchants = [
    ...new Set(
      ctx.entries.flatMap((e) => (e.type === 'expense' && e.merchant ? [e.merchant] : [])),
    ),
  ].sort(byLength);
  const merchant = merchants.find((m) => hasWord(q, m.toLowerCase()));
  if (merchant) return { kind: 'merchant', name: merchant };
  // "at Zomato" names a merchant even when the user has never paid one of that name; reading it
  // as the category its word files under would answer another question.
  const at = AT_MERCHANT.exec(q);
  if (at && !NOT_MERCHANTS.has(at[1]!))
    return { kind: 'merchant', name: at[1]!.replace(/\b\p{L}/gu, (c) => c.toUpperCase()) };

  const subs = new Map<string, { categoryId: string; name: string }>();
  for (const e of ctx.entries) {
    const name = ctx.subcategories.get(e.id);
    if (name && e.categoryId && e.type === 'expense')
      subs.set(`${e.categoryId}|${name.toLowerCase()}`, { categoryId: e.categoryId, name });
  }
  const sub = [...subs.values()]
    .sort((a, b) => byLength(a.name, b.name))
    .find((s) => hasWord(q, s.name.toLowerCase()));
  if (sub) return { kind: 'subcategory', ...sub };

  const expense = [...ctx.categories.entries()].filter(([, c]) => c.type === 'expense');
  const byName = expense.find(([, c]) =>
    c.name
      .toLowerCase()
      .split(/[^\p{L}\p{N}]+/u)
      .some((w) => w.length >= 3 && hasWord(q, w)),
  );
  if (byName) return { kind: 'category', id: byName[0] };
  const known = KNOWN_CATEGORIES.find(
    (k) => k.type === 'expense' && k.words.some((w) => hasWord(q, w)),
  );
  const id = known
    ? expense.find(([, c]) => c.name.toLowerCase() === known.name.toLowerCase())?.[0]
    : undefined;
  return id ? { kind: 'category', id } : undefined;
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

/** The calendar months a range touches up to today, "yyyy-MM", oldest first. */
function monthsOf(r: Range, today: Ymd): string[] {
  const last = monthOf(r.end < today ? r.end : today);
  const out: string[] = [];
  for (let ym = monthOf(r.start); ym <= last; ym = monthOf(addMonths(`${ym}-01`, 1))) out.push(ym);
  return out;
}

const SHORT_MONTHS = MONTHS.map((m) => capitalised(m.slice(0, 3)));
const dayWords = (d: Ymd) =>
  `${Number(d.slice(8, 10))} ${capitalised(MONTHS[Number(d.slice(5, 7)) - 1]!)} ${d.slice(0, 4)}`;

/**
 * Answers one question. `history` serves only a follow-up that names nothing but a period ("and
 * last month?"): it takes what the question before it asked about.
 */
export function answerQuestion(
  question: string,
  history: readonly AskTurn[],
  ctx: AskContext,
): AskJson {
  // The app's "Try again" chip sends those words with the failed exchange as the last of the
  // context: that question is asked again, with the context it had.
  if (/^try again[.!]?$/i.test(question.trim())) {
    const at = history.map((t) => t.role).lastIndexOf('user');
    if (at >= 0) return answerQuestion(history[at]!.text, history.slice(0, at), ctx);
  }
  const q = question.toLowerCase();
  const named = periodOf(q, ctx.today, ctx.prefs);
  let subject = subjectIn(q, ctx);
  let intent = intentOf(q, ctx.today) ?? (subject ? 'spent' : null);
  if (!intent && named) {
    const earlier = [...history]
      .reverse()
      .find((t) => t.role === 'user' && intentOf(t.text.toLowerCase(), ctx.today));
    if (earlier) {
      const before = earlier.text.toLowerCase();
      intent = intentOf(before, ctx.today);
      // A comparison needs its months; the period alone cannot carry one over.
      if (intent === 'compare') intent = 'spent';
      subject ??= subjectIn(before, ctx);
    }
  }
  const thisMonth = periodContaining('month', ctx.today, ctx.prefs);
  const base = {
    question,
    follow_ups: FOLLOW_UPS.filter((f) => gist(f) !== gist(question)).slice(0, 3),
  };
  if (!intent) {
    return { ...base, count: null, answer: CAN_ANSWER, chart: { bars: [] }, filter: null };
  }
  const { money } = ctx;
  // The count is the number of entries the figures add up, so "Based on N entries" agrees with
  // the sentence above it.
  const answerWith = (
    answer: string,
    bars: AskJson['chart']['bars'],
    filter: Record<string, string>,
    count: number,
  ): AskJson => ({ ...base, answer, chart: { bars }, filter, count });
  const name = (id: string | null) => (id && ctx.categories.get(id)?.name) || UNCATEGORISED.name;

  const ofSubject = (e: Entry) => {
    if (!subject) return true;
    if (subject.kind === 'merchant')
      return e.merchant?.toLowerCase() === subject.name.toLowerCase();
    if (subject.kind === 'subcategory')
      return (
        e.categoryId === subject.categoryId &&
        ctx.subcategories.get(e.id)?.toLowerCase() === subject.name.toLowerCase()
      );
    return e.categoryId === subject.id;
  };
  const subjectFilter = (): Record<string, string> => {
    if (!subject) return {};
    if (subject.kind === 'merchant') return { q: subject.name };
    if (subject.kind === 'subcategory') return { category_id: subject.categoryId };
    return { category_id: subject.id };
  };
  const subjectWords = () => {
    if (!subject) return '';
    if (subject.kind === 'merchant') return ` at ${subject.name}`;
    if (subject.kind === 'subcategory') return ` on ${subject.name} (${name(subject.categoryId)})`;
    return ` on ${name(subject.id)}`;
  };
  const spentIn = (r: Range) =>
    reported(ctx.entries, r).filter((e) => e.type === 'expense' && ofSubject(e));
  const savedIn = (r: Range) => {
    const inRange = reported(ctx.entries, r).filter(
      (e) => e.type === 'income' || e.type === 'expense',
    );
    const income = sum(inRange.filter((e) => e.type === 'income').map((e) => e.amount));
    const expense = sum(inRange.filter((e) => e.type === 'expense').map((e) => e.amount));
    return { income, expense, saved: income - expense, count: inRange.length };
  };

  if (intent === 'compare') {
    // "Did I spend more in December than in November?": the first month named against the
    // second; "Am I saving more than in August?": this month against the one named.
    const months = monthsNamed(q, ctx.today);
    const [a, b] =
      months.length >= 2
        ? [months[0]!, months[1]!]
        : [{ range: thisMonth, words: 'this month' }, months[0]!];
    const measure = /\b(save|saved|saving|savings)\b/.test(q)
      ? 'saved'
      : /\b(earn|earned|income|salary)\b/.test(q)
        ? 'income'
        : 'spent';
    const figure = (r: Range) => {
      if (measure === 'saved') {
        const s = savedIn(r);
        return { value: s.saved, count: s.count };
      }
      const chosen =
        measure === 'income'
          ? reported(ctx.entries, r).filter((e) => e.type === 'income')
          : spentIn(r);
      return { value: sum(chosen.map((e) => e.amount)), count: chosen.length };
    };
    const [now, then] = [figure(a.range), figure(b.range)];
    const diff = now.value - then.value;
    const askedLess = /\b(less|fewer|lower)\b/.test(q);
    const yes = askedLess ? diff < 0 : diff > 0;
    const what = measure === 'saved' ? 'saved' : measure === 'income' ? 'earned' : 'spent';
    const on = measure === 'spent' ? subjectWords() : '';
    const savingNow = measure === 'saved' && a.words === 'this month';
    const lead = savingNow ? `You have saved` : `You ${what}`;
    // Only the amount is bold: the chat colours "more" and "less" by spending, where more is
    // bad news, and for a saving more is good.
    const verdict =
      diff === 0
        ? `About the same: ${bold(money(now.value))}${on} ${a.words} and ${b.words}.`
        : `${savingNow ? (yes ? 'Yes.' : 'Not yet.') : yes ? 'Yes.' : 'No.'} ${lead} ${bold(money(now.value))}${on} ${a.words}, ${money(Math.abs(diff))} ${diff > 0 ? 'more' : 'less'} than ${b.words} (${money(then.value)}).`;
    const [first, second] = a.range.start <= b.range.start ? [a, b] : [b, a];
    const filter: Record<string, string> = { from: first.range.start, to: second.range.end };
    if (measure !== 'saved')
      Object.assign(filter, { type: measure === 'income' ? 'income' : 'expense' }, subjectFilter());
    const label = (p: Period) =>
      p.words === 'this month' ? 'This month' : p.words.replace(/^in /, '');
    return answerWith(
      verdict,
      [
        { label: label(b), value: cents(then.value), highlight: false },
        { label: label(a), value: cents(now.value), highlight: true },
      ],
      filter,
      now.count + then.count,
    );
  }

  // A weekday question without a period looks at the last three months, so every day counts a
  // dozen times or so; an average without one looks at the last three whole months. Any other
  // question without a period is about this month.
  const period =
    named ??
    (intent === 'weekday'
      ? {
          range: { start: addDays(ctx.today, -90), end: ctx.today },
          words: 'over the last 3 months',
        }
      : intent === 'average'
        ? lastWholeMonths(3, ctx.today)
        : { range: thisMonth, words: 'this month' });
  const inPeriod = reported(ctx.entries, period.range);
  const filter: Record<string, string> = { from: period.range.start, to: period.range.end };

  if (intent === 'saved') {
    const { income, expense, saved, count } = savedIn(period.range);
    return answerWith(
      saved >= 0
        ? `You saved ${bold(money(saved))} ${period.words}: ${money(income)} came in and ${money(expense)} went out.`
        : `You spent ${bold(money(-saved))} more than you earned ${period.words}: ${money(income)} came in and ${money(expense)} went out.`,
      [
        { label: 'Income', value: cents(income), highlight: saved >= 0 },
        { label: 'Expenses', value: cents(expense), highlight: saved < 0 },
      ],
      filter,
      count,
    );
  }

  if (intent === 'largest') {
    const chosen = spentIn(period.range);
    filter.type = 'expense';
    const top = chosen.reduce<Entry | null>((m, e) => (!m || e.amount > m.amount ? e : m), null);
    if (!top)
      return answerWith(`You have no expenses${subjectWords()} ${period.words}.`, [], filter, 0);
    const where = top.merchant ? ` at ${top.merchant}` : '';
    // The one entry: its day, and its merchant or category, narrow the list to it.
    Object.assign(filter, { from: top.day, to: top.day });
    if (top.merchant) filter.q = top.merchant;
    else if (top.categoryId) filter.category_id = top.categoryId;
    return answerWith(
      `Your biggest single expense${subjectWords()} ${period.words} was ${bold(money(top.amount))}${where} on ${dayWords(top.day)} (${name(top.categoryId)}).`,
      [],
      filter,
      1,
    );
  }

  if (intent === 'average') {
    const chosen = spentIn(period.range);
    Object.assign(filter, { type: 'expense' }, subjectFilter());
    const months = monthsOf(period.range, ctx.today);
    const total = sum(chosen.map((e) => e.amount));
    const n = Math.max(1, months.length);
    const perMonth = months.map((ym) =>
      sum(chosen.filter((e) => monthOf(e.day) === ym).map((e) => e.amount)),
    );
    const span = `${n} ${n === 1 ? 'month' : 'months'}`;
    return answerWith(
      chosen.length === 0
        ? `You have no expenses${subjectWords()} ${period.words}.`
        : `You spent ${bold(money(total / n))} a month on average${subjectWords()} ${period.words}: ${money(total)} over ${span}.`,
      chosen.length === 0
        ? []
        : months.map((ym, i) => ({
            label: SHORT_MONTHS[Number(ym.slice(5, 7)) - 1]!,
            value: cents(perMonth[i]!),
            highlight: false,
          })),
      filter,
      chosen.length,
    );
  }

  const type = intent === 'income' ? 'income' : 'expense';
  let chosen = inPeriod.filter((e) => e.type === type);
  filter.type = type;
  if (intent === 'spent' && subject) {
    chosen = chosen.filter(ofSubject);
    Object.assign(filter, subjectFilter());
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
      count,
    );
  }

  if (intent === 'merchants') {
    const withMerchant = chosen.filter((e) => e.merchant);
    const top = totalsBy(withMerchant, (e) => e.merchant!).slice(0, 5);
    const first = top[0];
    return answerWith(
      first
        ? `Your top merchant ${period.words} is ${bold(first[0])} at ${money(first[1])}.`
        : `None of your expenses ${period.words} name a merchant.`,
      top.map(([label, v], i) => ({ label, value: cents(v), highlight: i === 0 })),
      filter,
      count,
    );
  }

  // Bars compare the categories of the period, marking the one asked about (else the largest).
  const categoryId =
    subject?.kind === 'category'
      ? subject.id
      : subject?.kind === 'subcategory'
        ? subject.categoryId
        : undefined;
  const byCategory = totalsBy(
    inPeriod.filter((e) => e.type === type),
    (e) => e.categoryId,
  ).slice(0, 5);
  const bars =
    subject?.kind === 'merchant'
      ? []
      : byCategory.map(([id, v], i) => ({
          label: name(id),
          value: cents(v),
          highlight: categoryId ? id === categoryId : i === 0,
        }));
  if (count === 0) {
    const what =
      intent === 'income' ? 'income' : subject ? `spending${subjectWords()}` : 'expenses';
    return answerWith(`You have no ${what} ${period.words}.`, [], filter, 0);
  }
  const entries = (n: number) => `${n} ${n === 1 ? 'entry' : 'entries'}`;
  if (intent === 'income')
    return answerWith(
      `You earned ${bold(money(total))} ${period.words}, from ${entries(count)}.`,
      bars,
      filter,
      count,
    );
  if (intent === 'spent' && subject)
    return answerWith(
      `You spent ${bold(money(total))}${subjectWords()} ${period.words}, in ${entries(count)}.`,
      bars,
      filter,
      count,
    );
  if (intent === 'byCategory' && byCategory[0]) {
    // The answer is about the top category, so its entries are the ones to open and count.
    const [topId, topTotal] = byCategory[0];
    if (topId) filter.category_id = topId;
    return answerWith(
      `You spent the most on ${bold(name(topId))} ${period.words}: ${money(topTotal)} of ${money(total)}.`,
      bars,
      filter,
      chosen.filter((e) => e.categoryId === topId).length,
    );
  }
  return answerWith(
    `You spent ${bold(money(total))} ${period.words}, across ${entries(count)}.`,
    bars,
    filter,
    count,
  );
}
