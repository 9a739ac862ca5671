const AMOUNT_PREFIX = /^\d{0,12}(\.\d{0,2})?/;

/**
 * What the amount field keeps of a typed text: its longest leading part of up to 12 digits and
 * at most 2 decimals. A minus sign, a second point or a third decimal never gets in.
 */
export function amountFilter(text: string): string {
  return AMOUNT_PREFIX.exec(text)?.[0] ?? '';
}

/** The field's text for an amount: empty for 0, two decimals when there is a fraction. */
export function amountStartText(amount: number): string {
  if (amount === 0) return '';
  return Number.isInteger(amount) ? String(amount) : amount.toFixed(2);
}

/** The amount a confirmed field holds; 0 when it is empty or unreadable. */
export function amountOf(text: string): number {
  const value = parseFloat(text);
  return Number.isFinite(value) ? value : 0;
}
