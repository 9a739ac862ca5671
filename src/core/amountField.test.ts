/*
 * Pins down the amount field from both ends: which texts read as a number, what typing or pasting
 * leaves in the field, and the text it opens with. The functions are also checked as a chain,
 * since a form filters a text first and reads it later: what `amountStartText` writes must read
 * back unchanged, and a filtered paste must read as the same amount as the raw one.
 */
import {
  amountCharFilter,
  amountFilter,
  amountOf,
  amountStartText,
  readAmount,
} from './amountField';

describe('readAmount', () => {
  it.each([
    ['250', 250],
    [' 1 200 ', 1200],
    ['1,50,000', 150000],
    ['50,000', 50000],
    ['1,500.50', 1500.5],
    ['12,34,567.8', 1234567.8],
    ['1,000,000', 1000000],
    ['0.5', 0.5],
    ['.5', 0.5],
    ['5.', 5],
    ['007', 7],
  ])('reads %p as %p', (text, expected) => {
    expect(readAmount(text)).toBe(expected);
  });

  // Grouping fails on a last group that is not three digits ("12,50", "1,5000") or a first one
  // longer than three ("1234,567"). Blank texts and "." match the pattern but hold no digit, and
  // 400 nines become Infinity.
  it.each([
    ['12,50'],
    ['1,5000'],
    ['1234,567'],
    [',500'],
    ['1,'],
    [''],
    [' '],
    ['.'],
    ['1e3'],
    ['0x10'],
    ['1.2.3'],
    ['+5'],
    ['-5'],
    ['Infinity'],
    ['12abc'],
    ['9'.repeat(400)],
  ])('refuses %p', (text) => {
    expect(readAmount(text)).toBeNull();
  });

  it('reads a leading minus only where the field is signed', () => {
    expect(readAmount('-1,500', { signed: true })).toBe(-1500);
    // Spaces go before the pattern is matched, so one after the minus does no harm.
    expect(readAmount('- 20.5', { signed: true })).toBe(-20.5);
    expect(readAmount('--5', { signed: true })).toBeNull();
    expect(readAmount('-', { signed: true })).toBeNull();
  });

  it.each([
    ['1,00,000', 100000],
    ['1 234.50', 1234.5],
    ['  75 ', 75],
    ['-50', -50],
    ['0', 0],
    ['.5', 0.5],
    ['', null],
    ['.', null],
    ['1.2.3', null],
    ['12,50', null],
    ['12a', null],
    ['1e3', null],
    ['9'.repeat(400), null],
  ])('reads %j signed as %p', (text, expected) => {
    expect(readAmount(text, { signed: true })).toBe(expected);
  });
});

describe('amountOf', () => {
  it('reads an empty or unreadable text as 0', () => {
    expect(amountOf('')).toBe(0);
    expect(amountOf('.')).toBe(0);
    expect(amountOf('1234.5')).toBe(1234.5);
    expect(amountOf('12.')).toBe(12);
    // `amountOf` reads unsigned, so a minus makes the text no amount and gives 0, not -5.
    expect(amountOf('-5')).toBe(0);
  });
});

describe('amountStartText', () => {
  // Whole numbers stay bare and the rest get two decimals after rounding, so 99.999 opens as
  // "100.00" although it is no whole number. The half in 0.005 goes away from zero, to 0.01.
  it.each([
    [null, ''],
    [undefined, ''],
    [Number.NaN, ''],
    [2500, '2500'],
    [0, '0'],
    [12.5, '12.50'],
    [250.5, '250.50'],
    [0.25, '0.25'],
    [0.05, '0.05'],
    [1234.5, '1234.50'],
    [99.999, '100.00'],
    [0.005, '0.01'],
    [-12.5, '-12.50'],
  ])('opens on %p as %j', (amount, text) => {
    expect(amountStartText(amount)).toBe(text);
  });

  // 999999999999.99 is the largest amount with two decimals below MONEY_LIMIT.
  it.each([1500, 1234.5, 0.05, 999999999999.99])('reads back what it writes for %p', (amount) => {
    expect(readAmount(amountStartText(amount))).toBe(amount);
  });
});

describe('amountFilter', () => {
  it.each([
    ['1234.5', '1234.5'],
    ['1234567890123', '123456789012'],
    ['12345.678', '12345.67'],
    ['12.345', '12.34'],
    ['1.2.3', '1.2'],
    ['12..5', '12.'],
    ['-5', ''],
    ['12a', '12'],
    ['abc', ''],
    ['.5', '.5'],
    ['300', '300'],
  ])('the typed %j keeps %j', (typed, kept) => {
    expect(amountFilter(typed)).toBe(kept);
  });
});

// One pasted text into each kind of field: the shaped fields (editor, split shares, voice cards,
// onboarding), signed and not, and the management forms' field that only drops characters.
describe('a paste into each kind of amount field', () => {
  // Commas go only when the whole leading number reads as grouped. "1,500," does not, because of
  // its last comma, so the shape stops at the first comma and keeps "1". "₹1,500" opens with no
  // number at all and keeps nothing, and thirteen digits are cut to twelve.
  it.each([
    // text,                 shaped,          shaped signed,   characters,          signed characters
    ['1,500', '1500', '1500', '1,500', '1,500'],
    ['1,50,000', '150000', '150000', '1,50,000', '1,50,000'],
    ['1,500.75', '1500.75', '1500.75', '1,500.75', '1,500.75'],
    ['1,500.756', '1500.75', '1500.75', '1,500.756', '1,500.756'],
    ['1,500 for lunch', '1500', '1500', '1,500', '1,500'],
    ['12,50', '12', '12', '12,50', '12,50'],
    ['1,5000', '1', '1', '1,5000', '1,5000'],
    ['1,500,', '1', '1', '1,500,', '1,500,'],
    [',500', '', '', ',500', ',500'],
    ['-1,500', '', '-1500', '1,500', '-1,500'],
    ['₹1,500', '', '', '1,500', '1,500'],
    ['1,000,000,000,000', '100000000000', '100000000000', '1,000,000,000,000', '1,000,000,000,000'],
  ])(
    '%j keeps %j, signed %j; by characters %j, signed %j',
    (text, shaped, shapedSigned, chars, charsSigned) => {
      expect(amountFilter(text)).toBe(shaped);
      expect(amountFilter(text, { signed: true })).toBe(shapedSigned);
      expect(amountCharFilter(text)).toBe(chars);
      expect(amountCharFilter(text, { signed: true })).toBe(charsSigned);
    },
  );

  it('reads a grouped paste as the amount it stands for, on every kind of field', () => {
    for (const text of ['1,500', '15,00,000', '1,234,567.89']) {
      const amount = readAmount(text);
      // The shaped text has lost its commas and the character-filtered one still has them; both
      // must read as the same amount.
      expect(readAmount(amountFilter(text))).toBe(amount);
      expect(readAmount(amountFilter(text, { signed: true }), { signed: true })).toBe(amount);
      expect(readAmount(amountCharFilter(text))).toBe(amount);
    }
  });
});
