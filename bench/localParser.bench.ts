// The on-device parser runs when a typed sentence is submitted, before any request, so it must
// stay cheap beside the regular expressions that any parse of the sentence has to run (issue 28).
import { Account, TxnCategory } from '../src/data/models/accounts';
import { CategoryMemory } from '../src/data/models/user';
import type { ParseInputs } from '../src/features/voice/localParser';
import { LocalParser } from '../src/features/voice/localParser';
import { wordsOf } from '../src/features/voice/parserVocabulary';
import type { Comparison } from './run';

// A realistic user: about 25 categories with keywords, 4 accounts, 3 learnt phrases.
const categoryRows: [string, string, string][] = [
  ['Food & dining', 'expense', 'lunch, dinner, breakfast, restaurant, swiggy, zomato'],
  ['Groceries', 'expense', 'milk, vegetables, fruits, bread, eggs, kirana'],
  ['Fuel', 'expense', 'petrol, diesel, cng'],
  ['Tea, coffee & snacks', 'expense', 'chai, samosa, biscuits'],
  ['Transport', 'expense', 'uber, ola, auto, metro, bus, taxi'],
  ['Rent and maintenance', 'expense', 'society, plumber, electrician'],
  ['Electricity & water', 'expense', 'power, water'],
  ['Mobile & internet', 'expense', 'recharge, wifi, broadband, data pack'],
  ['Shopping', 'expense', 'amazon, flipkart, myntra, clothes, shoes'],
  ['Health', 'expense', 'medicine, doctor, pharmacy, chemist'],
  ['Fitness', 'expense', 'gym, yoga, protein'],
  ['Entertainment', 'expense', 'movie, netflix, concert, games'],
  ['Education', 'expense', 'books, course, tuition, fees'],
  ['Personal care', 'expense', 'haircut, salon, spa'],
  ['Home', 'expense', 'furniture, decor, kitchen'],
  ['Gifts & donations', 'expense', 'gift, donation, temple'],
  ['Travel', 'expense', 'flight, train, hotel, trip'],
  ['Kids', 'expense', 'toys, school, diapers'],
  ['Pets', 'expense', 'dog food, vet'],
  ['Insurance', 'expense', 'premium, policy'],
  ['Subscriptions', 'expense', 'spotify, prime, youtube'],
  ['Salary', 'income', 'pay slip'],
  ['Refund', 'income', 'returned item'],
  ['Cashback', 'income', 'reward'],
  ['Interest', 'income', 'fd, savings interest'],
];

const categories = categoryRows.map(([name, type, keywords], i) =>
  TxnCategory.fromJson({ id: `cat_${i}`, name, type, keywords, sort_order: i }),
);
const accounts = (
  [
    ['Bank account', 'bank', true],
    ['Cash', 'cash', false],
    ['Visa', 'card', false],
    ['Home savings', 'savings', false],
  ] as const
).map(([name, type, isDefault], i) =>
  Account.fromJson({
    id: `acc_${i}`,
    name,
    type,
    currency: 'INR',
    balance: 0,
    opening_balance: 0,
    include_in_total: true,
    is_default: isDefault,
    archived: false,
  }),
);
const learntPhrases = [
  new CategoryMemory({ phrase: 'morning tea', categoryId: 'cat_3' }),
  new CategoryMemory({ phrase: 'dmart', categoryId: 'cat_1' }),
  new CategoryMemory({ phrase: 'cab', categoryId: 'cat_4' }),
];
const inputs: ParseInputs = {
  accounts,
  categories,
  currency: 'INR',
  defaultAccountId: 'acc_0',
  learntPhrases,
};

// Sentences that parse, then a few that are handed to the server.
const sentences = [
  '250 petrol, 120 chai',
  'Rs.250 petrol',
  '₹250 petrol',
  '250rs petrol',
  '250/- petrol',
  'petrol 1.5k',
  'petrol 2 lakh',
  'petrol 1,50,000',
  '250 petrol cash',
  '250 petrol and 40 tea',
  'got 5000 salary',
  '40 morning tea',
  'spent 1200 on groceries at dmart',
  '350 uber; 60 auto; 20 metro',
  '999,999,999 flight',
  '250 petrol yesterday',
  'lent 500 to a friend',
  'how much petrol',
  '250 petrol 300 diesel',
  '12,50 coffee',
];

const parser = new LocalParser();
let count = 0;
// Fixed clock and ids: the runs repeat exactly and time the parse, not the random source.
const options = { now: new Date(2026, 0, 1), newId: () => `bench-${++count}` };

const parsed = sentences.filter((s) => parser.parse(s, inputs, options) !== null).length;
if (parsed !== 15) throw new Error(`expected 15 of the sentences to parse, got ${parsed}`);

// Only the unavoidable work of any parse: the character check, lower-casing, the split into
// parts, and the amount and word matches of each part.
function floor(sentence: string): number {
  const trimmed = sentence.trim();
  if (!LocalParser.allowed.test(trimmed)) return 0;
  let found = 0;
  for (const part of trimmed.toLowerCase().split(LocalParser.separator)) {
    LocalParser.amount.lastIndex = 0;
    while (LocalParser.amount.exec(part)) found++;
    found += wordsOf(part).length;
  }
  return found;
}

export const comparisons: Comparison[] = [
  {
    name: `local parser (${sentences.length} sentences, 25 categories, 4 accounts, 3 phrases)`,
    baseline: { name: 'the regex floor', fn: () => sentences.map(floor) },
    subject: {
      name: 'LocalParser.parse',
      fn: () => sentences.map((s) => parser.parse(s, inputs, options)),
    },
    target: 25,
    rate: { perCall: sentences.length, unit: 'sentences' },
  },
];
