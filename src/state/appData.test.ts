/*
 * Checks `AppData` on plain objects shaped like the bootstrap answer, with no store or server.
 * Small builders fill in the fields a case does not care about, and `fromBootstrap` turns the
 * result into models, so the lookup tests pass through the parsing too. The first group covers
 * lookups, totals, order and `copyWith`; the second covers which keys may be missing or odd, and
 * which faults reject the whole answer.
 */
import { FormatError } from '@/data/models/json';
import { AppConfig } from '@/data/models/user';

import { AppData } from './appData';

/**
 * Only `id` is required. What is left out gives an active account that is not the default, counts
 * in the total and has a balance of 0.
 */
type Acct = {
  id: string;
  archived?: boolean;
  is_default?: boolean;
  include?: boolean;
  bal?: number;
};
const account = ({ id, archived = false, is_default = false, include = true, bal = 0 }: Acct) => ({
  id,
  name: id,
  type: 'bank',
  currency: 'INR',
  balance: bal,
  include_in_total: include,
  is_default,
  archived,
});
const category = (id: string, type: string, sort_order: number, archived = false) => ({
  id,
  name: id,
  type,
  sort_order,
  archived,
});
const user = { id: 'u1', name: 'Ana', base_currency: 'INR', number_format: 'indian' };
const withAccounts = (...accounts: Acct[]) =>
  AppData.fromBootstrap({ user, accounts: accounts.map(account) });

describe('AppData lookups', () => {
  // In the second case A is marked default but archived, and B is active but not marked, so C wins
  // although it comes last. Only when no active account is marked does the first active one count.
  it.each<[string, Acct[], string | undefined]>([
    ['no accounts', [], undefined],
    [
      'archived default skipped for a later default',
      [{ id: 'A', archived: true, is_default: true }, { id: 'B' }, { id: 'C', is_default: true }],
      'C',
    ],
    ['no active default: the first active one', [{ id: 'A', archived: true }, { id: 'B' }], 'B'],
    ['only archived accounts', [{ id: 'A', archived: true, is_default: true }], undefined],
  ])('defaultAccount with %s', (_, accounts, expected) => {
    expect(withAccounts(...accounts).defaultAccount?.id).toBe(expected);
  });

  // The first sum is 100.5 - 40 = 60.5, which binary floating point holds exactly, so `toBe` can
  // compare it.
  it.each<[string, Acct[], number]>([
    ['no accounts', [], 0],
    [
      'active included accounts',
      [
        { id: 'A', bal: 100.5 },
        { id: 'B', bal: -40 },
      ],
      60.5,
    ],
    [
      'one left out of the total',
      [
        { id: 'A', bal: 100 },
        { id: 'B', bal: 7, include: false },
      ],
      100,
    ],
    [
      'one archived',
      [
        { id: 'A', bal: 100 },
        { id: 'B', bal: 7, archived: true },
      ],
      100,
    ],
  ])('totalBalance with %s', (_, accounts, total) => {
    expect(withAccounts(...accounts).totalBalance).toBe(total);
  });

  it('lists active accounts in server order, and finds accounts and categories by id', () => {
    const data = AppData.fromBootstrap({
      user,
      accounts: [account({ id: 'b' }), account({ id: 'x', archived: true }), account({ id: 'a' })],
      categories: [category('food', 'expense', 2)],
    });
    // `b` stays before `a`: the list is filtered, not sorted. The archived `x` is missing here but
    // is still found by id, as older entries may refer to it.
    expect(data.activeAccounts.map((a) => a.id)).toEqual(['b', 'a']);
    expect(data.account('x')?.archived).toBe(true);
    expect(data.account('nope')).toBeUndefined();
    expect(data.account(null)).toBeUndefined();
    expect(data.category('food')?.name).toBe('food');
    expect(data.category(undefined)).toBeUndefined();
  });

  // The archived category has the lowest sort order, 0, so it would come first if the filter let
  // it through.
  it('categoriesOf gives one kind, without archived ones, by sort order', () => {
    const data = AppData.fromBootstrap({
      user,
      categories: [
        category('rent', 'expense', 3),
        category('salary', 'income', 1),
        category('food', 'expense', 1),
        category('old', 'expense', 0, true),
        category('fuel', 'expense', 2),
      ],
    });
    expect(data.categoriesOf('expense').map((c) => c.id)).toEqual(['food', 'fuel', 'rent']);
    expect(data.categoriesOf('income').map((c) => c.id)).toEqual(['salary']);
    expect(data.categoriesOf('transfer')).toEqual([]);
  });

  it('formats money in the user currency and grouping, and shows ads as the server says', () => {
    const data = AppData.fromBootstrap({
      user,
      config: { plan: { ads: { enabled: true } } },
    });
    // Indian grouping takes the last three digits and then pairs: 1234567 becomes 12,34,567.
    expect(data.money.format(1234567)).toBe('₹12,34,567.00');
    expect(data.showAds).toBe(true);
  });

  it('copyWith replaces only what it is given, and lookups follow the new lists', () => {
    const data = AppData.fromBootstrap({ user, categories: [category('food', 'expense', 1)] });
    // This lookup builds the id index of `data`. A copy that took the index along would still find
    // `food` in its empty list.
    expect(data.category('food')).toBeDefined();
    const next = data.copyWith({ categories: [], unreadInsights: 4 });
    expect(next.category('food')).toBeUndefined();
    expect(next.unreadInsights).toBe(4);
    expect(next.user).toBe(data.user);
    expect(data.unreadInsights).toBe(0);
  });
});

describe('AppData.fromBootstrap', () => {
  it('gives the defaults for every key but the user, and ignores unknown keys', () => {
    const data = AppData.fromBootstrap({ user, extra: [1, 2] });
    expect(data.user.name).toBe('Ana');
    expect([data.accounts, data.categories, data.budgets, data.goals, data.categoryMemory]).toEqual(
      [[], [], [], [], []],
    );
    expect(data.unreadInsights).toBe(0);
    expect(data.debtsSummary).toBeUndefined();
    // Compared by identity: a missing config gives the one shared defaults object.
    expect(data.config).toBe(AppConfig.defaults);
  });

  // An unreadable summary counts as none, unlike a malformed account, which fails the whole
  // answer.
  it.each([
    ['null', null, undefined],
    ['a text', 'none', undefined],
    ['an object', { to_get: 50, to_get_people: 2 }, 50],
  ])('reads a debts_summary of %s', (_, debts, toGet) => {
    expect(AppData.fromBootstrap({ user, debts_summary: debts }).debtsSummary?.toGet).toBe(toGet);
  });

  // An object with an unusable plan falls back to the defaults, while a config that is a list is
  // refused in the next table.
  it.each([
    ['{}', {}],
    ['an object whose plan is not an object', { plan: 'pro' }],
  ])('reads a config of %s as the defaults', (_, config) => {
    const c = AppData.fromBootstrap({ user, config }).config;
    expect([c.adsEnabled, c.banner, c.interstitial, c.interstitialPerDay, c.announcement]).toEqual([
      false,
      '',
      '',
      1,
      '',
    ]);
  });

  // Each case has one fault in an otherwise good answer. The malformed account follows a good one,
  // which shows that the readable part is not kept, and neither 2.5 nor '3' is converted to a
  // count.
  it.each<[string, Record<string, unknown>]>([
    ['no user', {}],
    ['a malformed account', { user, accounts: [account({ id: 'a' }), { id: 'b' }] }],
    ['accounts that are not a list', { user, accounts: { a: 1 } }],
    ['a decimal unread count', { user, unread_insights: 2.5 }],
    ['an unread count as text', { user, unread_insights: '3' }],
    ['a config that is a list', { user, config: [] }],
    ['a malformed goal', { user, goals: [{ name: 'no id' }] }],
  ])('fails the whole answer on %s', (_, answer) => {
    expect(() => AppData.fromBootstrap(answer)).toThrow(FormatError);
  });
});
