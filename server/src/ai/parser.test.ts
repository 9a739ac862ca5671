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

describe('reading everyday sentences', () => {
  // Thursday 5 March 2026, 18:30, for a user who files groceries, transport, rent and a salary.
  const everyday: ParseContext = {
    ...ctx,
    categories: [
      ...ctx.categories,
      { id: 'groceries', type: 'expense', name: 'Groceries', keywords: null },
      { id: 'transport', type: 'expense', name: 'Transport', keywords: null },
      { id: 'rent', type: 'expense', name: 'Rent', keywords: null },
    ],
    accounts: [...ctx.accounts, { id: 'savings', name: 'Savings', type: 'savings', is_default: 0 }],
  };
  const today = '2026-03-05';
  const yesterday = '2026-03-04';
  const dayBefore = '2026-03-03';

  type Expected = Record<string, unknown> & { sure?: boolean; day?: string };
  const food = (amount: number, more: Expected = {}): Expected => ({
    type: 'expense',
    amount,
    category_id: 'food',
    ...more,
  });
  const of = (category: string, amount: number, more: Expected = {}): Expected => ({
    type: 'expense',
    amount,
    category_id: category,
    ...more,
  });

  it.each<[string, Expected[]]>([
    // English
    ['lunch 250', [food(250, { sure: true, day: today })]],
    ['two hundred for lunch', [food(200, { sure: true })]],
    ['fifty rupees chai', [food(50, { sure: true })]],
    ['spent two fifty on lunch', [food(250)]],
    ['one thousand two hundred and fifty for groceries', [of('groceries', 1250, { sure: true })]],
    ['a hundred for parking', [of('transport', 100, { sure: true })]],
    ['groceries 5 k', [of('groceries', 5000)]],
    ['petrol 2k', [of('transport', 2000, { sure: true })]],
    ['rs.250 petrol', [of('transport', 250, { sure: true })]],
    ['bought a phone for 1.5 lakh', [{ type: 'expense', amount: 150_000 }]],
    ['paid 2 cr for the flat', [{ type: 'expense', amount: 20_000_000, sure: false }]],
    ['groceris 500', [of('groceries', 500, { sure: false })]],
    ['salry 50000', [{ type: 'income', amount: 50_000, category_id: 'salary', sure: false }]],
    [
      'salry credited 50000',
      [{ type: 'income', amount: 50_000, category_id: 'salary', sure: false }],
    ],
    ['swigy 400', [food(400, { merchant: 'Swiggy', sure: false })]],
    ['haldirm 300', [food(300, { sure: false })]],
    ['2 coffees 300', [food(300, { sure: false })]],
    ['lunch 12,50', [food(12.5, { sure: false })]],
    ['dinner 900 yesterday', [food(900, { day: yesterday })]],
    ['taxi 300 day before yesterday', [of('transport', 300, { day: dayBefore })]],
    ['rent 18000 and maintenance 2000', [of('rent', 18_000), of('rent', 2_000)]],
    ['coffee 120; taxi 300', [food(120), of('transport', 300)]],
    ['coffee 120 + taxi 300', [food(120), of('transport', 300)]],
    [
      'transferred 10000 to savings',
      [{ type: 'transfer', amount: 10_000, account_id: 'hdfc', to_account_id: 'savings' }],
    ],
    [
      'moved 5000 from savings to HDFC',
      [{ type: 'transfer', account_id: 'savings', to_account_id: 'hdfc', sure: true }],
    ],
    [
      'transferred 2000 to HDFC from Cash',
      [{ type: 'transfer', account_id: 'cash', to_account_id: 'hdfc', sure: true }],
    ],
    [
      'lent 2000 to Rahul Sharma',
      [{ type: 'expense', amount: 2000, debt: { kind: 'lent', person: 'Rahul Sharma' } }],
    ],
    [
      'borrowed 1500 from Priya Nair yesterday',
      [{ type: 'income', debt: { kind: 'borrowed', person: 'Priya Nair' }, day: yesterday }],
    ],
    // Hinglish
    ['aaj 200 ka petrol dala', [of('transport', 200, { sure: true, day: today })]],
    ['swiggy pe 400 kharch kiye', [food(400, { merchant: 'Swiggy', sure: true })]],
    ['kal 300 ka khana', [food(300, { day: yesterday })]],
    ['parso 150 ka auto', [of('transport', 150, { day: dayBefore })]],
    ['kal raat 600 ka dinner', [food(600, { occurred_at: `${yesterday} 21:00` })]],
    ['subah 40 ki chai', [food(40, { occurred_at: `${today} 09:00` })]],
    ['rent 18000 aur maintenance 2000', [of('rent', 18_000), of('rent', 2_000)]],
    ['sabzi 80 aur doodh 60', [of('groceries', 80), of('groceries', 60)]],
    ['300 ka petrol aur 50 ki chai', [of('transport', 300), food(50)]],
    ['5 hazar ka kiraya', [of('rent', 5000)]],
    ['salary 50000 mili', [{ type: 'income', amount: 50_000, category_id: 'salary' }]],
    [
      'Rahul ko 500 udhaar diye',
      [{ type: 'expense', amount: 500, debt: { kind: 'lent', person: 'Rahul' } }],
    ],
    [
      'Amit se 1000 udhaar liye',
      [{ type: 'income', amount: 1000, debt: { kind: 'borrowed', person: 'Amit' } }],
    ],
    // Hindi
    ['कल 300 का खाना', [food(300, { day: yesterday })]],
    ['आज 500 का पेट्रोल', [of('transport', 500, { day: today })]],
    ['परसों 1200 की दवाई', [{ type: 'expense', amount: 1200, day: dayBefore, sure: false }]],
    ['दूध 60 और सब्ज़ी 120', [of('groceries', 60), of('groceries', 120)]],
    ['50000 सैलरी मिली', [{ type: 'income', amount: 50_000, category_id: 'salary' }]],
    ['रात 250 का खाना', [food(250, { occurred_at: `${today} 21:00` })]],
  ])('%s', (sentence, expected) => {
    const drafts = parseSentence(sentence, everyday).transactions.map((d) => ({
      ...d,
      sure: (d.confidence as number) >= 0.8,
      day: String(d.occurred_at).slice(0, 10),
    }));
    // As many drafts as expected, each with the fields given.
    expect(drafts).toMatchObject(expected);
  });

  it.each(['swiggy pe kharch kiye', 'one coffee', 'two people came'])(
    'finds no amount in %s',
    (sentence) => {
      expect(parseSentence(sentence, everyday).transactions).toEqual([]);
    },
  );
});
