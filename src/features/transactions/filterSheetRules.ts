import { roundHalfAway } from '@/core/rounding';
import type { Txn } from '@/data/models/txn';

import type { TxnFilters } from './txnFilters';

// The filter sheet's rules, kept apart from its views so they are tested without rendering.

/**
 * The top of the amount scale: 1000 below a thousand, else the first of p, 2p, 5p and 10p (p the
 * largest power of ten not above the largest amount) that is not below it.
 */
export function amountSliderMax(entries: readonly Txn[]): number {
  let m = 0;
  for (const t of entries) if (t.baseAmount > m) m = t.baseAmount;
  if (m < 1000) return 1000;
  let p = 10 ** Math.floor(Math.log10(m));
  // log10 can land a hair below a whole power (log10(1000) is 2.9999… on some engines).
  if (p * 10 <= m) p *= 10;
  for (const top of [p, 2 * p, 5 * p]) if (top >= m) return top;
  return 10 * p;
}

/** A handle's place on the track (0..1); the square root spreads small amounts over more of it. */
export function amountToSlider(amount: number, top: number): number {
  // A negative bound (typed elsewhere) would be the root of a negative: the left end.
  if (top <= 0 || !(amount > 0)) return 0;
  return Math.min(1, Math.sqrt(amount / top));
}

/** The amount at a place on the track, in steps of 10. */
export function sliderToAmount(position: number, top: number): number {
  return roundHalfAway((top * position * position) / 10) * 10;
}

/** Which of the slider's two handles moved. */
export type AmountHandle = 'low' | 'high';

/**
 * The copy after one handle moved. Only that handle's bound changes: the other stays as the copy
 * holds it, even when it lies past the scale (the scale comes from the loaded entries, which the
 * bound itself has already narrowed). A handle at its end removes its bound.
 */
export function withAmountHandle(
  copy: TxnFilters,
  handle: AmountHandle,
  position: number,
  top: number,
): TxnFilters {
  const amount = sliderToAmount(position, top);
  return handle === 'low'
    ? copy.copyWith({
        setAmount: true,
        minAmount: amount > 0 ? amount : undefined,
        maxAmount: copy.maxAmount,
      })
    : copy.copyWith({
        setAmount: true,
        minAmount: copy.minAmount,
        maxAmount: amount < top ? amount : undefined,
      });
}

/** "Any" without bounds; else "low – high", with the scale top and "+" for an open upper end. */
export function amountLabel(
  copy: TxnFilters,
  top: number,
  money: (amount: number) => string,
): string {
  if (copy.minAmount === undefined && copy.maxAmount === undefined) return 'Any';
  const high = copy.maxAmount === undefined ? `${money(top)}+` : money(copy.maxAmount);
  return `${money(copy.minAmount ?? 0)} – ${high}`;
}

const MAX_TAGS = 24;

/**
 * The tags offered as chips: those of the loaded entries in list order, then the recent ones in
 * the server's order, then the ones the copy selects; no repeats, at most 24.
 */
export function filterTagList(
  loaded: readonly Txn[],
  recent: readonly string[],
  selected: ReadonlySet<string>,
): string[] {
  const out = new Set<string>();
  const add = (tag: string) => {
    if (out.size < MAX_TAGS) out.add(tag);
  };
  for (const t of loaded) t.tags.forEach(add);
  recent.forEach(add);
  selected.forEach(add);
  return [...out];
}

/** The set without the value when it held it, else with the value added at the end. */
export function toggled<T>(set: ReadonlySet<T>, value: T): ReadonlySet<T> {
  const next = new Set(set);
  if (!next.delete(value)) next.add(value);
  return next;
}

/** "Show transactions" before any count, else "Show N transaction(s)". */
export function showLabel(count: number | undefined): string {
  if (count === undefined) return 'Show transactions';
  return `Show ${count} transaction${count === 1 ? '' : 's'}`;
}
