// The manual entry sheet's amount is typed text that may be a short sum ("1200/3", "100+50×2").
// These pure functions are its whole rule: which characters the field keeps, what the operator
// keys do, when the text counts as a sum, and the one reading of it that is shown, checked and
// saved. Nothing here throws: a text that is no usable amount is worth 0. Commas are kept so that
// the reader can tell grouping ("1,500") from a decimal comma ("12,50"), which is refused rather
// than read as 1250.
import { amountStartText, readAmount } from '@/core/amountField';
import { roundHalfAway } from '@/core/rounding';

const NOT_AMOUNT_CHAR = /[^0-9.,+\-×÷*/]/g;

/** The typed or pasted text with every character the amount field does not take dropped. */
export function keepAmountChars(text: string): string {
  return text.replace(NOT_AMOUNT_CHAR, '');
}

const TIMES = /×/g;
const DIVIDED = /÷/g;
const MINUS_SIGN = /−/g;
const PLAIN_NUMBER = /^[+-]?[0-9.,]+$/;

/**
 * The amount a text is worth: a plain number as it is, a sum rounded to hundredths (half away
 * from zero), with "×" and "÷" binding tighter than "+" and "−" and each level left to right.
 * 0 for anything that is not a usable amount: an empty text, a negative value, two operators in
 * a row, a division by 0, an unknown character, a number too long to be finite, a sum too large
 * for a whole number of hundredths (about 90 million million).
 */
export function evalAmount(text: string): number {
  const t = text.trim().replace(TIMES, '*').replace(DIVIDED, '/').replace(MINUS_SIGN, '-');
  if (t.length === 0) return 0;

  // A plain number keeps all its decimals; "+5" reads as 5.
  if (PLAIN_NUMBER.test(t)) {
    const value = readAmount(t.startsWith('+') ? t.slice(1) : t, { signed: true });
    if (value !== null) return value > 0 ? value : 0;
  }

  // Numbers at the even places, operators at the odd ones: an operator always follows a number.
  const tokens: string[] = [];
  let buffer = '';
  for (let i = 0; i < t.length; i++) {
    const ch = t[i]!;
    const isOperator = ch === '+' || ch === '-' || ch === '*' || ch === '/';
    if (isOperator && (buffer !== '' || tokens.length > 0)) {
      if (buffer === '') return 0; // two operators in a row
      tokens.push(buffer, ch);
      buffer = '';
    } else if ((ch >= '0' && ch <= '9') || ch === '.' || ch === ',' || (ch === '-' && i === 0)) {
      buffer += ch;
    } else {
      return 0;
    }
  }
  if (buffer === '') return 0; // ends with an operator
  tokens.push(buffer);

  let product = readAmount(tokens[0]!, { signed: true });
  if (product === null) return 0;
  let sum = 0;
  let sign = 1;
  for (let i = 1; i < tokens.length; i += 2) {
    const operator = tokens[i]!;
    const number = readAmount(tokens[i + 1]!);
    if (number === null) return 0;
    if (operator === '*') product *= number;
    else if (operator === '/') {
      if (number === 0) return 0;
      product /= number;
    } else {
      sum += sign * product;
      sign = operator === '+' ? 1 : -1;
      product = number;
    }
  }
  sum += sign * product;
  // Past 2^53 hundredths a double can no longer hold a whole number of them: no amount.
  if (!(sum > 0) || sum * 100 > Number.MAX_SAFE_INTEGER) return 0;
  return roundHalfAway(sum, 2);
}

const OPERATOR_ENDING = /[+\-×÷]$/;
const ANY_OPERATOR = /[+\-×÷*/]/;

/**
 * The amount text after a tap on the keypad's operator row: "+", "-" (the "−" key), "×", "÷",
 * "⌫" or "=". An operator never starts the text and never follows another; "=" writes the value
 * (two decimals when it has a fractional part) and does nothing while the text is worth 0.
 */
export function applyKey(text: string, key: string): string {
  switch (key) {
    case '⌫':
      return text.slice(0, -1);
    case '=': {
      const value = evalAmount(text);
      // A text worth less than a hundredth is kept rather than replaced by "0.00".
      if (roundHalfAway(value, 2) <= 0) return text;
      const written = amountStartText(value);
      // Past 1e21 numbers print in exponent form, which the field cannot read back.
      return written.includes('e') ? text : written;
    }
    case '+':
    case '-':
    case '×':
    case '÷':
      return text.length === 0 || OPERATOR_ENDING.test(text) ? text : text + key;
    default:
      return text;
  }
}

/** The text is a sum, not a plain (possibly negative) number: the sheet shows its live result. */
export function isExpression(text: string): boolean {
  const t = text.trim();
  return ANY_OPERATOR.test(t.startsWith('-') ? t.slice(1) : t);
}
