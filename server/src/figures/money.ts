// Number helpers shared by the figures: sums of decimal amounts drift (0.1 + 0.2), so every amount
// that leaves the server is rounded to cents, and percentages to one decimal.

function roundTo(value: number, places: number): number {
  const f = 10 ** places;
  // Half away from zero, and never -0 on the wire.
  const r = (Math.sign(value) * Math.round(Math.abs(value) * f + Number.EPSILON)) / f;
  return r + 0;
}

export const cents = (value: number) => roundTo(value, 2);
export const pct1 = (value: number) => roundTo(value, 1);
/** A whole percentage as the app shows a one-decimal one: rounded to one decimal, then whole. */
export const wholePct = (value: number) => roundTo(pct1(value), 0);

/** The change from `before` to `now` in percent, or null when there was nothing before. */
export function changePct(now: number, before: number): number | null {
  return before === 0 ? null : pct1(((now - before) / Math.abs(before)) * 100);
}

/** The share of `part` in `whole` in percent; 0 of nothing. */
export const sharePct = (part: number, whole: number) =>
  whole === 0 ? 0 : pct1((part / whole) * 100);

export function median(values: readonly number[]): number {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

export const sum = (values: Iterable<number>) => {
  let total = 0;
  for (const v of values) total += v;
  return total;
};

/** An amount for a sentence of an insight or an unusual-spend card, in the user's grouping. */
export function formatMoney(amount: number, currency: string, numberFormat: string): string {
  const locale = numberFormat === 'indian' ? 'en-IN' : 'en-US';
  const whole = Number.isInteger(cents(amount));
  try {
    return new Intl.NumberFormat(locale, {
      style: 'currency',
      currency,
      minimumFractionDigits: whole ? 0 : 2,
      maximumFractionDigits: whole ? 0 : 2,
    }).format(amount);
  } catch {
    // A currency code the runtime does not know.
    return `${currency} ${cents(amount).toFixed(whole ? 0 : 2)}`;
  }
}
