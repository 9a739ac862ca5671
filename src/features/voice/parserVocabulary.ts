// What the on-device sentence parser knows: fixed word tables that decide when a sentence goes to
// the server, when a part is income and which words carry no meaning, and the per-user vocabulary
// of learnt phrases, categories and accounts. Everything is lower-case: the parser lower-cases
// the sentence first, and the tables are compared exactly (no plural tolerance).
import type { Account, TxnCategory } from '@/data/models/accounts';
import type { CategoryMemory } from '@/data/models/user';

/** A first word that makes the sentence a question for the server. */
export const questionWords: ReadonlySet<string> = new Set([
  'how',
  'what',
  'when',
  'where',
  'why',
  'which',
  'who',
  'kitna',
  'kitne',
  'kitni',
  'kya',
  'kab',
  'kahan',
  'kaha',
  'show',
  'list',
  'did',
  'do',
  'does',
  'is',
  'are',
  'can',
  'could',
  'should',
  'tell',
]);

/**
 * Words that send the whole sentence to the server: lending and borrowing, repayments, transfers,
 * cash withdrawals and deposits, bills and cards, a direction between accounts, splitting, a day
 * other than today, a foreign currency, a negation.
 */
export const handOffWords: ReadonlySet<string> = new Set([
  'lent',
  'lend',
  'lending',
  'borrowed',
  'borrow',
  'borrowing',
  'udhaar',
  'udhar',
  'udhaari',
  'udhari',
  'owes',
  'owe',
  'owed',
  'returned',
  'return',
  'repaid',
  'repay',
  'back',
  'transfer',
  'transferred',
  'transfered',
  'moved',
  'sent',
  'send',
  'withdrew',
  'withdraw',
  'withdrawn',
  'withdrawal',
  'atm',
  'deposit',
  'deposited',
  'bill',
  'bills',
  'card',
  'cards',
  'credit',
  'cc',
  'from',
  'to',
  'se',
  'split',
  'half',
  'share',
  'yesterday',
  'kal',
  'tomorrow',
  'parso',
  'last',
  'ago',
  'next',
  'tonight',
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
  'sunday',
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
  'jan',
  'feb',
  'mar',
  'apr',
  'jun',
  'jul',
  'aug',
  'sep',
  'sept',
  'oct',
  'nov',
  'dec',
  'dollar',
  'dollars',
  'usd',
  'euro',
  'euros',
  'eur',
  'pound',
  'pounds',
  'gbp',
  'aed',
  'dirham',
  'dirhams',
  'riyal',
  'riyals',
  'sar',
  'yuan',
  'cny',
  'not',
  'no',
]);

const verbs = [
  'got',
  'received',
  'receive',
  'recieved',
  'mila',
  'mili',
  'mile',
  'credited',
  'earned',
  'aaya',
  'aaye',
  'aya',
];

/** Income verbs mark income and carry no category, so they are left out of matching. */
export const incomeVerbs: ReadonlySet<string> = new Set(verbs);

/**
 * Any of these makes a part income. Past the verbs they still need a place in the vocabulary,
 * normally a category of the same name.
 */
export const incomeWords: ReadonlySet<string> = new Set([
  ...verbs,
  'salary',
  'refund',
  'refunded',
  'cashback',
]);

/** Left out of matching: they name no category or account. */
export const fillerWords: ReadonlySet<string> = new Set([
  'for',
  'on',
  'ka',
  'ki',
  'ke',
  'the',
  'a',
  'an',
  'and',
  'aur',
  'rs',
  'rupee',
  'rupees',
  'inr',
  'of',
  'at',
  'in',
  'my',
  'i',
  'me',
  'spent',
  'spend',
  'paid',
  'pay',
  'bought',
  'buy',
  'gave',
  'give',
  'kharcha',
  'kharch',
  'kharche',
  'diya',
  'diye',
  'di',
  'liya',
  'liye',
  'today',
  'aaj',
  'ko',
  'wala',
  'wali',
  'wale',
  'worth',
]);

const WORDS = /[a-z0-9']+/g;
const WORD = /[a-z0-9']+/;

/** The words of a lower-case text, in order. */
export function wordsOf(lower: string): string[] {
  return lower.match(WORDS) ?? [];
}

/** The first word of a lower-case text, without finding the others. */
export function firstWordOf(lower: string): string | undefined {
  return WORD.exec(lower)?.[0];
}

/**
 * 0 a learnt phrase, 1 a category name, name word or keyword, 2 an account name. Between matches
 * of equal length the parser prefers the lower kind.
 */
export type EntryKind = 0 | 1 | 2;

/** One thing a run of words can name. */
export type VocabEntry =
  | {
      readonly words: readonly string[];
      readonly kind: 0 | 1;
      readonly category: TxnCategory;
      readonly account?: undefined;
    }
  | {
      readonly words: readonly string[];
      readonly kind: 2;
      readonly account: Account;
      readonly category?: undefined;
    };

/** In order: matches are found entry by entry, and ties keep this order. */
export type Vocab = readonly VocabEntry[];

type Cached = {
  readonly learnt: readonly CategoryMemory[];
  readonly accounts: readonly Account[];
  readonly vocab: Vocab;
};

// The bootstrap data is immutable, so the same three lists always build the same vocabulary;
// rebuilding it for every sentence would cost more than the parse itself.
const cache = new WeakMap<readonly TxnCategory[], Cached>();

/**
 * The vocabulary of one user: learnt phrases, then categories (name, the longer words of a
 * several-word name, keywords), then accounts, each in the order given. `categories` are the ones
 * that are not archived; a learnt phrase for any other category is ignored.
 */
export function buildVocab(
  categories: readonly TxnCategory[],
  learnt: readonly CategoryMemory[],
  accounts: readonly Account[],
): Vocab {
  const hit = cache.get(categories);
  if (hit && hit.learnt === learnt && hit.accounts === accounts) return hit.vocab;
  const vocab = freshVocab(categories, learnt, accounts);
  cache.set(categories, { learnt, accounts, vocab });
  return vocab;
}

function freshVocab(
  categories: readonly TxnCategory[],
  learnt: readonly CategoryMemory[],
  accounts: readonly Account[],
): Vocab {
  const byId = new Map(categories.map((c) => [c.id, c]));
  const entries: VocabEntry[] = [];
  for (const memory of learnt) {
    const category = byId.get(memory.categoryId);
    const words = wordsOf(memory.phrase.toLowerCase());
    if (category && words.length > 0) entries.push({ words, kind: 0, category });
  }
  for (const category of categories) {
    const words = wordsOf(category.name.toLowerCase());
    if (words.length > 0) entries.push({ words, kind: 1, category });
    // A short word inside a longer name ("TV" in "TV & streaming") would match far too much.
    if (words.length > 1) {
      for (const word of words) {
        if (word.length >= 3 && word !== 'and') {
          entries.push({ words: [word], kind: 1, category });
        }
      }
    }
    for (const keyword of (category.keywords ?? '').split(',')) {
      const keywordWords = wordsOf(keyword.toLowerCase());
      if (keywordWords.length > 0) {
        entries.push({ words: keywordWords, kind: 1, category });
      }
    }
  }
  for (const account of accounts) {
    const words = wordsOf(account.name.toLowerCase());
    if (words.length > 0) entries.push({ words, kind: 2, account });
  }
  return entries;
}
