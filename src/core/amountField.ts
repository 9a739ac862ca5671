// An amount field, whichever form holds it: what a keystroke or a paste leaves in it, the number
// its text stands for, and the text it opens with for an amount that already exists.
import { roundHalfAway } from './rounding';

/** Every amount of money stays below a trillion, on the server and in every field. */
export const MONEY_LIMIT = 1e12;
export const TOO_LARGE_MESSAGE = 'Enter an amount below 1,000,000,000,000.';

export type AmountOptions = {
  /** A leading "-" reads as a negative amount; otherwise it makes the text no amount. */
  signed?: boolean;
};

// Grouping as en-US ("1,500,000") and en-IN ("15,00,000") write it: groups of two or three after
// the first, the last always three. "12,50" is a decimal comma, which this reader refuses rather
// than guessing 1250.
const AMOUNT = /^(-?)(\d{1,3}(?:,\d{2,3})*,\d{3}|\d*)(?:\.(\d*))?$/;

/**
 * Reads a typed amount, or answers null when the text is no amount. Spaces are ignored; a
 * leading or trailing point is allowed (".5", "5."); exponents, hex, signs other than a leading
 * "-" where signed, and results that are not finite (400 digits) are refused.
 */
export function readAmount(text: string, { signed = false }: AmountOptions = {}): number | null {
  const match = AMOUNT.exec(text.replace(/\s+/g, ''));
  if (!match) return null;
  const [, minus = '', whole = '', fraction] = match;
  if (minus && !signed) return null;
  if (whole === '' && !fraction) return null;
  const value = Number(`${whole.replace(/,/g, '') || '0'}.${fraction ?? ''}`.replace(/\.$/, ''));
  if (!Number.isFinite(value)) return null;
  return minus ? -value : value;
}

/** The number an unsigned amount (or rate) field holds; 0 when its text is none, empty included. */
export function amountOf(text: string): number {
  return readAmount(text) ?? 0;
}

// At most 12 digits before the point and 2 after it: what the server stores, below MONEY_LIMIT.
const SHAPE = /^\d{0,12}(?:\.\d{0,2})?/;
const SIGNED_SHAPE = /^-?\d{0,12}(?:\.\d{0,2})?/;
// The number a text opens with, grouping commas and all.
const LEADING_NUMBER = /^-?[\d,]*(?:\.\d*)?/;

/**
 * What an amount field keeps of a typed or pasted text: its longest leading part of up to 12
 * digits and at most 2 decimals; a second point, a third decimal, a letter or (unsigned) a minus
 * ends it. A leading number that `readAmount` reads as grouped loses its commas first, so a
 * pasted "1,500" stays 1500 rather than 1, while "12,50" keeps only its 12.
 */
export function amountFilter(text: string, options: AmountOptions = {}): string {
  const lead = LEADING_NUMBER.exec(text)?.[0] ?? '';
  const grouped = lead.includes(',') && readAmount(lead, options) !== null;
  const plain = grouped ? lead.replace(/,/g, '') + text.slice(lead.length) : text;
  return (options.signed ? SIGNED_SHAPE : SHAPE).exec(plain)?.[0] ?? '';
}

const UNSIGNED_REJECTS = /[^0-9.,]/g;
const SIGNED_REJECTS = /[^-0-9.,]/g;

/**
 * The looser filter of the management forms' large amount field: only characters that are no
 * part of an amount go, and the grouping stays as typed for `readAmount` to judge on save.
 */
export function amountCharFilter(text: string, { signed = false }: AmountOptions = {}): string {
  return text.replace(signed ? SIGNED_REJECTS : UNSIGNED_REJECTS, '');
}

/**
 * The text a field opens with for an existing amount: empty for none, a whole number bare,
 * anything else with two decimals rounded half away from zero (12.5 opens as 12.50). No grouping
 * and no symbol, so the field reads it back as it was.
 */
export function amountStartText(amount: number | null | undefined): string {
  if (amount == null || !Number.isFinite(amount)) return '';
  if (Number.isInteger(amount)) return String(amount);
  return roundHalfAway(amount, 2).toFixed(2);
}
