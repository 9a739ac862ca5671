// The stand-in's sentence parser: small, deterministic rules in place of a model. A sentence is
// split into clauses, and every clause with an amount becomes one draft with a type, a category
// (learnt phrases first, then the user's categories, then the known words), a merchant, a
// payment method, an account and a time from relative words such as "yesterday".
import { randomUUID } from 'node:crypto';

import { addDays, isoWeekday } from '../figures/dates';
import {
  CURRENCY_WORDS,
  INCOME_WORDS,
  KNOWN_CATEGORIES,
  KNOWN_MERCHANTS,
  METHOD_WORDS,
  QUESTION_START,
  TRANSFER_WORDS,
  WEEKDAYS,
} from './vocabulary';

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

const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const hasWord = (text: string, word: string) =>
  new RegExp(`(^|[^\\p{L}\\p{N}])${escape(word)}($|[^\\p{L}\\p{N}])`, 'iu').test(text);

// An amount: digits with grouping commas and decimals, then an optional multiplier. Numbers that
// are times, dates or counts ("5 pm", "3rd", "2 days") are not amounts.
const AMOUNT =
  /(\d[\d,]*(?:\.\d+)?)\s*(k|thousand|lakh|lakhs|lac|hundred)?(?![\d.])(?!\s*(?:am|pm|st|nd|rd|th|days?|weeks?|months?|years?|hours?|mins?|minutes?|o'?clock|:\d)\b)/i;

const MULTIPLIER: Record<string, number> = {
  k: 1_000,
  thousand: 1_000,
  hundred: 100,
  lakh: 100_000,
  lakhs: 100_000,
  lac: 100_000,
};

function amountIn(clause: string): { value: number; match: string } | null {
  const m = AMOUNT.exec(clause);
  if (!m) return null;
  const value =
    Number(m[1]!.replace(/,/g, '')) * (m[2] ? (MULTIPLIER[m[2].toLowerCase()] ?? 1) : 1);
  return Number.isFinite(value) && value > 0 ? { value, match: m[0] } : null;
}

// Clause breaks: a comma that is no digit grouping, ";", "and", "then", "also", "plus", a new line.
const BREAK = /(\s*(?:(?<!\d),|,(?!\d)|;|\band\b|\bthen\b|\balso\b|\bplus\b|\n)\s*)/i;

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
  const rest = carry.trim().replace(/^(?:,|;|and|then|also|plus)\s*/i, '');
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
  const ago = /(\d+)\s+days?\s+ago/.exec(lower);
  if (/day before yesterday/.test(lower)) day = addDays(today, -2);
  else if (/\byesterday\b|\blast night\b/.test(lower)) day = addDays(today, -1);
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
  } else if (/\bmorning\b/.test(lower)) time = '09:00';
  else if (/\bafternoon\b/.test(lower)) time = '14:00';
  else if (/\bevening\b/.test(lower)) time = '19:00';
  else if (/\bnight\b/.test(lower)) time = '21:00';
  return `${day} ${time}`;
}

const STOP = new Set(
  'the a an my our his her their this that today yesterday tonight morning evening night lunch dinner breakfast home work cash card upi'.split(
    ' ',
  ),
);

function merchantOf(clause: string, isIncome: boolean): string | null {
  const known = KNOWN_MERCHANTS.find((m) => hasWord(clause, m));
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

function debtOf(clause: string): DebtPart | null {
  const person = (p: string | undefined) =>
    p ? { person: p.charAt(0).toUpperCase() + p.slice(1) } : null;
  let m =
    /\b(?:lent|gave)\b.*?\bto\s+([\p{L}]+)/iu.exec(clause) ??
    /\blent\s+([\p{L}]+)\b/iu.exec(clause);
  if (m && /\blent\b|\bas a loan\b/i.test(clause))
    return { kind: 'lent', ...person(m[1])!, due_date: null };
  m = /\bborrowed\b.*?\bfrom\s+([\p{L}]+)/iu.exec(clause);
  if (m) return { kind: 'borrowed', ...person(m[1])!, due_date: null };
  m =
    /\b([\p{L}]+)\s+(?:paid|gave|returned)\s+(?:me\s+)?back\b/iu.exec(clause) ??
    /\bgot\b.*?\bback\s+from\s+([\p{L}]+)/iu.exec(clause);
  if (m && m[1]!.toLowerCase() !== 'i')
    return { kind: 'got_back', ...person(m[1])!, due_date: null };
  m =
    /\b(?:paid|returned|repaid)\s+([\p{L}]+)\s+back\b/iu.exec(clause) ??
    /\brepaid\s+([\p{L}]+)/iu.exec(clause);
  if (m) return { kind: 'paid_back', ...person(m[1])!, due_date: null };
  return null;
}

function typeOf(clause: string, debt: DebtPart | null): 'expense' | 'income' | 'transfer' {
  if (debt) return debt.kind === 'borrowed' || debt.kind === 'got_back' ? 'income' : 'expense';
  if (TRANSFER_WORDS.some((w) => hasWord(clause, w))) return 'transfer';
  if (INCOME_WORDS.some((w) => hasWord(clause, w))) return 'income';
  if (/\bgot\b.*\bfrom\b/i.test(clause)) return 'income';
  return 'expense';
}

type Category = { categoryId: string | null; proposal: DraftJson | null; sure: boolean };

function categoryOf(
  clause: string,
  type: string,
  merchant: string | null,
  ctx: ParseContext,
): Category {
  if (type === 'transfer') return { categoryId: null, proposal: null, sure: true };
  const own = ctx.categories.filter((c) => c.type === type);
  const lower = clause.toLowerCase();
  const learnt = ctx.memory.find(
    (m) => (merchant && m.phrase === merchant.toLowerCase()) || hasWord(lower, m.phrase),
  );
  if (learnt && own.some((c) => c.id === learnt.category_id))
    return { categoryId: learnt.category_id, proposal: null, sure: true };
  const named = own.find((c) => hasWord(lower, c.name.toLowerCase()));
  if (named) return { categoryId: named.id, proposal: null, sure: true };
  const byKeyword = own.find((c) =>
    (c.keywords ?? '')
      .split(/[,\s]+/)
      .filter((k) => k.length > 1)
      .some((k) => hasWord(lower, k.toLowerCase())),
  );
  if (byKeyword) return { categoryId: byKeyword.id, proposal: null, sure: true };
  const known = KNOWN_CATEGORIES.find(
    (k) => k.type === type && k.words.some((word) => hasWord(lower, word)),
  );
  if (!known) return { categoryId: null, proposal: null, sure: false };
  const existing = own.find((c) => c.name.toLowerCase() === known.name.toLowerCase());
  if (existing) return { categoryId: existing.id, proposal: null, sure: true };
  return {
    categoryId: null,
    proposal: { name: known.name, type: known.type, icon: known.icon, color: known.color },
    sure: false,
  };
}

function methodOf(clause: string): string | null {
  for (const [method, words] of METHOD_WORDS)
    if (words.some((w) => hasWord(clause, w))) return method;
  return null;
}

function accountsOf(clause: string, type: string, method: string | null, ctx: ParseContext) {
  const lower = clause.toLowerCase();
  const mentioned = ctx.accounts
    .map((a) => ({ a, at: lower.search(new RegExp(`\\b${escape(a.name.toLowerCase())}\\b`)) }))
    .filter((x) => x.at >= 0)
    .sort((x, y) => x.at - y.at)
    .map((x) => x.a);
  const cash = ctx.accounts.find((a) => a.type === 'cash');
  const fallback = ctx.accounts.find((a) => a.is_default === 1) ?? ctx.accounts[0];
  if (type === 'transfer') {
    if (/\bwithdr[ae]w/i.test(clause) && cash)
      return { from: mentioned.find((a) => a !== cash)?.id ?? fallback?.id ?? null, to: cash.id };
    return { from: mentioned[0]?.id ?? fallback?.id ?? null, to: mentioned[1]?.id ?? null };
  }
  const account = mentioned[0] ?? (method === 'cash' ? cash : undefined) ?? fallback;
  return { from: account?.id ?? null, to: null };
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
  for (const clause of clauses(transcript)) {
    const amount = amountIn(clause);
    if (!amount) continue;
    const debt = debtOf(clause);
    const type = typeOf(clause, debt);
    const merchant = type === 'transfer' ? null : merchantOf(clause, type === 'income');
    const category = debt
      ? { categoryId: null, proposal: null, sure: true }
      : categoryOf(clause, type, merchant, ctx);
    const method = methodOf(clause);
    const accounts = accountsOf(clause, type, method, ctx);
    const currency = CURRENCY_WORDS.find(([re]) => re.test(clause))?.[1] ?? ctx.baseCurrency;
    let confidence = category.categoryId ? 0.85 : category.proposal ? 0.7 : 0.55;
    if (type === 'transfer') confidence = accounts.to && accounts.from !== accounts.to ? 0.9 : 0.6;
    if (merchant) confidence += 0.05;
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
