import { Account, TxnCategory } from '@/data/models/accounts';
import { AppData } from '@/state/appData';
import { AppConfig, AppUser } from '@/data/models/user';

import { dateChipLabel } from './dateChipLabel';
import { accountForMethod, paymentMethods } from './paymentMethods';
import { subcategoriesFor } from './subcategories';

describe('dateChipLabel', () => {
  // Wednesday 12 June 2024, mid-afternoon local time.
  const now = new Date(2024, 5, 12, 15, 40);

  it.each([
    [new Date(2024, 5, 12, 0, 5), 'Today, 12:05 AM'],
    [new Date(2024, 5, 12, 9, 7), 'Today, 9:07 AM'],
    [new Date(2024, 5, 12, 12, 0), 'Today, 12:00 PM'],
    [new Date(2024, 5, 12, 13, 30), 'Today, 1:30 PM'],
    [new Date(2024, 5, 12, 23, 59), 'Today, 11:59 PM'],
    [new Date(2024, 5, 11, 0, 0), 'Yesterday'],
    [new Date(2024, 5, 11, 23, 59), 'Yesterday'],
    [new Date(2024, 5, 13, 8, 0), 'Thu, 13 Jun'],
    [new Date(2024, 5, 10, 8, 0), 'Mon, 10 Jun'],
    [new Date(2024, 5, 9, 8, 0), 'Sun, 9 Jun'],
    [new Date(2023, 11, 31, 8, 0), 'Sun, 31 Dec'],
    [new Date(2023, 5, 14, 8, 0), 'Wed, 14 Jun'],
  ])('%s reads %s', (t, label) => {
    expect(dateChipLabel(t, now)).toBe(label);
  });

  describe('on the day after the clocks went forward', () => {
    const zone = process.env.TZ;
    beforeAll(() => {
      process.env.TZ = 'Europe/London';
    });
    afterAll(() => {
      process.env.TZ = zone;
    });

    it('still means the calendar day before by yesterday', () => {
      // 31 March 2024 had 23 hours in London: midnight minus 24 h falls on the 30th.
      const morning = new Date(2024, 3, 1, 9, 0);
      expect(dateChipLabel(new Date(2024, 2, 31, 20, 0), morning)).toBe('Yesterday');
      expect(dateChipLabel(new Date(2024, 2, 30, 23, 30), morning)).toBe('Sat, 30 Mar');
    });
  });

  it('calls the first day of a month yesterday on the second', () => {
    expect(dateChipLabel(new Date(2024, 2, 31, 20, 0), new Date(2024, 3, 1, 9, 0))).toBe(
      'Yesterday',
    );
  });
});

function account(
  id: string,
  type: string,
  extra: { archived?: boolean; isDefault?: boolean } = {},
) {
  return new Account({
    id,
    name: id,
    type,
    currency: 'INR',
    balance: 0,
    openingBalance: 0,
    includeInTotal: true,
    isDefault: extra.isDefault ?? false,
    archived: extra.archived ?? false,
  });
}

function dataWith(accounts: Account[]) {
  return new AppData({
    user: AppUser.fromJson({ id: 'u1', email: 'ana@example.com' }),
    accounts,
    categories: [],
    budgets: [],
    unreadInsights: 0,
    goals: [],
    debtsSummary: undefined,
    config: AppConfig.fromConfig(undefined),
    categoryMemory: [],
  });
}

describe('accountForMethod', () => {
  const data = dataWith([
    account('old-wallet', 'wallet', { archived: true }),
    account('hdfc', 'bank'),
    account('purse', 'cash', { isDefault: true }),
    account('paytm', 'wallet'),
    account('visa', 'card'),
  ]);

  it.each([
    ['upi', 'paytm'],
    ['wallet', 'paytm'],
    ['cash', 'purse'],
    ['card', 'visa'],
    ['netbanking', 'hdfc'],
    ['cheque', 'purse'],
    ['toString', 'purse'],
    [null, 'purse'],
  ])('pays %s from %s', (method, id) => {
    expect(accountForMethod(data, method)?.id).toBe(id);
  });

  it('falls back from a wallet to a bank for UPI, and to the default for a missing type', () => {
    const noWallet = dataWith([
      account('sbi', 'bank'),
      account('purse', 'cash', { isDefault: true }),
    ]);
    expect(accountForMethod(noWallet, 'upi')?.id).toBe('sbi');
    expect(accountForMethod(noWallet, 'card')?.id).toBe('purse');
  });

  it('answers none with no active accounts at all', () => {
    expect(
      accountForMethod(dataWith([account('gone', 'cash', { archived: true })]), 'cash'),
    ).toBeUndefined();
  });

  it('lists the five methods in order with the glyphs of their account types', () => {
    expect(paymentMethods.map((m) => [m.key, m.label])).toEqual([
      ['upi', 'UPI'],
      ['cash', 'Cash'],
      ['card', 'Card'],
      ['netbanking', 'Net banking'],
      ['wallet', 'Wallet'],
    ]);
    expect(paymentMethods.map((m) => m.glyph.codePoint)).toEqual([
      0xe3e6, 0xe588, 0xe1d2, 0xe0b4, 0xe68a,
    ]);
    expect(paymentMethods.every((m) => m.glyph.style === 'regular')).toBe(true);
  });
});

describe('subcategoriesFor', () => {
  const named = (name: string) =>
    new TxnCategory({
      id: 'c',
      type: 'expense',
      name,
      source: 'user',
      sortOrder: 0,
      archived: false,
    });

  it.each([
    ['Food & Drinks', ['Delivery', 'Dining out', 'Groceries', 'Chai & snacks']],
    ['FOOD & DRINKS', ['Delivery', 'Dining out', 'Groceries', 'Chai & snacks']],
    ['Mobile & Internet', ['Recharge', 'Broadband', 'Postpaid']],
    ['other', ['Misc']],
    ['Food & Drinks ', []],
    ['My side hustle', []],
  ])('suggests for %j', (name, expected) => {
    expect(subcategoriesFor(named(name))).toEqual(expected);
  });

  it('suggests nothing for no category', () => {
    expect(subcategoriesFor(null)).toEqual([]);
  });
});
