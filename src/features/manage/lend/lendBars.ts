import type { DebtMonth } from '@/data/models/debts';

export type BarKind = 'lent' | 'gotBack' | 'borrowed';

/** One bar: left edge, top, width and height on the canvas; it stands on the bottom edge. */
export type BarBox = { kind: BarKind; x: number; y: number; width: number; height: number };

export type LendBarsLayout = {
  /** The hairline under the bars, at this height; none without months. */
  baselineY: number | null;
  bars: BarBox[];
};

const KINDS: readonly BarKind[] = ['lent', 'gotBack', 'borrowed'];

/**
 * Where the month-by-month bars go on a canvas of `w` by `h`: each month a group of three bars
 * (lent, came back, borrowed) centred in its slot, heights against the tallest value of all.
 */
export function lendBarsLayout(months: readonly DebtMonth[], w: number, h: number): LendBarsLayout {
  if (months.length === 0) return { baselineY: null, bars: [] };
  const top = months.reduce((m, x) => Math.max(m, x.lent, x.gotBack, x.borrowed), 0);
  const baselineY = h - 0.5;
  if (top <= 0) return { baselineY, bars: [] };
  const slot = w / months.length;
  const group = Math.min(30, Math.max(3, slot - 6));
  const bar = group / 3;
  const bars: BarBox[] = [];
  months.forEach((m, i) => {
    const left = i * slot + (slot - 3 * bar) / 2;
    KINDS.forEach((kind, k) => {
      const value = m[kind];
      if (value <= 0) return;
      const height = (value / top) * (h - 4);
      bars.push({ kind, x: left + k * bar, y: h - height, width: bar - 1, height });
    });
  });
  return { baselineY, bars };
}
