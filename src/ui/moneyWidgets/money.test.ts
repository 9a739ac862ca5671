/*
 * Fixes the exact text `Money` gives for an amount in each of its states: no user yet, hidden,
 * compact and full. It then checks how `entryAmountText` turns an entry's type into a sign on top
 * of that.
 */
import type { MoneyCallOptions, MoneyUser } from './money';
import { entryAmountText, Money } from './money';

/**
 * Written as escapes because the minus sign is easily mistaken for the hyphen, and the cases tell
 * the two apart.
 */
const MINUS = '\u2212';
const MASK = '\u2022\u2022\u2022\u2022';
const inr: MoneyUser = { baseCurrency: 'INR', indianNumbers: true };
const usd: MoneyUser = { baseCurrency: 'USD', indianNumbers: false };

describe('Money.call', () => {
  // The columns are name, user, hidden flag, amount, options and expected text. Without a user
  // -12.5 rounds to -13, and -0.4 rounds to zero and prints as "0". The compact 1250000 is 12.5
  // lakh, shown as "₹13L".
  it.each<[string, MoneyUser | null, boolean, number, MoneyCallOptions, string]>([
    // Before the bootstrap data: whole numbers, halves away from zero, a plain hyphen.
    ['no data, negative half', null, false, -12.5, {}, '-13'],
    ['no data, rounds down', null, false, 99.4, {}, '99'],
    ['no data, positive half', null, false, 1234.5, { signed: true }, '1235'],
    ['no data, even while hidden', null, true, -0.4, {}, '0'],
    // The user's currency and grouping.
    ['lakh grouping', inr, false, 1250000.5, {}, '₹12,50,000.50'],
    ['international grouping', usd, false, 1250000.5, {}, '$1,250,000.50'],
    ['negative', inr, false, -250, {}, `${MINUS}₹250.00`],
    ['signed positive', inr, false, 250, { signed: true }, '+₹250.00'],
    ['signed zero', inr, false, 0, { signed: true }, '₹0.00'],
    ['signed negative zero', inr, false, -0, { signed: true }, '₹0.00'],
    // Compact: a minus of its own, never a plus.
    ['compact', inr, false, 1250000, { compact: true }, '₹13L'],
    ['compact signed', usd, false, 1234, { compact: true, signed: true }, '$1.2K'],
    ['compact negative', usd, false, -1234, { compact: true }, `${MINUS}$1.2K`],
    // Hidden: the symbol and four bullets, whatever else was asked.
    ['hidden', inr, true, 250, { signed: true }, `₹${MASK}`],
    ['hidden compact', inr, true, -1250000, { compact: true }, `₹${MASK}`],
    // Another currency in the user's grouping.
    ['own currency', inr, false, 1250000, { currency: 'USD' }, '$12,50,000.00'],
    ['own currency hidden', inr, true, 10, { currency: 'USD' }, `$${MASK}`],
  ])('%s', (_name, user, hidden, amount, options, expected) => {
    expect(new Money(user, hidden).call(amount, options)).toBe(expected);
  });
});

describe('entryAmountText', () => {
  const money = new Money(inr, false);
  // An expense is negated before formatting, so -250 becomes 250 and shows "+". A zero expense
  // becomes negative zero, which must still show no sign.
  it.each([
    [250, 'expense', `${MINUS}₹250.00`],
    [250, 'income', '+₹250.00'],
    [-250, 'income', `${MINUS}₹250.00`],
    [-250, 'expense', '+₹250.00'],
    [250, 'transfer', '₹250.00'],
    [0, 'expense', '₹0.00'],
  ] as const)('%d as %s reads %s', (amount, type, expected) => {
    expect(entryAmountText(money, amount, type)).toBe(expected);
  });

  // The entry's own currency replaces the base currency; the user's setting still decides the
  // grouping.
  it('writes a USD entry of an INR user in dollars', () => {
    expect(entryAmountText(money, 10, 'expense', 'USD')).toBe(`${MINUS}$10.00`);
  });
});
