import type { ParseContext } from './parser';
import { parseSentence } from './parser';

// Thursday 5 March 2026, 18:30.
const ctx: ParseContext = {
  now: '2026-03-05 18:30',
  baseCurrency: 'INR',
  categories: [
    { id: 'food', type: 'expense', name: 'Food & Dining', keywords: null },
    { id: 'pets', type: 'expense', name: 'Pets', keywords: 'vet, kibble' },
    { id: 'salary', type: 'income', name: 'Salary', keywords: null },
  ],
  accounts: [
    { id: 'hdfc', name: 'HDFC', type: 'bank', is_default: 1 },
    { id: 'cash', name: 'Cash', type: 'cash', is_default: 0 },
  ],
  memory: [{ phrase: 'haldiram', category_id: 'food' }],
  source: 'text',
};

const one = (sentence: string) => {
  const drafts = parseSentence(sentence, ctx).transactions;
  expect(drafts).toHaveLength(1);
  return drafts[0]!;
};

describe('reading one entry', () => {
  it.each<[string, Record<string, unknown>]>([
    [
      'lunch 250',
      { type: 'expense', amount: 250, category_id: 'food', occurred_at: '2026-03-05 18:30' },
    ],
    ['₹1,250.50 at Haldiram', { amount: 1250.5, merchant: 'Haldiram', category_id: 'food' }],
    ['vet bill 1.5k paid by card', { amount: 1500, category_id: 'pets', payment_method: 'card' }],
    ['salary credited 80000', { type: 'income', category_id: 'salary', account_id: 'hdfc' }],
    [
      'taxi 300 cash yesterday',
      { occurred_at: '2026-03-04 18:30', account_id: 'cash', payment_method: 'cash' },
    ],
    ['coffee 180 on monday at 9 am', { occurred_at: '2026-03-02 09:00' }],
    ['dinner 900 last thursday', { occurred_at: '2026-02-26 18:30' }],
    ['groceries 20 dollars', { currency: 'USD', amount: 20 }],
    [
      'moved 5000 from HDFC to Cash',
      { type: 'transfer', account_id: 'hdfc', to_account_id: 'cash', category_id: null },
    ],
  ])('%s', (sentence, expected) => {
    expect(one(sentence)).toMatchObject(expected);
  });

  it('proposes a known category the user does not have yet', () => {
    expect(one('gym membership 1200')).toMatchObject({
      category_id: null,
      new_category: { name: 'Fitness', type: 'expense', icon: 'fitness_center' },
    });
  });

  it('reads lending and repaying as lend/borrow parts', () => {
    expect(one('lent 500 to ravi')).toMatchObject({
      type: 'expense',
      debt: { kind: 'lent', person: 'Ravi', due_date: null },
    });
    expect(one('Ravi paid me back 500')).toMatchObject({
      type: 'income',
      debt: { kind: 'got_back', person: 'Ravi' },
    });
  });

  it('does not take times, dates or counts for amounts', () => {
    expect(one('at 5 pm on the 3rd, 2 days ago, snacks 60').amount).toBe(60);
  });
});

describe('reading a sentence', () => {
  it('makes one draft per amount, each with its own id, and counts them in the message', () => {
    const result = parseSentence('coffee 120 and taxi 300, then fish and chips 450', ctx);
    expect(result.intent).toBe('add');
    expect(result.message).toBe('Found 3 entries');
    expect(result.transactions.map((d) => d.amount)).toEqual([120, 300, 450]);
    expect(result.transactions[2]!.note).toBe('Then fish and chips');
    const ids = result.transactions.map((d) => d.id as string);
    expect(new Set(ids).size).toBe(3);
    expect(ids.every((id) => id.length >= 24)).toBe(true);
  });

  it.each(['How much did I spend this week?', 'what did I spend on food'])(
    'hands a question to the assistant: %s',
    (q) => {
      expect(parseSentence(q, ctx)).toMatchObject({ intent: 'question', transactions: [] });
    },
  );

  it('says so when it finds no amount', () => {
    expect(parseSentence('bought some stuff', ctx)).toMatchObject({
      intent: 'other',
      transactions: [],
    });
  });
});
