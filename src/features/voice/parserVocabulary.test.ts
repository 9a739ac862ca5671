/*
 * Checks the vocabulary the sentence parser matches against, and the fixed word tables beside it.
 * The vocabulary is compared as an ordered list, since the parser settles ties by entry order, and
 * is then rebuilt with changed inputs to show that its cache never hands back an outdated list.
 * The tables are checked for size, spelling and the relation between the two income sets.
 */
import { Account, TxnCategory } from '@/data/models/accounts';
import { CategoryMemory } from '@/data/models/user';

import type { Vocab } from './parserVocabulary';
import {
  buildVocab,
  fillerWords,
  handOffWords,
  incomeVerbs,
  incomeWords,
  questionWords,
} from './parserVocabulary';

/**
 * Without keywords the field stays undefined, which the builder treats as an empty list.
 */
const category = (id: string, name: string, keywords?: string) =>
  TxnCategory.fromJson({ id, name, keywords, type: 'expense' });
const account = (id: string, name: string) =>
  Account.fromJson({
    id,
    name,
    type: 'bank',
    currency: 'INR',
    balance: 0,
    opening_balance: 0,
    include_in_total: true,
    is_default: false,
    archived: false,
  });
const memory = (phrase: string, categoryId: string) => new CategoryMemory({ phrase, categoryId });

/** Each entry as its words, its kind and the id of what it names. */
const shape = (vocab: Vocab) =>
  vocab.map((e) => [e.words.join(' '), e.kind, e.category?.id ?? e.account?.id]);

describe('buildVocab', () => {
  it('lists learnt phrases, then each category’s name, name words and keywords, then accounts', () => {
    // Each input has a purpose: "&" is no word character, "and" and the two-letter "TV" must not
    // become entries of their own, and the keyword list has stray spaces and an empty piece. One
    // learnt phrase points to a category that is not in the list and one is blank, so both must
    // vanish.
    const vocab = buildVocab(
      [
        category('food', 'Food & drinks'),
        category('rent', 'Rent and maintenance'),
        category('gym', 'Gym'),
        category('tv', 'TV & streaming'),
        category('fuel', 'FUEL', 'Petrol, diesel , cng,, petrol pump'),
      ],
      [memory('Morning Tea', 'food'), memory('old habit', 'gone'), memory('  ', 'gym')],
      [account('cash', 'Cash'), account('home', 'Home savings')],
    );
    // "and" stays inside the full name "rent and maintenance" and is dropped only as a single
    // word. "petrol pump" stays one entry of two words, because keywords, unlike names, are not
    // also split into their words.
    expect(shape(vocab)).toEqual([
      ['morning tea', 0, 'food'],
      ['food drinks', 1, 'food'],
      ['food', 1, 'food'],
      ['drinks', 1, 'food'],
      ['rent and maintenance', 1, 'rent'],
      ['rent', 1, 'rent'],
      ['maintenance', 1, 'rent'],
      ['gym', 1, 'gym'],
      ['tv streaming', 1, 'tv'],
      ['streaming', 1, 'tv'],
      ['fuel', 1, 'fuel'],
      ['petrol', 1, 'fuel'],
      ['diesel', 1, 'fuel'],
      ['cng', 1, 'fuel'],
      ['petrol pump', 1, 'fuel'],
      ['cash', 2, 'cash'],
      ['home savings', 2, 'home'],
    ]);
  });

  it('builds again when any of its three lists changes', () => {
    const categories = [category('snacks', 'Snacks'), category('fuel', 'Fuel')];
    const accounts = [account('cash', 'Cash')];
    const first = buildVocab(categories, [memory('tea', 'snacks')], accounts);
    // The learnt list is a new array with equal content. The cache compares by identity, so this
    // builds afresh, and the result must still be equal.
    expect(buildVocab(categories, [memory('tea', 'snacks')], accounts)).toEqual(first);

    const learnt = [memory('chai', 'fuel')];
    const changed = buildVocab(categories, learnt, accounts);
    // A copied category array is a different cache key, so the right-hand side is surely a fresh
    // build. Equality with it shows that the new learnt list replaced the entry cached for the
    // same categories.
    expect(changed).toEqual(buildVocab([...categories], learnt, accounts));
    expect(shape(changed)[0]).toEqual(['chai', 0, 'fuel']);

    const moreAccounts = [...accounts, account('bank', 'Bank')];
    // Accounts come last in the vocabulary, so an added one is its final entry.
    expect(shape(buildVocab(categories, learnt, moreAccounts)).at(-1)).toEqual(['bank', 2, 'bank']);
  });
});

describe('word tables', () => {
  // A set silently drops a repeated word, so the exact count reveals a duplicate in the source
  // list. Adding or removing a word means changing its number here. The pattern check matters
  // because the parser compares lower-case words exactly: an entry with a capital or a space would
  // never match.
  it.each([
    ['question words', questionWords, 25],
    ['hand-off words', handOffWords, 101],
    ['income words', incomeWords, 16],
    ['income verbs', incomeVerbs, 12],
    ['filler words', fillerWords, 43],
  ])('%s hold %i distinct lower-case words', (_, table, count) => {
    expect(table.size).toBe(count);
    for (const word of table) expect(word).toMatch(/^[a-z]+$/);
  });

  it('makes every income verb an income word, and keeps the other income words matchable', () => {
    expect([...incomeVerbs].every((w) => incomeWords.has(w))).toBe(true);
    // Sets keep insertion order, so this also fixes the order of the words that follow the verbs.
    // These four stay open to matching, so "salary" can still lead to a category of that name.
    expect([...incomeWords].filter((w) => !incomeVerbs.has(w))).toEqual([
      'salary',
      'refund',
      'refunded',
      'cashback',
    ]);
  });
});
