/*
 * Runs the shared case table through `MoneyFormat`, then checks the minus sign and the masking of
 * amounts inside sentences.
 */
import { moneyFormatCases, renderMoneyFormatCase } from '@/testing/moneyFormatCases';

import { MoneyFormat } from './moneyFormat';

const describeCase = (c: (typeof moneyFormatCases)[number]) =>
  `${c.currency} ${c.indian ? 'en-IN' : 'en-US'} ${c.value} ${JSON.stringify(c.form)}`;

describe('MoneyFormat', () => {
  it.each(moneyFormatCases.map((c) => [describeCase(c), c] as const))('%s', (_name, c) => {
    expect(renderMoneyFormatCase(MoneyFormat, c)).toBe(c.expected);
  });

  it('writes every negative amount with U+2212, never a hyphen', () => {
    const money = new MoneyFormat('INR', true);
    // -0.5 checks that a fraction below one keeps its sign: it is written with two decimals, which
    // are not all zero.
    for (const value of [-0.5, -1, -99999.99, -1e9]) {
      const text = money.format(value);
      expect(text.startsWith('\u2212₹')).toBe(true);
      expect(text).not.toContain('-');
      // `signed` adds a plus to positive amounts only, so a negative text stays the same.
      expect(money.format(value, { signed: true })).toBe(text);
    }
  });

  it.each<[string, boolean, string, string]>([
    [
      'INR',
      true,
      'You spent **₹1,23,400.50** on Food, ₹350 more than in May.',
      'You spent **₹••••** on Food, ₹•••• more than in May.',
    ],
    [
      'INR',
      false,
      'Set a budget for Rent, your largest category at ₹29,800.',
      'Set a budget for Rent, your largest category at ₹••••.',
    ],
    ['INR', true, 'You spent −₹500 and -₹20 · ₹13L', 'You spent ₹•••• and ₹•••• · ₹••••'],
    [
      'INR',
      true,
      'You kept 23% of your income on 27 of 31 days.',
      'You kept 23% of your income on 27 of 31 days.',
    ],
    ['CAD', false, 'You saved CA$1,200.00, or $1,200.00', 'You saved $••••, or $••••'],
    ['XYZ', false, 'You earned XYZ 12.00.', 'You earned XYZ ••••.'],
  ])('masks the %s amounts in a written text', (currency, indian, text, masked) => {
    // The whole match is replaced, so a leading sign and a suffix such as the L of ₹13L go too,
    // while 23% and 27 have no currency mark and stay. CA$ is matched as the wide symbol but
    // masked with the short $.
    expect(new MoneyFormat(currency, indian).maskAmountsIn(text)).toBe(masked);
  });
});
