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
    for (const value of [-0.5, -1, -99999.99, -1e9]) {
      const text = money.format(value);
      expect(text.startsWith('\u2212₹')).toBe(true);
      expect(text).not.toContain('-');
      expect(money.format(value, { signed: true })).toBe(text);
    }
  });
});
