// Turns a short typed sentence ("250 petrol, 120 chai") into drafts on the phone, without a round
// trip, but only when every word of it is understood. Anything it is not sure of (dates, transfers,
// loans, foreign money, questions, an unknown word) answers null, and the sentence goes to the
// server's parse instead. It keeps no state between calls.
import { atom } from 'jotai';

import { newId as randomId } from '@/core/uuid';
import { readAmount } from '@/core/amountField';
import { roundHalfAway } from '@/core/rounding';
import type { Account, TxnCategory } from '@/data/models/accounts';
import { DraftTxn } from '@/data/models/drafts';
import type { TxnType } from '@/data/models/txnType';
import type { CategoryMemory } from '@/data/models/user';
import type { AppData } from '@/state/appData';

import type { Vocab, VocabEntry } from './parserVocabulary';
import {
  buildVocab,
  fillerWords,
  firstWordOf,
  handOffWords,
  incomeVerbs,
  incomeWords,
  questionWords,
  wordsOf,
} from './parserVocabulary';

export type ParseInputs = {
  /** The active accounts. */
  readonly accounts: readonly Account[];
  /** The categories that are not archived, of every type. */
  readonly categories: readonly TxnCategory[];
  /** The user's base currency, such as "INR". */
  readonly currency: string;
  readonly defaultAccountId: string | undefined;
  readonly learntPhrases: readonly CategoryMemory[];
};

export type ParseOptions = {
  /** When the entries happened; every draft of one sentence shares it. */
  readonly now?: Date;
  /** Makes each draft's id; a random version-4 UUID by default. */
  readonly newId?: () => string;
};

const MAX_LENGTH = 300;
const MAX_PARTS = 6;
const MAX_AMOUNT = 999_999_999;

/** What one part of the sentence says. */
type Part = {
  readonly type: TxnType;
  readonly amount: number;
  readonly categoryId: string;
  readonly account: Account | undefined;
  readonly note: string;
};

/** One occurrence of an entry among a part's content words. */
type Match = { readonly start: number; readonly entry: VocabEntry };

export class LocalParser {
  /** The characters a sentence may hold; anything else (?, !, %, other scripts, emoji) goes to the server. */
  static readonly allowed = /^[a-zA-Z0-9\s.,;:+&'/()₹-]+$/;
  static readonly rupee = /₹|\brs\b|\binr\b|\brupees?\b/;
  // A comma or a full stop splits only when it is not between two digits, so "1,500" and "12.50"
  // stay whole while "250 petrol, 120 chai" splits.
  static readonly separator =
    /[;\n+&]|,(?!\d)|(?<!\d),|\.(?!\d)|(?<!\d)\.|\band\b|\baur\b|\bplus\b/;
  // Groups: 1 the whole number, 2 its decimals with the point, 3 an attached "k" or "l",
  // 4 a spaced multiplier word. A grouped number ends in a group of three, as the shared amount
  // reader reads it: "12,50" is a decimal comma, two amounts here, and so goes to the server.
  static readonly amount =
    /(?<![\w.])(?:(?:₹|rs|inr)\s*)?(\d{1,3}(?:,\d{2,3})*,\d{3}|\d+)(\.\d+)?(?:(k|l)|\s*(lakhs?|lacs?|thousand))?(?:\s*(?:rs|rupees?|inr|\/-))?(?![\w.])/g;

  /**
   * The drafts of one sentence, one per part in sentence order, or null when the sentence is not
   * for the phone to handle.
   */
  parse(sentence: string, inputs: ParseInputs, options: ParseOptions = {}): DraftTxn[] | null {
    const trimmed = sentence.trim();
    if (trimmed.length === 0 || trimmed.length > MAX_LENGTH) return null;
    if (!LocalParser.allowed.test(trimmed)) return null;
    const text = normalise(trimmed.toLowerCase());
    if (inputs.currency !== 'INR' && LocalParser.rupee.test(text)) return null;
    const first = firstWordOf(text);
    if (first === undefined || questionWords.has(first)) return null;

    const pieces = text.split(LocalParser.separator);
    const texts: string[] = [];
    for (const piece of pieces) {
      const t = piece.trim();
      if (t.length > 0) texts.push(t);
    }
    if (texts.length === 0 || texts.length > MAX_PARTS) return null;

    const vocab = buildVocab(inputs.categories, inputs.learntPhrases, inputs.accounts);
    const parts: Part[] = [];
    for (const t of texts) {
      const part = parsePart(t, vocab);
      if (!part) return null;
      parts.push(part);
    }

    const occurredAt = options.now ?? new Date();
    const makeId = options.newId ?? randomId;
    return parts.map(
      (p) =>
        new DraftTxn({
          id: makeId(),
          type: p.type,
          amount: p.amount,
          currency: inputs.currency,
          occurredAt,
          categoryId: p.categoryId,
          aiCategoryId: p.categoryId,
          accountId: p.account?.id ?? inputs.defaultAccountId,
          paymentMethod: paymentMethodOf(p.account),
          note: p.note,
          confidence: 0.95,
          source: 'text',
          excludeFromReports: false,
        }),
    );
  }

  /** `parse` with its inputs taken from the bootstrap data; what the voice controller calls. */
  parseFor(sentence: string, data: AppData, options: ParseOptions = {}): DraftTxn[] | null {
    return this.parse(sentence, inputsOf(data), options);
  }
}

// Each replacement puts one space after the captured character.
const RS_DOT = /\b(rs|inr)\./g;
// A digit followed by letters, unless the letters are a multiplier ending the word ("5k", "2lakh").
const DIGIT_LETTER = /(\d)(?!(?:k|l|lakhs?|lacs?)\b)(?=[a-z])/g;
const LETTER_DIGIT = /([a-z])(?=\d)/g;

/** "rs.250" reads "rs 250", "250petrol" reads "250 petrol", "chai20" reads "chai 20". */
function normalise(lower: string): string {
  return lower.replace(RS_DOT, '$1 ').replace(DIGIT_LETTER, '$1 ').replace(LETTER_DIGIT, '$1 ');
}

// The bootstrap data is immutable; gathering its lists once keeps them the same arrays, so the
// vocabulary built from them is found again for the next sentence.
const gathered = new WeakMap<AppData, ParseInputs>();

function inputsOf(data: AppData): ParseInputs {
  let inputs = gathered.get(data);
  if (!inputs) {
    inputs = {
      accounts: data.activeAccounts,
      categories: data.categories.filter((c) => !c.archived),
      currency: data.user.baseCurrency,
      defaultAccountId: data.defaultAccount?.id,
      learntPhrases: data.categoryMemory,
    };
    gathered.set(data, inputs);
  }
  return inputs;
}

function paymentMethodOf(account: Account | undefined): string | undefined {
  if (account?.type === 'cash') return 'cash';
  if (account?.type === 'card') return 'card';
  return undefined;
}

const MULTIPLIERS: Readonly<Record<string, number>> = {
  k: 1_000,
  thousand: 1_000,
  l: 100_000,
  lakh: 100_000,
  lakhs: 100_000,
  lac: 100_000,
  lacs: 100_000,
};

/** The value of one amount match, rounded to hundredths; null when it does not read. */
function valueOf(match: RegExpExecArray): number | null {
  const number = readAmount(`${match[1] ?? ''}${match[2] ?? ''}`);
  if (number === null) return null;
  const multiplier = MULTIPLIERS[match[3] ?? match[4] ?? ''] ?? 1;
  const value = roundHalfAway(number * multiplier, 2);
  return Number.isFinite(value) ? value : null;
}

function parsePart(text: string, vocab: Vocab): Part | null {
  const pattern = LocalParser.amount;
  pattern.lastIndex = 0;
  const found = pattern.exec(text);
  if (!found) return null;
  const afterAmount = pattern.lastIndex;
  if (pattern.exec(text)) {
    pattern.lastIndex = 0;
    return null;
  }
  const amount = valueOf(found);
  if (amount === null || amount <= 0 || amount > MAX_AMOUNT) return null;

  const words = wordsOf(`${text.slice(0, found.index)} ${text.slice(afterAmount)}`);
  let type: TxnType = 'expense';
  const content: string[] = [];
  for (const word of words) {
    if (handOffWords.has(word) || HAS_DIGIT.test(word)) return null;
    if (incomeWords.has(word)) type = 'income';
    if (!fillerWords.has(word) && !incomeVerbs.has(word)) content.push(word);
  }
  if (content.length === 0) return null;

  const matches = findMatches(content, vocab, type);
  // More words first, then learnt phrase before category before account; the sort is stable, so
  // full ties keep the order in which they were found.
  matches.sort(
    (a, b) => b.entry.words.length - a.entry.words.length || a.entry.kind - b.entry.kind,
  );

  const covered = new Array<boolean>(content.length).fill(false);
  const learnt = new Set<string>();
  const named = new Set<string>();
  const accounts = new Set<Account>();
  const noteWords: string[] = [];
  for (const m of matches) {
    const length = m.entry.words.length;
    if (isCovered(covered, m.start, length)) continue;
    covered.fill(true, m.start, m.start + length);
    const category = m.entry.category;
    if (category) {
      if (isAmbiguous(matches, m)) return null;
      (m.entry.kind === 0 ? learnt : named).add(category.id);
      for (let i = m.start; i < m.start + length; i++) noteWords.push(content[i]!);
    } else {
      accounts.add(m.entry.account);
    }
  }
  if (covered.includes(false) || accounts.size > 1) return null;

  const categoryId = resolveCategory(learnt, named);
  if (categoryId === null) return null;
  const note = noteWords.join(' ');
  return {
    type,
    amount,
    categoryId,
    account: accounts.values().next().value,
    note: note.charAt(0).toUpperCase() + note.slice(1),
  };
}

const HAS_DIGIT = /\d/;

/** Every place where an entry's words fit the content words; entries of the other type are skipped. */
function findMatches(content: readonly string[], vocab: Vocab, type: TxnType): Match[] {
  const matches: Match[] = [];
  for (const entry of vocab) {
    if (entry.category && entry.category.type !== type) continue;
    const words = entry.words;
    const last = content.length - words.length;
    for (let start = 0; start <= last; start++) {
      let fits = true;
      for (let i = 0; i < words.length; i++) {
        if (!same(content[start + i]!, words[i]!)) {
          fits = false;
          break;
        }
      }
      if (fits) matches.push({ start, entry });
    }
  }
  return matches;
}

/**
 * An input word and a vocabulary word are the same when equal, or when one is the other with an
 * "s" or "es" added and the shorter has three or more characters ("coffees" is "coffee", "tea"
 * is "teas"); short words must match exactly.
 */
function same(input: string, word: string): boolean {
  if (input === word) return true;
  const diff = input.length - word.length;
  if (diff === 1 || diff === 2) return word.length >= 3 && isPlural(input, word, diff);
  if (diff === -1 || diff === -2) return input.length >= 3 && isPlural(word, input, -diff);
  return false;
}

function isPlural(longer: string, shorter: string, diff: number): boolean {
  return longer.endsWith(diff === 1 ? 's' : 'es') && longer.startsWith(shorter);
}

function isCovered(covered: readonly boolean[], start: number, length: number): boolean {
  for (let i = start; i < start + length; i++) if (covered[i]) return true;
  return false;
}

/** The same words of the same kind name more than one category. */
function isAmbiguous(matches: readonly Match[], taken: Match): boolean {
  const { start, entry } = taken;
  for (const other of matches) {
    if (
      other.start === start &&
      other.entry.kind === entry.kind &&
      other.entry.words.length === entry.words.length &&
      other.entry.category !== undefined &&
      other.entry.category.id !== entry.category?.id
    ) {
      return true;
    }
  }
  return false;
}

/**
 * A learnt phrase decides, as long as it is the only one and no other category was named;
 * without one, exactly one category must be named.
 */
function resolveCategory(learnt: ReadonlySet<string>, named: ReadonlySet<string>): string | null {
  if (learnt.size === 0) return named.size === 1 ? named.values().next().value! : null;
  if (learnt.size > 1) return null;
  const only = learnt.values().next().value!;
  for (const id of named) if (id !== only) return null;
  return only;
}

const parser = new LocalParser();

/** The one parser of the app; it holds no state. */
export const localParserProvider = atom(() => parser);
