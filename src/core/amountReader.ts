/** Every amount of money stays below a trillion, on the server and in every field. */
export const MONEY_LIMIT = 1e12;
export const TOO_LARGE_MESSAGE = 'Enter an amount below 1,000,000,000,000.';

export type ReadAmountOptions = {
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
export function readAmount(
  text: string,
  { signed = false }: ReadAmountOptions = {},
): number | null {
  const match = AMOUNT.exec(text.replace(/\s+/g, ''));
  if (!match) return null;
  const [, minus = '', whole = '', fraction] = match;
  if (minus && !signed) return null;
  if (whole === '' && !fraction) return null;
  const value = Number(`${whole.replace(/,/g, '') || '0'}.${fraction ?? ''}`.replace(/\.$/, ''));
  if (!Number.isFinite(value)) return null;
  return minus ? -value : value;
}
