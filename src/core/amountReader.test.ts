/*
 * Checks which typed texts `readAmount` turns into a number and which it answers with null,
 * unsigned by default and then with the signed option.
 */
import { readAmount } from './amountReader';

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

  // "-5" matches the pattern and is refused only for being unsigned; "." matches too but holds no
  // digit, and 400 nines overflow to Infinity.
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
    expect(readAmount('- 20.5', { signed: true })).toBe(-20.5);
    expect(readAmount('--5', { signed: true })).toBeNull();
    expect(readAmount('-', { signed: true })).toBeNull();
  });
});
