import type { MoneyFormat, MoneyFormatOptions } from '@/core/moneyFormat';

/**
 * The money texts the user must see, kept as data so the same table can be checked wherever
 * Intl comes from: Node's ICU in jest, and the browser's in the web build.
 */
export type MoneyFormatCase = {
  currency: string;
  indian: boolean;
  value: number;
  /** `compact` uses the compact form; anything else is passed to `format`. */
  form: MoneyFormatOptions | 'compact';
  expected: string;
};

const MINUS = '\u2212';
const BULLETS = '\u2022\u2022\u2022\u2022';

export const moneyFormatCases: readonly MoneyFormatCase[] = [
  // Indian grouping: the last three digits, then groups of two.
  { currency: 'INR', indian: true, value: 1250000.5, form: {}, expected: '₹12,50,000.50' },
  { currency: 'INR', indian: true, value: -1250000.5, form: {}, expected: `${MINUS}₹12,50,000.50` },
  { currency: 'INR', indian: true, value: 123456789, form: {}, expected: '₹12,34,56,789.00' },
  { currency: 'USD', indian: false, value: 1250000.5, form: {}, expected: '$1,250,000.50' },
  { currency: 'USD', indian: true, value: 1250000.5, form: {}, expected: '$12,50,000.50' },
  { currency: 'INR', indian: false, value: 1250000.5, form: {}, expected: '₹1,250,000.50' },
  // The short symbol, and the code written tight against the digits where there is none.
  { currency: 'CAD', indian: false, value: -5, form: {}, expected: `${MINUS}$5.00` },
  { currency: 'AED', indian: true, value: 1250000.5, form: {}, expected: 'AED12,50,000.50' },
  // The currency's own number of decimals.
  { currency: 'JPY', indian: false, value: 1234.4, form: {}, expected: '¥1,234' },
  { currency: 'KWD', indian: false, value: 1.5, form: {}, expected: 'KWD1.500' },
  { currency: 'INR', indian: true, value: 0, form: {}, expected: '₹0.00' },
  // An amount that rounds to zero carries no sign.
  { currency: 'INR', indian: true, value: -0.001, form: {}, expected: '₹0.00' },
  { currency: 'INR', indian: true, value: 0, form: { signed: true }, expected: '₹0.00' },
  { currency: 'INR', indian: true, value: 250, form: { signed: true }, expected: '+₹250.00' },
  {
    currency: 'INR',
    indian: true,
    value: -250,
    form: { signed: true },
    expected: `${MINUS}₹250.00`,
  },
  { currency: 'INR', indian: true, value: 1250.5, form: { hidden: true }, expected: `₹${BULLETS}` },
  {
    currency: 'INR',
    indian: true,
    value: -7,
    form: { hidden: true, signed: true },
    expected: `₹${BULLETS}`,
  },
  { currency: 'AED', indian: false, value: 3, form: { hidden: true }, expected: `AED${BULLETS}` },
  // The compact form is Intl's short compact currency form of the same locale.
  { currency: 'INR', indian: true, value: 1250000.5, form: 'compact', expected: '₹13L' },
  { currency: 'INR', indian: true, value: 25000000, form: 'compact', expected: '₹2.5Cr' },
  { currency: 'USD', indian: false, value: 1250000.5, form: 'compact', expected: '$1.3M' },
  { currency: 'USD', indian: false, value: 999, form: 'compact', expected: '$999' },
  { currency: 'USD', indian: false, value: -1234, form: 'compact', expected: '-$1.2K' },
  { currency: 'AED', indian: false, value: 4500, form: 'compact', expected: 'AED4.5K' },
  // A code Intl refuses ("", "US") or does not know ("XYZ") is written before plain digits.
  { currency: 'XYZ', indian: false, value: 1234, form: {}, expected: 'XYZ 1,234.00' },
  {
    currency: 'XYZ',
    indian: true,
    value: -1250000.5,
    form: {},
    expected: `${MINUS}XYZ 12,50,000.50`,
  },
  { currency: 'US', indian: false, value: 1234, form: { signed: true }, expected: '+US 1,234.00' },
  { currency: '', indian: false, value: 1234, form: {}, expected: '1,234.00' },
  { currency: 'XYZ', indian: false, value: 5, form: { hidden: true }, expected: `XYZ ${BULLETS}` },
  { currency: '', indian: false, value: 5, form: { hidden: true }, expected: BULLETS },
  { currency: 'US', indian: false, value: 1250000.5, form: 'compact', expected: 'US 1.3M' },
  { currency: 'XYZ', indian: true, value: 1250000.5, form: 'compact', expected: 'XYZ 13L' },
];

/** What `MoneyFormat` (passed in, so the caller decides which build of it) gives for a case. */
export function renderMoneyFormatCase(Format: typeof MoneyFormat, c: MoneyFormatCase): string {
  const money = new Format(c.currency, c.indian);
  return c.form === 'compact' ? money.compact(c.value) : money.format(c.value, c.form);
}
