/*
 * Pins down the account choices of the manual entry sheet and its step to the previous day, with
 * plain values and no rendering. A few shared accounts go through the card-bill question first
 * (does a remark ask for it, for which card, paid from where), then through the filling in of a
 * transfer's two sides. The order of the account lists matters throughout, because the rules fall
 * back to the first entry that fits.
 */
import { Account } from '@/data/models/accounts';

import { cardBillCard, cardBillFrom, dayBefore, prefillTransfer } from './manualEntryRules';

/**
 * The id doubles as the name, so expected ids read like account names and the same string serves
 * the name matching. The extra fields are spread last, which lets a case override a default such
 * as is_default.
 */
const acc = (id: string, type: string, fields = {}) =>
  Account.fromJson({
    id,
    name: id,
    type,
    currency: 'INR',
    balance: 0,
    opening_balance: 0,
    include_in_total: true,
    is_default: false,
    archived: false,
    ...fields,
  });

const bank = acc('Bank', 'bank', { is_default: true });
const cash = acc('Cash', 'cash');
/**
 * Listed before the other card, so this is the one a remark naming no card falls back to.
 */
const regalia = acc('HDFC Regalia', 'card');
const amex = acc('Amex', 'card');

describe('the card-bill question', () => {
  const withCards = [bank, cash, regalia, amex];
  // The first four match the card-bill pattern and name no card, so they get the first card.
  // "creditcard" works because the space is optional. "amex bill" fails that pattern and passes
  // through the second rule: a card's name together with a bill word.
  it.each([
    ['credit card bill', regalia],
    ['Paid CC payment', regalia],
    ['card dues for march', regalia],
    ['creditcard repayment', regalia],
    ['amex bill', amex],
    ['hdfc regalia due', regalia],
    ['paid the AMEX payment', amex],
  ])('asks for "%s"', (remarks, card) => {
    expect(cardBillCard('expense', remarks, withCards)?.id).toBe(card.id);
  });

  // Each row lacks one condition: "card" and "amex" have no bill word, "dinner bill" has no card,
  // and "discard" contains "card" without a word boundary before it. The last three have a fitting
  // remark but the wrong type or no card account.
  it.each([
    ['card', 'expense', withCards],
    ['amex', 'expense', withCards],
    ['dinner bill', 'expense', withCards],
    ['discard payment', 'expense', withCards],
    ['credit card bill', 'income', withCards],
    ['credit card bill', 'transfer', withCards],
    ['credit card bill', 'expense', [bank, cash]],
  ] as const)('does not ask for "%s" as %s', (remarks, type, accounts) => {
    expect(cardBillCard(type, remarks, accounts)).toBeUndefined();
  });

  // The length check guards only the decision that a remark is a bill. "hd card bill" would pass
  // by the general pattern and could then still pick the card named HD.
  it('needs 3 letters of a card name for the name rule, but not to say which card', () => {
    const hd = acc('HD', 'card');
    expect(cardBillCard('expense', 'hd bill', [bank, hd])).toBeUndefined();
    expect(cardBillCard('expense', 'amex card bill', [bank, regalia, amex])?.id).toBe(amex.id);
  });

  it.each([
    ['the account picked by hand', 'Cash', [bank, cash, regalia], 'Cash'],
    ['the default when the card was picked', 'HDFC Regalia', [bank, cash, regalia], 'Bank'],
    ['the default when none was picked', undefined, [cash, bank, regalia], 'Bank'],
    ['nothing when the card is the only account', undefined, [regalia], undefined],
  ] as const)('pays from %s', (_, chosen, accounts, from) => {
    // Uses the flagged account, else the first. In the last row that is the card itself, so every
    // fallback is ruled out and the result is undefined.
    const def = accounts.find((a) => a.isDefault) ?? accounts[0];
    expect(cardBillFrom(regalia, chosen, def, accounts)).toBe(from);
  });

  it('never pays from the card even when it is the default', () => {
    const defaultCard = acc('HDFC Regalia', 'card', { is_default: true });
    expect(cardBillFrom(defaultCard, undefined, defaultCard, [defaultCard, cash])).toBe('Cash');
  });
});

describe('prefillTransfer', () => {
  // In the last row both sides are Cash: from is kept, and to becomes the first account that is
  // not Cash, which is Bank.
  it.each([
    ['fills from with the default and to with the next', undefined, undefined, 'Bank', 'Cash'],
    ['keeps a to that differs', undefined, 'HDFC Regalia', 'Bank', 'HDFC Regalia'],
    ['replaces a to equal to from', 'Cash', 'Cash', 'Cash', 'Bank'],
  ] as const)('%s', (_, from, to, wantFrom, wantTo) => {
    expect(prefillTransfer([bank, cash, regalia], bank, from, to)).toEqual({
      fromId: wantFrom,
      toId: wantTo,
    });
  });

  it('leaves to unset with a single account, and both with none', () => {
    expect(prefillTransfer([bank], bank, undefined, undefined)).toEqual({
      fromId: 'Bank',
      toId: undefined,
    });
    expect(prefillTransfer([], undefined, undefined, undefined)).toEqual({
      fromId: undefined,
      toId: undefined,
    });
  });
});

describe('dayBefore', () => {
  it('keeps the clock time and steps back over a month end', () => {
    // Months count from 0, so this is 1 March 2026. Setting the date to 0 lands on the last day of
    // February, the 28th in a year that is not a leap year.
    const d = dayBefore(new Date(2026, 2, 1, 9, 30, 15));
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()]).toEqual([
      2026, 1, 28, 9, 30,
    ]);
    expect(d.getSeconds()).toBe(15);
  });
});
