/*
 * Exercises the account rules as plain functions, with no sheet drawn and no repository involved.
 * Two builders supply a complete account and a complete editor form, and each case overrides just
 * the fields it is about. Expected values are written out as literals rather than computed, so a
 * change in rounding, key order or date handling shows up as a failure.
 */
import { VantuColors } from '@/core/theme/appTheme';
import { Account } from '@/data/models/accounts';

import type { AccountFormValues } from './accountRules';
import {
  accountSave,
  accountTint,
  accountTypeLabel,
  balanceChange,
  cardUse,
  dueDate,
  openingFor,
  transferPrefill,
} from './accountRules';

/**
 * Overrides are spread last, so they win over the defaults. The id doubles as the name, and with
 * opening balance and balance both 0 an account starts as if it had no entries.
 */
const account = (id: string, f: Partial<ConstructorParameters<typeof Account>[0]> = {}) =>
  new Account({
    id,
    name: id,
    type: 'bank',
    currency: 'INR',
    balance: 0,
    openingBalance: 0,
    includeInTotal: true,
    isDefault: false,
    archived: false,
    creditLimit: undefined,
    dueDay: undefined,
    last4: undefined,
    ...f,
  });

/**
 * Left as it is, this form saves without a refusal, so when a case is refused the overridden field
 * is the cause. Amounts and digits are strings, as the editor's fields hold them.
 */
const form = (f: Partial<AccountFormValues> = {}): AccountFormValues => ({
  name: 'Travel Card',
  type: 'bank',
  balance: '',
  limit: '',
  dueDay: '',
  last4: '',
  inTotal: true,
  isDefault: false,
  ...f,
});

const dm = VantuColors.light;

describe('account types', () => {
  it('labels the known keys and calls any other one an account', () => {
    // 'other' is a listed key with its own label, while 'crypto' is in no row and falls back to
    // 'Account'.
    expect(['cash', 'card', 'wallet', 'other', 'crypto'].map(accountTypeLabel)).toEqual([
      'Cash',
      'Credit card',
      'UPI / wallet',
      'Other',
      'Account',
    ]);
  });

  // An own colour replaces the type's tint for both parts, with the background at 0.16 opacity:
  // 0.16 × 255 = 40.8, which rounds to 41, or 29 in hex.
  it('tints by type, by the account’s own colour, and plainly for an unknown key', () => {
    expect(accountTint(dm, { type: 'card', color: undefined })).toEqual({
      fg: dm.negative,
      bg: dm.negativeSoft,
    });
    expect(accountTint(dm, { type: 'crypto', color: undefined })).toEqual({
      fg: dm.textSecondary,
      bg: dm.surfaceHigh,
    });
    // 16 % of an opaque colour's alpha is 0x29.
    expect(accountTint(dm, { type: 'card', color: '#3F88C5' })).toEqual({
      fg: '#3F88C5FF',
      bg: '#3F88C529',
    });
  });
});

describe('the editor’s save', () => {
  // The entries on this account add up to 1500 - 200 = 1300, so each expected opening below is the
  // wanted balance less 1300.
  const edited = account('a', { openingBalance: 200, balance: 1500 });

  // The columns are the case name, the form's fields, the account held now, the text the field
  // started with and the expected opening. An emptied field counts as a wanted balance of 0, hence
  // -1300. In the last row the text equals the prefilled text, so 7.123 is kept; going through
  // openingFor would round it to 7.12.
  it.each<[string, Partial<AccountFormValues>, Account | undefined, string, number]>([
    ['an edit to 1,000', { balance: '1,000' }, edited, '1500', -300],
    ['an emptied field on an existing account', { balance: '' }, edited, '1500', -1300],
    ['an empty field on a new account', { balance: '' }, undefined, '', 0],
    ['a new account in cents', { balance: '10.456' }, undefined, '', 10.46],
    [
      'an untouched field',
      { balance: '1500.33' },
      account('b', { openingBalance: 7.123, balance: 1500.333 }),
      '1500.33',
      7.123,
    ],
  ])('sends the opening balance for %s', (_, values, current, prefilled, opening) => {
    const r = accountSave(form(values), current, prefilled);
    // A refused save makes this expression false, which matches no number, so an unexpected
    // refusal fails the case instead of passing unnoticed.
    expect(r.ok && r.body['opening_balance']).toBe(opening);
  });

  it('works from the balance as held now, not as the sheet opened', () => {
    // The sum is 200 + (1000 - 1700) = -500. The prefilled '1500' serves only to tell whether the
    // field was touched; using it as the old balance would give -300.
    const reloaded = account('a', { openingBalance: 200, balance: 1700 });
    const r = accountSave(form({ balance: '1000' }), reloaded, '1500');
    expect(r.ok && r.body['opening_balance']).toBe(-500);
  });

  // Two and seven digits sit just outside the allowed three to six. '12,50' is refused although
  // '1,000' is read above, so a comma is not simply dropped wherever it stands.
  it.each<[string, Partial<AccountFormValues>, string]>([
    ['a blank name', { name: '   ' }, 'Give the account a name.'],
    ['two digits', { last4: '12' }, 'Enter the last 3 to 6 digits of the account or card number.'],
    [
      'seven digits',
      { last4: '1234567' },
      'Enter the last 3 to 6 digits of the account or card number.',
    ],
    [
      'a letter among digits',
      { last4: '12a4' },
      'Enter the last 3 to 6 digits of the account or card number.',
    ],
    ['an unreadable balance', { balance: '12,50' }, 'Enter the balance as a number.'],
  ])('refuses %s', (_, values, message) => {
    expect(accountSave(form(values), undefined, '')).toEqual({ ok: false, message });
  });

  it('sends trimmed digits, and none for cash whatever the field held', () => {
    const bank = accountSave(form({ last4: ' 1234 ' }), undefined, '');
    expect(bank.ok && bank.body['last4']).toBe('1234');
    // The digits are blanked for cash before the pattern is tested, so '12a4', refused for a bank
    // account, does not block this save.
    const cash = accountSave(form({ type: 'cash', last4: '12a4' }), undefined, '');
    expect(cash.ok && cash.body['last4']).toBeNull();
  });

  it('sends the card keys only for a card, in order', () => {
    const card = accountSave(
      form({ type: 'card', balance: '-4200.50', limit: '50000', dueDay: '5', last4: '1234' }),
      undefined,
      '',
    );
    // Comparing entries as an array makes the key order count, which comparing the two objects
    // would not.
    expect(card.ok && Object.entries(card.body)).toEqual([
      ['name', 'Travel Card'],
      ['type', 'card'],
      ['opening_balance', -4200.5],
      ['include_in_total', true],
      ['is_default', false],
      ['credit_limit', 50000],
      ['due_day', 5],
      ['last4', '1234'],
    ]);
    // An unreadable limit or due day is sent as null and the save still goes through, unlike an
    // unreadable balance, which stops it.
    const unreadable = accountSave(
      form({ type: 'card', limit: 'lots', dueDay: '5th' }),
      undefined,
      '',
    );
    expect(unreadable.ok && [unreadable.body['credit_limit'], unreadable.body['due_day']]).toEqual([
      null,
      null,
    ]);
    // Card fields typed before a change to bank stay behind.
    const bank = accountSave(form({ type: 'bank', limit: '50000', dueDay: '5' }), undefined, '');
    expect(bank.ok && Object.keys(bank.body)).toEqual([
      'name',
      'type',
      'opening_balance',
      'include_in_total',
      'is_default',
      'last4',
    ]);
  });
});

describe('the due date', () => {
  // Months are shifted to count from 1 in the expected values, while the Date constructor counts
  // from 0: new Date(2026, 2, 5) is 5 March.
  const day = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate()];
  // The first case holds because dueDate compares against the start of today; against 23:30 the
  // due day would already count as passed. Day 31 in April rolls over to 1 May, and month 12 after
  // December becomes January of the next year.
  it.each<[string, number, Date, number[]]>([
    ['today, late in the day', 5, new Date(2026, 2, 5, 23, 30), [2026, 3, 5]],
    ['a day still to come', 20, new Date(2026, 2, 5), [2026, 3, 20]],
    ['a passed day', 4, new Date(2026, 2, 5), [2026, 4, 4]],
    ['31 in a 30-day month', 31, new Date(2026, 3, 10), [2026, 5, 1]],
    ['a passed day in December', 3, new Date(2026, 11, 20), [2027, 1, 3]],
  ])('%s', (_, dueDay, today, expected) => {
    expect(day(dueDate(dueDay, today))).toEqual(expected);
  });
});

describe('a card’s use of its limit', () => {
  // The available sum stays between 0 and the limit, so 300 in credit still gives 1000 and an
  // overspent card gives 0. The fraction is not capped and reaches 1.5 when 1500 is owed on a
  // limit of 1000.
  it.each<[string, number, number | undefined, ReturnType<typeof cardUse>]>([
    ['no limit', -500, undefined, { used: 500 }],
    ['a limit of 0', -500, 0, { used: 500 }],
    [
      'money on the card',
      300,
      1000,
      { used: 0, limit: { value: 1000, available: 1000, fraction: 0 } },
    ],
    [
      'part used',
      -4200.5,
      50000,
      { used: 4200.5, limit: { value: 50000, available: 45799.5, fraction: 0.08401 } },
    ],
    [
      'over the limit',
      -1500,
      1000,
      { used: 1500, limit: { value: 1000, available: 0, fraction: 1.5 } },
    ],
  ])('%s', (_, balance, creditLimit, expected) => {
    expect(cardUse({ balance, creditLimit })).toEqual(expected);
  });
});

describe('the transfer prefill', () => {
  const card1 = account('card1', { type: 'card', isDefault: true, balance: -4200.5 });
  const card2 = account('card2', { type: 'card' });
  const cash = account('cash', { type: 'cash' });

  it('pays a default card’s bill from the first account that is no card', () => {
    // card1 is the target, so it drops out as payer. card2 comes next in the list but is passed
    // over for cash, the first account that is not a card.
    const active = [card1, card2, cash];
    expect(
      transferPrefill(active, card1, { toId: 'card1', amount: 4200.5, note: 'card1 bill' }),
    ).toEqual({ fromId: 'cash', toId: 'card1', amountText: '4200.50', note: 'card1 bill' });
  });

  it('starts from the default and sends to the first other account', () => {
    // The preference against cards applies only when a payer has to be searched for; a default
    // account that is not the target pays even if it is a card.
    expect(transferPrefill([cash, card1], card1, {})).toEqual({
      fromId: 'card1',
      toId: 'cash',
      amountText: '',
      note: '',
    });
  });

  it('leaves the target empty with a single account, and writes whole amounts bare', () => {
    expect(transferPrefill([cash], cash, { amount: 300 })).toEqual({
      fromId: 'cash',
      toId: undefined,
      amountText: '300',
      note: '',
    });
    // An amount of 0 leaves the field empty rather than showing a zero the user would have to
    // delete.
    expect(transferPrefill([cash], cash, { amount: 0 }).amountText).toBe('');
  });
});

describe('the adjustment', () => {
  it('shows no change below a cent, and the signed difference otherwise', () => {
    // The difference is 0.004, under the half cent at which a change starts to show.
    expect(balanceChange(1000.004, '1000')).toBeNull();
    expect(balanceChange(1000, 'abc')).toBeNull();
    expect(balanceChange(1200, '-300')).toBe(-1500);
    expect(balanceChange(500, '450')).toBe(-50);
  });

  it('moves the opening balance by the change, in cents', () => {
    expect(openingFor({ openingBalance: 500, balance: 1200 }, -300)).toBe(-1000);
    // In floating point 0.1 + (0.3 - 0.2) lands just under 0.2, and rounding to cents brings it
    // back to exactly 0.2.
    expect(openingFor({ openingBalance: 0.1, balance: 0.2 }, 0.3)).toBe(0.2);
  });
});
