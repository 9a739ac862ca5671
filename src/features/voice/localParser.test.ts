import type { DraftTxn } from '@/data/models/drafts';
import { AppData } from '@/state/appData';
import { seededRandom } from '@/testing/seededRandom';

import { LocalParser } from './localParser';

type Cat = { id: string; name: string; keywords?: string; type?: string; archived?: boolean };
type Acc = { id: string; name: string; type: string; is_default?: boolean; archived?: boolean };
type Learnt = { phrase: string; category_id: string };

const fuel: Cat = { id: 'cat_fuel', name: 'Fuel', keywords: 'petrol, diesel' };
const tea: Cat = { id: 'cat_tea', name: 'Tea, coffee & snacks', keywords: 'chai' };
const salary: Cat = { id: 'cat_salary', name: 'Salary', type: 'income' };
const groceries: Cat = { id: 'cat_groceries', name: 'Groceries', keywords: 'milk, vegetables' };
const bank: Acc = { id: 'acc_bank', name: 'Bank account', type: 'bank', is_default: true };
const cash: Acc = { id: 'acc_cash', name: 'Cash', type: 'cash' };
const visa: Acc = { id: 'acc_visa', name: 'Visa', type: 'card' };

function bootstrap({
  categories = [fuel, tea, salary, groceries],
  accounts = [bank, cash, visa],
  learnt = [] as Learnt[],
  currency = 'INR',
} = {}): AppData {
  return AppData.fromBootstrap({
    user: { id: 'u1', name: 'Asha', base_currency: currency },
    accounts: accounts.map((a) => ({
      currency: 'INR',
      balance: 0,
      is_default: false,
      archived: false,
      ...a,
    })),
    categories: categories.map((c, i) => ({ type: 'expense', sort_order: i, ...c })),
    category_memory: learnt,
  });
}

const parser = new LocalParser();
const base = bootstrap();

/** What a test compares: each draft by the names of what it points at. */
function summary(data: AppData, drafts: DraftTxn[] | null) {
  return drafts?.map((d) => ({
    type: d.type,
    amount: d.amount,
    category: data.category(d.categoryId)?.name,
    account: data.account(d.accountId)?.name,
    method: d.paymentMethod,
    note: d.note,
  }));
}

const spent = (amount: number, category: string, note: string, account = 'Bank account') => ({
  type: 'expense',
  amount,
  category,
  account,
  method: undefined,
  note,
});
const TEA = 'Tea, coffee & snacks';
const petrol = (amount: number) => [spent(amount, 'Fuel', 'Petrol')];

describe('LocalParser.parse', () => {
  it.each<[string, object[] | undefined]>([
    ['250 petrol, 120 chai', [spent(250, 'Fuel', 'Petrol'), spent(120, TEA, 'Chai')]],
    ['Rs.250 petrol', petrol(250)],
    ['₹250 petrol', petrol(250)],
    ['250rs petrol', petrol(250)],
    ['250/- petrol', petrol(250)],
    ['INR 250 petrol', petrol(250)],
    ['250 rupees petrol', petrol(250)],
    ['petrol 1.5k', petrol(1500)],
    ['petrol 2 lakh', petrol(200000)],
    ['petrol 2lakh', petrol(200000)],
    ['petrol 5thousand', petrol(5000)],
    ['petrol 1,50,000', petrol(150000)],
    ['petrol 1,500.50', petrol(1500.5)],
    ['petrol 12.345', petrol(12.35)],
    ['250petrol', petrol(250)],
    ['chai20', [spent(20, TEA, 'Chai')]],
    ['  Spent 250 on PETROL  ', petrol(250)],
    ['40 coffees', [spent(40, TEA, 'Coffees')]],
    ['250 petrol diesel', [spent(250, 'Fuel', 'Petrol diesel')]],
    ['250 petrol cash', [{ ...spent(250, 'Fuel', 'Petrol', 'Cash'), method: 'cash' }]],
    ['250 petrol visa', [{ ...spent(250, 'Fuel', 'Petrol', 'Visa'), method: 'card' }]],
    ['250 petrol and 40 tea', [spent(250, 'Fuel', 'Petrol'), spent(40, TEA, 'Tea')]],
    [
      '250 petrol; 40 tea\n60 milk + 10 chai & 5 coffee aur 7 snacks',
      [
        spent(250, 'Fuel', 'Petrol'),
        spent(40, TEA, 'Tea'),
        spent(60, 'Groceries', 'Milk'),
        spent(10, TEA, 'Chai'),
        spent(5, TEA, 'Coffee'),
        spent(7, TEA, 'Snacks'),
      ],
    ],
    [
      'got 5000 salary',
      [
        {
          type: 'income',
          amount: 5000,
          category: 'Salary',
          account: 'Bank account',
          method: undefined,
          note: 'Salary',
        },
      ],
    ],
    ['petrol 999,999,999', petrol(999999999)],
    // Handed to the server.
    ['250 petrol yesterday', undefined],
    ['lent 500 to a friend', undefined],
    ['paid 20 dollars for petrol', undefined],
    ['500 petrol not diesel', undefined],
    ['how much petrol', undefined],
    ['250 petrol?', undefined],
    ['250 पेट्रोल', undefined],
    ['250', undefined],
    ['250 petrol 2 litres', undefined],
    ['250 petrol 300 diesel', undefined],
    ['1 petrol; 2 petrol; 3 petrol; 4 petrol; 5 petrol; 6 petrol; 7 petrol', undefined],
    ['12,50 coffee', undefined],
    ['petrol 1,000,000,000', undefined],
    ['petrol 0', undefined],
    ['petrol 0.004', undefined],
    ['250 cash', undefined],
    ['250 petrol cash bank account', undefined],
    ['250 petrol sandwich', undefined],
    ['250 petrol 1.2.3', undefined],
    ['', undefined],
    ['   ', undefined],
  ])('%j', (sentence, expected) => {
    expect(summary(base, parser.parseFor(sentence, base))).toEqual(expected);
  });

  it('takes up to six parts', () => {
    const six = '1 petrol; 2 petrol; 3 petrol; 4 petrol; 5 petrol; 6 petrol';
    expect(parser.parseFor(six, base)?.map((d) => d.amount)).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it('takes 300 characters after trimming and no more', () => {
    // Blanks inside the sentence count; the ones around it do not.
    const sentence = (length: number) => `250 petrol${' '.repeat(length - 16)}petrol`;
    expect(sentence(300)).toHaveLength(300);
    expect(parser.parseFor(`  ${sentence(300)}\n`, base)?.map((d) => d.amount)).toEqual([250]);
    expect(parser.parseFor(sentence(301), base)).toBeNull();
  });

  it.each<[string, string | undefined]>([
    ['20 buses', 'Transport'],
    ['20 taxis', 'Transport'],
    ['20 metro', 'Transport'],
    ['20 tvs', undefined],
    ['20 bu', undefined],
  ])('tolerates a plural only past two letters: %j', (sentence, category) => {
    const transport: Cat = { id: 'cat_t', name: 'Transport', keywords: 'bus, taxi, tv, metros' };
    const data = bootstrap({ categories: [transport] });
    expect(parser.parseFor(sentence, data)?.map((d) => data.category(d.categoryId)?.name)).toEqual(
      category === undefined ? undefined : [category],
    );
  });

  it('matches a several-word keyword or account name only whole', () => {
    const pump: Cat = { id: 'cat_pump', name: 'Car', keywords: 'petrol pump' };
    const home: Acc = { id: 'acc_home', name: 'Home savings', type: 'savings' };
    const data = bootstrap({ categories: [pump, tea], accounts: [bank, home] });
    expect(parser.parseFor('250 petrol', data)).toBeNull();
    expect(parser.parseFor('40 chai savings', data)).toBeNull();
    expect(summary(data, parser.parseFor('250 Petrol Pump home savings', data))).toEqual([
      spent(250, 'Car', 'Petrol pump', 'Home savings'),
    ]);
  });

  it('needs a category of the part’s own type', () => {
    const expenseSalary = bootstrap({ categories: [{ id: 'cat_s', name: 'Salary' }] });
    expect(parser.parseFor('got 5000 salary', expenseSalary)).toBeNull();
  });

  it('gives up when the same words name two categories', () => {
    const dairy: Cat = { id: 'cat_dairy', name: 'Dairy', keywords: 'milk, curd' };
    const data = bootstrap({ categories: [fuel, groceries, dairy] });
    expect(parser.parseFor('60 milk', data)).toBeNull();
    expect(summary(data, parser.parseFor('60 curd', data))).toEqual([spent(60, 'Dairy', 'Curd')]);
  });

  it.each<[string, Learnt[], string, string | undefined]>([
    // Longer wins: the learnt two-word phrase over the category's "tea".
    [
      'a longer learnt phrase',
      [{ phrase: 'Morning tea', category_id: 'cat_snacks' }],
      '40 morning tea',
      'Snacks',
    ],
    // Equal length: a learnt phrase over a category word.
    [
      'a learnt phrase of equal length',
      [{ phrase: 'tea', category_id: 'cat_snacks' }],
      '40 tea',
      'Snacks',
    ],
    [
      'a learnt phrase over a keyword of equal length',
      [{ phrase: 'Chai', category_id: 'cat_snacks' }],
      '40 chai',
      'Snacks',
    ],
    // Longer wins again: the category's two-word keyword over the learnt "coffee".
    [
      'a longer keyword',
      [{ phrase: 'coffee', category_id: 'cat_snacks' }],
      '60 filter coffee',
      'Tea & coffee',
    ],
    [
      'two learnt categories',
      [
        { phrase: 'tea', category_id: 'cat_snacks' },
        { phrase: 'biscuit', category_id: 'cat_fuel' },
      ],
      '40 tea biscuit',
      undefined,
    ],
    [
      'a learnt phrase beside another named category',
      [{ phrase: 'tea', category_id: 'cat_snacks' }],
      '40 tea petrol',
      undefined,
    ],
    [
      'a learnt phrase beside its own category named',
      [{ phrase: 'biscuit', category_id: 'cat_snacks' }],
      '40 biscuit snack',
      'Snacks',
    ],
    [
      'one phrase learnt for two categories',
      [
        { phrase: 'tea', category_id: 'cat_snacks' },
        { phrase: 'tea', category_id: 'cat_fuel' },
      ],
      '40 tea',
      undefined,
    ],
  ])('learnt phrases: %s', (_, learnt, sentence, category) => {
    const snacks: Cat = { id: 'cat_snacks', name: 'Snacks' };
    const teaWithKeyword: Cat = { ...tea, name: 'Tea & coffee', keywords: 'chai, filter coffee' };
    const data = bootstrap({ categories: [fuel, teaWithKeyword, snacks], learnt });
    const drafts = parser.parseFor(sentence, data);
    expect(drafts?.map((d) => data.category(d.categoryId)?.name)).toEqual(
      category === undefined ? undefined : [category],
    );
  });

  it('refuses rupees in another currency and writes the user’s own', () => {
    const usd = bootstrap({ currency: 'USD' });
    for (const sentence of ['₹250 petrol', 'rs 250 petrol', '250 rupees petrol']) {
      expect(parser.parseFor(sentence, usd)).toBeNull();
    }
    expect(parser.parseFor('250 petrol', usd)?.map((d) => [d.amount, d.currency])).toEqual([
      [250, 'USD'],
    ]);
  });

  it('fills every field of a draft, with one time and distinct version-4 ids', () => {
    const before = Date.now();
    const drafts = parser.parseFor('250 petrol cash, 120 chai, 30 tea', base)!;
    expect(drafts).toHaveLength(3);
    const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
    for (const d of drafts) expect(d.id).toMatch(uuid);
    expect(new Set(drafts.map((d) => d.id)).size).toBe(3);
    expect(drafts.every((d) => d.occurredAt === drafts[0]!.occurredAt)).toBe(true);
    expect(drafts[0]!.occurredAt.getTime()).toBeGreaterThanOrEqual(before);
    expect(drafts[0]!.occurredAt.getTime()).toBeLessThanOrEqual(Date.now());
    expect({ ...drafts[0]! }).toEqual({
      id: drafts[0]!.id,
      type: 'expense',
      amount: 250,
      currency: 'INR',
      occurredAt: drafts[0]!.occurredAt,
      categoryId: 'cat_fuel',
      subcategory: undefined,
      newCategory: undefined,
      newCategoryAccepted: false,
      accountId: 'acc_cash',
      toAccountId: undefined,
      paymentMethod: 'cash',
      merchant: undefined,
      note: 'Petrol',
      confidence: 0.95,
      source: 'text',
      aiCategoryId: 'cat_fuel',
      receiptPath: undefined,
      debt: undefined,
      excludeFromReports: false,
    });
  });

  it('uses the given clock and id maker', () => {
    const now = new Date(2026, 2, 14, 9, 30);
    let n = 0;
    const drafts = parser.parseFor('250 petrol, 120 chai', base, {
      now,
      newId: () => `id-${++n}`,
    });
    expect(drafts?.map((d) => [d.id, d.occurredAt])).toEqual([
      ['id-1', now],
      ['id-2', now],
    ]);
  });

  it('has no account when the user has none and names none', () => {
    const none = bootstrap({ accounts: [] });
    expect(parser.parseFor('250 petrol', none)?.map((d) => d.accountId)).toEqual([undefined]);
  });

  it('takes its inputs from the bootstrap data without archived records', () => {
    const oldFuel: Cat = { id: 'cat_old', name: 'Old fuel', keywords: 'petrol', archived: true };
    const wallet: Acc = { id: 'acc_w', name: 'Wallet', type: 'wallet', archived: true };
    const data = bootstrap({
      categories: [oldFuel, fuel, tea],
      accounts: [{ ...cash, is_default: true }, wallet],
      learnt: [{ phrase: 'chai', category_id: 'cat_old' }],
    });
    expect(summary(data, parser.parseFor('250 petrol, 20 chai', data))).toEqual([
      spent(250, 'Fuel', 'Petrol', 'Cash'),
      spent(20, TEA, 'Chai', 'Cash'),
    ]);
    expect(parser.parseFor('250 petrol wallet', data)).toBeNull();
  });

  it('gives the same answer as with its inputs passed one by one', () => {
    const data = bootstrap({ learnt: [{ phrase: 'chai', category_id: 'cat_fuel' }] });
    const inputs = {
      accounts: [...data.activeAccounts],
      categories: data.categories.filter((c) => !c.archived),
      currency: 'INR',
      defaultAccountId: 'acc_bank',
      learntPhrases: [...data.categoryMemory],
    };
    const options = { now: new Date(0), newId: () => 'x' };
    for (const sentence of ['250 petrol, 120 chai', '40 tea cash', '12 petrol visa']) {
      expect(parser.parse(sentence, inputs, options)).toEqual(
        parser.parseFor(sentence, data, options),
      );
    }
  });
});

// A fixed count of inputs takes a few seconds, longer on a loaded machine.
describe('LocalParser.parse on seeded random sentences', () => {
  const chars = [..."abcdefghijklmnopqrstuvwxyzABCZ0123456789 \t\n.,;:+&'/()₹-?%!é€😀"];
  const amounts = ['250', '0', '1,50,000', '12,50', '1,500.50', '999,999,999', '1,000,000,000'];
  amounts.push('0.005', '1.5k', '2 lakh', '3lacs', '5thousand', '9'.repeat(310), '250/-', 'rs.40');
  const common = amounts.slice(0, 3);
  const words = ['petrol', 'diesels', 'chai', 'Tea', 'coffee', 'snacks', 'milk', 'salary', 'got'];
  words.push('cash', 'visa', 'bank account', 'spent', 'on', 'for', 'yesterday', 'how', 'and');
  const separators = [', ', '; ', '. ', ' & ', ' + ', '\n', ' and ', ' plus ', ' '];
  const ids = new Set(['cat_fuel', 'cat_tea', 'cat_salary', 'cat_groceries']);

  it('never throws, and answers null or drafts with amounts in (0, 999,999,999]', () => {
    const { next, pick } = seededRandom(28);
    const options = { now: new Date(0), newId: () => 'id' };
    let parsed = 0;
    for (let n = 0; n < 200_000; n++) {
      // Mostly short sentences, which can parse; the long ones test the limits.
      const length = Math.floor(next() * (next() < 0.7 ? 80 : 321));
      // Parts of an amount and a word or two, with a stray character now and then.
      let sentence = '';
      while (sentence.length < length) {
        const amount = next() < 0.9 ? pick(common) : pick(amounts);
        const part = next() < 0.5 ? `${amount} ${pick(words)}` : `${pick(words)} ${amount}`;
        sentence += part + (next() < 0.3 ? ` ${pick(words)}` : '') + pick(separators);
        if (next() < 0.2) sentence += pick(chars);
      }
      sentence = sentence.slice(0, length);
      const drafts = parser.parseFor(sentence, base, options);
      if (drafts === null) continue;
      parsed++;
      const wrong = drafts.find(
        (d) => !(d.amount > 0 && d.amount <= 999_999_999) || !ids.has(d.categoryId!),
      );
      if (drafts.length === 0 || drafts.length > 6 || wrong) {
        throw new Error(`${JSON.stringify(sentence)} gave ${JSON.stringify(drafts)}`);
      }
    }
    // The sentences must reach the success path often enough to test it.
    expect(parsed).toBeGreaterThan(3_000);
  }, 60_000);
});
