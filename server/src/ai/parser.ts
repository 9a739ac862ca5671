// The stand-in's sentence parser: small, deterministic rules in place of a model. A sentence is
// split into clauses, and every clause with an amount becomes one draft with a type, a category
// (learnt phrases first, then the user's categories, then the known words), a merchant, a
// payment method, an account and a time from relative words such as "yesterday".
import { randomUUID } from 'node:crypto';

import { addDays, isoWeekday } from '../figures/dates';
import { spokenNumbersToDigits } from './numberWords';
import {
  CURRENCY_WORDS,
  INCOME_WORDS,
  KNOWN_CATEGORIES,
  KNOWN_MERCHANTS,
  METHOD_WORDS,
  QUESTION_START,
  DAY_BEFORE_YESTERDAY,
  PARTS_OF_DAY,
  TRANSFER_WORDS,
  WEEKDAYS,
  YESTERDAY,
} from './vocabulary';
import { hasNearWord, hasWord, wordAt } from './wordMatch';

export type ParseContext = {
  /** The device's local time of the request, "yyyy-MM-dd HH:mm". */
  now: string;
  baseCurrency: string;
  categories: readonly { id: string; type: string; name: string; keywords: string | null }[];
  accounts: readonly { id: string; name: string; type: string; is_default: number }[];
  /** Learnt phrase (lower case) to category id. */
  memory: readonly { phrase: string; category_id: string }[];
  source: 'voice' | 'text' | 'receipt';
};

export type DraftJson = Record<string, unknown>;

export type ParseAnswer = {
  intent: string;
  transcript: string;
  language: string;
  message: string;
  transactions: DraftJson[];
};

// An amount: digits with grouping commas and decimals, then an optional multiplier that is a word
// of its own or a "k" glued to the digits ("2k"), so that "200 ka petrol" stays 200. Numbers that
// are times, dates or counts ("5 pm", "3rd", "2 days") are not amounts.
const AMOUNT =
  /(?<!\d)(?<!\d[.,])(\d[\d,]*(?:\.\d+)?)(?:\s*(k|thousand|hazaa?r|hundred|lakhs?|lacs?|crores?|cr)(?![\p{L}\p{M}\p{N}]))?(?![\d.])(?!\s*(?:am|pm|st|nd|rd|th|days?(?! before)|weeks?|months?|years?|hours?|mins?|minutes?|o'?clock|:\d)\b)/giu;

const MULTIPLIER: Record<string, number> = {
  k: 1_000,
  thousand: 1_000,
  hazar: 1_000,
  hazaar: 1_000,
  hundred: 100,
  lakh: 100_000,
  lakhs: 100_000,
  lac: 100_000,
  lacs: 100_000,
  crore: 10_000_000,
  crores: 10_000_000,
  cr: 10_000_000,
};

// Grouping as en-US and en-IN write it; any other comma ("12,50") is a decimal comma.
const GROUPED = /^\d{1,3}(?:,\d{2,3})*,\d{3}$/;
const MARKED_BEFORE = /(?:₹|\brs\.?|\binr)\s*$/i;
const MARKED_AFTER = /^\s*(?:rs\b|rupees?\b|inr\b|\/-)/i;

type Amount = { value: number; match: string; sure: boolean };

/**
 * The clause's amount. With several numbers in it the one marked as rupees is taken, else the
 * largest ("2 coffees 300"), and the reading is not sure; nor is a decimal comma.
 */
function amountIn(clause: string): Amount | null {
  const found: (Amount & { marked: boolean })[] = [];
  for (const m of clause.matchAll(AMOUNT)) {
    const digits = m[1]!;
    const decimalComma = digits.includes(',') && !GROUPED.test(digits.split('.')[0]!);
    const number = Number(
      decimalComma ? digits.replace(',', '.').replace(/,/g, '') : digits.replace(/,/g, ''),
    );
    const value = number * (m[2] ? (MULTIPLIER[m[2].toLowerCase()] ?? 1) : 1);
    if (!Number.isFinite(value) || value <= 0) continue;
    const at = m.index;
    const marked =
      MARKED_BEFORE.test(clause.slice(0, at)) || MARKED_AFTER.test(clause.slice(at + m[0].length));
    found.push({ value, match: m[0], sure: !decimalComma, marked });
  }
  if (found.length === 0) return null;
  const marked = found.filter((a) => a.marked);
  if (marked.length === 1) return marked[0]!;
  const pick = found.reduce((a, b) => (b.value > a.value ? b : a));
  return { ...pick, sure: pick.sure && found.length === 1 };
}

// Clause breaks: a comma that is no digit grouping, ";", "+", "and", "aur", "then", "also",
// "plus", "phir", a new line.
const BREAK =
  /(\s*(?:(?<!\d),|,(?!\d)|;|\+|\band\b|\baur\b|(?<![\p{L}\p{M}])और(?![\p{L}\p{M}])|\bthen\b|\balso\b|\bplus\b|\bphir\b|\n)\s*)/iu;
const LEADING_BREAK = /^(?:,|;|\+|and|aur|और|then|also|plus|phir)\s*/iu;

/**
 * Clauses of a sentence. A piece without an amount joins the next one with the words between
 * them kept ("fish and chips 450"), the last such piece the one before it.
 */
function clauses(sentence: string): string[] {
  const parts = sentence.split(BREAK);
  const out: string[] = [];
  let carry = '';
  for (let i = 0; i < parts.length; i += 2) {
    const piece = parts[i] ?? '';
    const gap = parts[i + 1] ?? '';
    if (amountIn(piece)) {
      out.push((carry + piece).trim());
      carry = '';
    } else if (carry !== '' || piece.trim() !== '') carry += piece + gap;
    else carry = gap.trim() === '' || /^[\s,;]*$/.test(gap) ? '' : gap.trimStart();
  }
  const rest = carry.trim().replace(LEADING_BREAK, '');
  if (rest !== '') {
    if (out.length > 0) out[out.length - 1] += ` ${rest}`;
    else out.push(rest);
  }
  return out;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The clause's day and time: relative words move the date, time words set the clock. */
function timeOf(clause: string, now: string): string {
  const today = now.slice(0, 10);
  let day = today;
  let time = now.slice(11, 16);
  const lower = clause.toLowerCase();
  const said = (words: readonly string[]) => words.some((w) => hasWord(lower, w));
  const ago = /(\d+)\s+days?\s+ago/.exec(lower);
  if (said(DAY_BEFORE_YESTERDAY)) day = addDays(today, -2);
  // An entry is logged after the fact, so "kal" is yesterday here, not tomorrow.
  else if (said(YESTERDAY)) day = addDays(today, -1);
  else if (ago) day = addDays(today, -Math.min(365, Number(ago[1])));
  else {
    const named = WEEKDAYS.findIndex((w) => hasWord(lower, w));
    if (named >= 0) {
      const back = (isoWeekday(today) - (named + 1) + 7) % 7;
      day = addDays(today, back === 0 && /\blast\b/.test(lower) ? -7 : -back);
    }
  }
  const clock = /\bat\s+(\d{1,2})(?::(\d{2}))?\s*(am|pm)?\b/.exec(lower);
  if (clock && (clock[2] || clock[3])) {
    let h = Number(clock[1]) % 24;
    if (clock[3] === 'pm' && h < 12) h += 12;
    if (clock[3] === 'am' && h === 12) h = 0;
    time = `${pad(h)}:${clock[2] ?? '00'}`;
  } else {
    const part = PARTS_OF_DAY.find(([words]) => said(words));
    if (part) time = part[1];
  }
  return `${day} ${time}`;
}

const STOP = new Set(
  'the a an my our his her their this that today yesterday tonight morning evening night lunch dinner breakfast home work cash card upi'.split(
    ' ',
  ),
);

function merchantOf(clause: string, isIncome: boolean): string | null {
  const known =
    KNOWN_MERCHANTS.find((m) => hasWord(clause, m)) ??
    KNOWN_MERCHANTS.find((m) => hasNearWord(clause, m));
  if (known) return known;
  const re = isIncome
    ? /\bfrom\s+([\p{L}][\p{L}\p{N}&'.-]*(?:\s+[\p{Lu}][\p{L}\p{N}&'.-]*){0,2})/u
    : /\b(?:at|from)\s+([\p{L}][\p{L}\p{N}&'.-]*(?:\s+[\p{Lu}][\p{L}\p{N}&'.-]*){0,2})/u;
  const m = re.exec(clause);
  if (!m) return null;
  const name = m[1]!.trim();
  if (STOP.has(name.toLowerCase()) || WEEKDAYS.includes(name.toLowerCase())) return null;
  return name.charAt(0).toUpperCase() + name.slice(1);
}

type DebtPart = { kind: string; person: string; due_date: null };

// A person: a name and up to two more capitalised words ("Rahul Sharma").
const PERSON = String.raw`(\p{L}+(?:\s+\p{Lu}\p{L}*){0,2})`;
const CAPITALISED = String.raw`(\p{Lu}\p{L}*(?:\s+\p{Lu}\p{L}*){0,2})`;
const debtRule = (pattern: string) => new RegExp(pattern, 'u');

function personOf(raw: string | undefined): string | null {
  if (!raw) return null;
  const words = raw.split(/\s+/);
  // A capitalised word after the name may still be a day or a filler ("Rahul Yesterday").
  while (words.length > 1 && STOP.has(words.at(-1)!.toLowerCase())) words.pop();
  const name = words.join(' ');
  return name.charAt(0).toUpperCase() + name.slice(1);
}

function debtOf(clause: string): DebtPart | null {
  const part = (kind: string, raw: string | undefined) => {
    const person = personOf(raw);
    return person ? { kind, person, due_date: null } : null;
  };
  let m =
    debtRule(String.raw`\b(?:[Ll]ent|[Gg]ave)\b.*?\bto\s+${PERSON}`).exec(clause) ??
    debtRule(String.raw`\b[Ll]ent\s+${PERSON}`).exec(clause);
  if (m && /\blent\b|\bas a loan\b/i.test(clause)) return part('lent', m[1]);
  m = debtRule(String.raw`\b[Bb]orrowed\b.*?\bfrom\s+${PERSON}`).exec(clause);
  if (m) return part('borrowed', m[1]);
  // "Rahul ko 500 udhaar diye", "Rahul se 2000 udhaar liye".
  if (/\budh?aa?r(?:i)?\b/i.test(clause)) {
    m =
      debtRule(String.raw`${CAPITALISED}\s+ko\b`).exec(clause) ??
      debtRule(String.raw`(\p{L}+)\s+ko\b`).exec(clause);
    if (m) return part('lent', m[1]);
    m =
      debtRule(String.raw`${CAPITALISED}\s+se\b`).exec(clause) ??
      debtRule(String.raw`(\p{L}+)\s+se\b`).exec(clause);
    if (m) return part('borrowed', m[1]);
  }
  m =
    /\b([\p{L}]+)\s+(?:paid|gave|returned)\s+(?:me\s+)?back\b/iu.exec(clause) ??
    /\bgot\b.*?\bback\s+from\s+([\p{L}]+)/iu.exec(clause);
  if (m && m[1]!.toLowerCase() !== 'i') return part('got_back', m[1]);
  m =
    /\b(?:paid|returned|repaid)\s+([\p{L}]+)\s+back\b/iu.exec(clause) ??
    /\brepaid\s+([\p{L}]+)/iu.exec(clause);
  if (m) return part('paid_back', m[1]);
  return null;
}

function typeOf(clause: string, debt: DebtPart | null): 'expense' | 'income' | 'transfer' {
  if (debt) return debt.kind === 'borrowed' || debt.kind === 'got_back' ? 'income' : 'expense';
  if (TRANSFER_WORDS.some((w) => hasWord(clause, w))) return 'transfer';
  if (INCOME_WORDS.some((w) => hasWord(clause, w))) return 'income';
  if (/\bgot\b.*\bfrom\b/i.test(clause)) return 'income';
  if (INCOME_WORDS.some((w) => hasNearWord(clause, w))) return 'income';
  return 'expense';
}

type Category = { categoryId: string | null; proposal: DraftJson | null; sure: boolean };

const keywordsOf = (c: ParseContext['categories'][number]) =>
  (c.keywords ?? '')
    .split(/,/)
    .map((k) => k.trim().toLowerCase())
    .filter((k) => k.length > 1);

/**
 * The clause's category: learnt phrases first, then the user's category names and keywords, then
 * the known words. Every source is tried word for word before any is tried with one slip, and a
 * category found through a slip is not sure.
 */
function categoryOf(clause: string, type: string, ctx: ParseContext): Category {
  if (type === 'transfer') return { categoryId: null, proposal: null, sure: true };
  const own = ctx.categories.filter((c) => c.type === type);
  const lower = clause.toLowerCase();
  for (const [found, sure] of [
    [hasWord, true],
    [hasNearWord, false],
  ] as const) {
    // A learnt phrase is often a merchant the user filed before; it is read from the clause
    // itself, so "swigy" finds a learnt "swiggy" only through a slip.
    const learnt = ctx.memory.find(
      (m) => own.some((c) => c.id === m.category_id) && found(lower, m.phrase),
    );
    if (learnt) return { categoryId: learnt.category_id, proposal: null, sure };
    const named = own.find((c) => found(lower, c.name.toLowerCase()));
    if (named) return { categoryId: named.id, proposal: null, sure };
    const byKeyword = own.find((c) => keywordsOf(c).some((k) => found(lower, k)));
    if (byKeyword) return { categoryId: byKeyword.id, proposal: null, sure };
    const known = KNOWN_CATEGORIES.find(
      (k) => k.type === type && k.words.some((word) => found(lower, word)),
    );
    if (!known) continue;
    const existing = own.find((c) => c.name.toLowerCase() === known.name.toLowerCase());
    if (existing) return { categoryId: existing.id, proposal: null, sure };
    return {
      categoryId: null,
      proposal: { name: known.name, type: known.type, icon: known.icon, color: known.color },
      sure: false,
    };
  }
  return { categoryId: null, proposal: null, sure: false };
}

function methodOf(clause: string): string | null {
  for (const [method, words] of METHOD_WORDS)
    if (words.some((w) => hasWord(clause, w))) return method;
  return null;
}

type Accounts = { from: string | null; to: string | null; sourceNamed: boolean };

// The word before an account's name says which side it is on.
const TARGET_BEFORE = /(?:\bto|\binto|\bin|\bmein|\bme)\s+(?:my\s+|the\s+)?$/i;
const SOURCE_BEFORE = /(?:\bfrom|\bse|\bout of)\s+(?:my\s+|the\s+)?$/i;

function accountsOf(
  clause: string,
  type: string,
  method: string | null,
  ctx: ParseContext,
): Accounts {
  const lower = clause.toLowerCase();
  const mentioned = ctx.accounts
    .map((a) => ({ a, at: wordAt(lower, a.name.toLowerCase()) }))
    .filter((x) => x.at >= 0)
    .sort((x, y) => x.at - y.at);
  const cash = ctx.accounts.find((a) => a.type === 'cash');
  const fallback = ctx.accounts.find((a) => a.is_default === 1) ?? ctx.accounts[0];
  if (type === 'transfer') {
    if (/\bwithdr[ae]w/i.test(clause) && cash) {
      const from = mentioned.find((x) => x.a !== cash)?.a;
      return {
        from: from?.id ?? fallback?.id ?? null,
        to: cash.id,
        sourceNamed: from !== undefined,
      };
    }
    const before = (x: (typeof mentioned)[number]) => lower.slice(0, x.at);
    const target = mentioned.find((x) => TARGET_BEFORE.test(before(x)));
    const source =
      mentioned.find((x) => x !== target && SOURCE_BEFORE.test(before(x))) ??
      mentioned.find((x) => x !== target);
    const to = target ?? mentioned.find((x) => x !== source);
    return {
      from: source?.a.id ?? fallback?.id ?? null,
      to: to?.a.id ?? null,
      sourceNamed: source !== undefined,
    };
  }
  const account = mentioned[0]?.a ?? (method === 'cash' ? cash : undefined) ?? fallback;
  return { from: account?.id ?? null, to: null, sourceNamed: mentioned.length > 0 };
}

function noteOf(clause: string, amountText: string): string {
  const note = clause
    .replace(amountText, ' ')
    .replace(/₹|\brs\.?(?=\s|$)|\brupees?\b|\binr\b/gi, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  return note.charAt(0).toUpperCase() + note.slice(1);
}

export function languageOf(text: string): string {
  return /[\u0900-\u097F]/.test(text) ? 'hi' : 'en';
}

/** What the sentence holds: a question for the assistant, or drafts (possibly none). */
export function parseSentence(sentence: string, ctx: ParseContext): ParseAnswer {
  const transcript = sentence.trim();
  const language = languageOf(transcript);
  if (QUESTION_START.test(transcript) || transcript.endsWith('?'))
    return {
      intent: 'question',
      transcript,
      language,
      message: 'That sounds like a question.',
      transactions: [],
    };
  const drafts: DraftJson[] = [];
  for (const clause of clauses(spokenNumbersToDigits(transcript))) {
    const amount = amountIn(clause);
    if (!amount) continue;
    const debt = debtOf(clause);
    const type = typeOf(clause, debt);
    const merchant = type === 'transfer' ? null : merchantOf(clause, type === 'income');
    const category = debt
      ? { categoryId: null, proposal: null, sure: true }
      : categoryOf(clause, type, ctx);
    const method = methodOf(clause);
    const accounts = accountsOf(clause, type, method, ctx);
    const currency = CURRENCY_WORDS.find(([re]) => re.test(clause))?.[1] ?? ctx.baseCurrency;
    // Only a reading with nothing guessed is sure (0.8 or more), since a sure draft may be saved
    // without review.
    let confidence = category.categoryId
      ? category.sure
        ? 0.85
        : 0.7
      : category.proposal
        ? 0.7
        : 0.55;
    if (type === 'transfer') {
      const twoSides = accounts.to !== null && accounts.from !== accounts.to;
      confidence = twoSides ? (accounts.sourceNamed ? 0.9 : 0.75) : 0.6;
    }
    if (merchant) confidence += 0.05;
    if (!amount.sure) confidence = Math.min(confidence, 0.6);
    drafts.push({
      id: randomUUID(),
      type,
      amount: Math.round(amount.value * 100) / 100,
      currency,
      occurred_at: timeOf(clause, ctx.now),
      category_id: category.categoryId,
      subcategory: null,
      new_category: category.proposal,
      account_id: accounts.from,
      to_account_id: accounts.to,
      payment_method: method,
      merchant,
      note: noteOf(clause, amount.match),
      confidence: Math.min(0.95, Math.round(confidence * 100) / 100),
      source: ctx.source,
      ai_category_id: category.categoryId,
      receipt_path: null,
      debt,
      exclude_from_reports: false,
    });
  }
  const n = drafts.length;
  return {
    intent: n > 0 ? 'add' : 'other',
    transcript,
    language,
    message:
      n > 0
        ? `Found ${n} ${n === 1 ? 'entry' : 'entries'}`
        : 'No amount found. Try something like “Lunch 250 at Cafe Azzuro”.',
    transactions: drafts,
  };
}
