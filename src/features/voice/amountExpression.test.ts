import { seededRandom } from '@/testing/seededRandom';

import { applyKey, evalAmount, isExpression, keepAmountChars } from './amountExpression';

describe('evalAmount', () => {
  it.each([
    ['250', 250],
    ['12.345', 12.345],
    ['1200/3', 400],
    ['100+50×2', 200],
    ['10-2-3', 5],
    ['8÷2×4', 16],
    ['-5+10', 5],
    ['-5', 0],
    ['5/0', 0],
    ['5+', 0],
    ['5+×2', 0],
    ['5+-2', 0],
    ['+5', 5],
    ['+5+1', 0],
    ['.5+.25', 0.75],
    ['0.1+0.2', 0.3],
    ['10/3', 3.33],
  ])('%s is worth %d', (text, value) => {
    expect(evalAmount(text)).toBe(value);
  });

  it.each([
    ['blanks around', '  12 + 3 ', 0],
    ['blanks trimmed', ' 12+3\t', 15],
    ['the minus sign', '10−4', 6],
    ['keyboard operators', '6*2/4', 3],
    ['a leading or trailing point', '5.+.5', 5.5],
    ['a half cent', '0.125*1', 0.13],
    ['a half cent after a negative term', '-0.125*1+1', 0.88],
    ['an empty text', '', 0],
    ['a lone point', '.', 0],
    ['a lone minus', '-', 0],
    ['two points', '1.2.3', 0],
    ['two points in a sum', '1.2.3+1', 0],
    ['a leading times', '*5', 0],
    ['a star then a plus', '5*+2', 0],
    ['a double minus', '--5', 0],
    ['a comma', '1,5+1', 0],
    ['an exponent', '1e3', 0],
    ['a result below zero', '5-10', 0],
    ['exactly zero', '5-5', 0],
    ['minus zero', '-0', 0],
    ['400 digits', '9'.repeat(400), 0],
    ['400 digits in a sum', `${'9'.repeat(400)}+1`, 0],
    ['a product past the largest number', `${'9'.repeat(200)}*${'9'.repeat(200)}`, 0],
    ['a sum whose hundredths overflow', `1${'0'.repeat(307)}+1`, 0],
    ['the largest sum of whole hundredths', '90071992547409.91*1', 90071992547409.91],
    ['a sum past whole hundredths', '90071992547409.93*1', 0],
    ['a huge sum just short of a hundredth', '100000000000.0049*1', 100000000000],
    ['a huge plain number as it is', `1${'0'.repeat(300)}`, 1e300],
  ])('%s: %j is worth %d', (_, text, value) => {
    expect(evalAmount(text)).toBe(value);
  });
});

describe('the amount keypad', () => {
  it.each([
    ['⌫', '', ''],
    ['⌫', '12+', '12'],
    ['+', '', ''],
    ['×', '', ''],
    ['+', '12', '12+'],
    ['-', '12', '12-'],
    ['÷', '-5', '-5÷'],
    ['+', '12×', '12×'],
    ['-', '12+', '12+'],
    ['×', '12÷', '12÷'],
    ['÷', '12-', '12-'],
    // Typed on the keyboard, these do not block the keys; the sum is then worth 0.
    ['+', '12*', '12*+'],
    ['×', '12/', '12/×'],
    ['=', '15', '15'],
    ['=', '10+5', '15'],
    ['=', '10/4', '2.50'],
    ['=', '0.075', '0.08'],
    ['=', '12.345', '12.35'],
    ['=', '10/3', '3.33'],
    ['=', '5-5', '5-5'],
    ['=', '5+', '5+'],
    ['=', '', ''],
    ['=', '0.001', '0.001'],
    ['=', `1${'0'.repeat(25)}`, `1${'0'.repeat(25)}`],
    ['=', '123456789*1000', '123456789000'],
    ['7', '12', '12'],
  ])('%s on %j gives %j', (key, text, after) => {
    expect(applyKey(text, key)).toBe(after);
  });

  it.each([
    ['-5+10', true],
    ['100+50×2', true],
    ['6*2', true],
    ['6/2', true],
    ['  -5÷2 ', true],
    ['12-', true],
    ['-5', false],
    ['250', false],
    [' -250 ', false],
    ['', false],
  ])('%j is an expression: %s', (text, expected) => {
    expect(isExpression(text)).toBe(expected);
  });

  it('keeps only the characters the amount field takes', () => {
    expect(keepAmountChars('₹ 1,200 / 3\n×2÷1*4-1+.5 abc−')).toBe('1,200/3×2÷1*4-1+.5');
  });

  // Commas stay in the text so that grouping can be told from a decimal comma.
  it.each([
    ['1,500', 1500],
    ['1,50,000', 150000],
    ['1,500+250', 1750],
    ['2,000/4', 500],
    ['12,50', 0],
    ['12,50+1', 0],
    ['1,5', 0],
    [',500', 0],
  ])('%j with its comma is worth %d', (text, value) => {
    expect(evalAmount(keepAmountChars(text))).toBe(value);
  });
});

// A fixed count of inputs takes a few seconds, longer on a loaded machine.
describe('evalAmount on seeded random texts', () => {
  const alphabet = [...'0123456789012345678901234567890123456789..+-×÷*/− \t'];
  const plainNumber = /^[+-]?(\d+\.?\d*|\.\d+)$/;
  // The shortest text that reads back as the value: exact hundredths print with two decimals.
  const TWO_DECIMALS = /^\d+(\.\d{1,2})?$/;

  it('always answers a finite amount of 0 or more, a sum with at most two decimals', () => {
    const { next, pick } = seededRandom(121);
    let positive = 0;
    for (let n = 0; n < 200_000; n++) {
      let text = '';
      const length = Math.floor(next() * 24);
      for (let i = 0; i < length; i++) {
        text += next() < 0.01 ? '9'.repeat(300 + Math.floor(next() * 200)) : pick(alphabet);
      }
      const value = evalAmount(text);
      const t = text.trim().replace(/−/g, '-');
      // The test's own reading of a plain number; the evaluator must not round it.
      const plain = plainNumber.test(t) ? Number(t) : undefined;
      const ok =
        Number.isFinite(value) &&
        value >= 0 &&
        (plain === undefined
          ? TWO_DECIMALS.test(String(value))
          : value === (Number.isFinite(plain) && plain > 0 ? plain : 0));
      if (!ok) throw new Error(`${JSON.stringify(text)} gave ${value}`);
      if (value > 0 && plain === undefined) positive++;
    }
    // Enough of the texts must be real sums for the rounding rule to be tested.
    expect(positive).toBeGreaterThan(10_000);
  }, 60_000);
});
