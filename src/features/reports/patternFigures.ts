// The habits the Patterns tab works out on the device from the last 90 days of expenses.
import { addDays } from 'date-fns/addDays';

import type { IconGlyph } from '@/core/glyphs';
import { glyph } from '@/core/glyphs';
import { roundHalfAway } from '@/core/rounding';
import type { Txn } from '@/data/models/txn';
import { paymentMethods } from '@/features/common/paymentMethods';

import { _pct } from './reportFormat';

export const DAY_PARTS = ['Morning', 'Afternoon', 'Evening', 'Night'] as const;
export type DayPart = (typeof DAY_PARTS)[number];

/** The part of the day of a local hour: 6–11 morning, 12–16 afternoon, 17–21 evening. */
export function dayPartOf(hour: number): DayPart {
  if (hour >= 6 && hour <= 11) return 'Morning';
  if (hour >= 12 && hour <= 16) return 'Afternoon';
  if (hour >= 17 && hour <= 21) return 'Evening';
  return 'Night';
}

export type Weekdays = {
  /** Average spend per calendar day, Monday first. */
  readonly averages: readonly number[];
  readonly headline: string;
};

export type DayParts = {
  /** Shares in percent, in `DAY_PARTS` order. */
  readonly shares: readonly number[];
  readonly peak: DayPart;
};

export type Patterns = {
  readonly weekdays: Weekdays;
  readonly dayParts: DayParts;
  /** The five methods with the most spending, largest first, and each one's part of the total. */
  readonly methods: readonly {
    readonly key: string;
    readonly total: number;
    readonly share: number;
  }[];
};

// Monday 0 … Sunday 6.
const mondayFirst = (d: Date) => (d.getDay() + 6) % 7;

/** The three habits of `entries`, over the 91 calendar days that end `today`. */
export function patternsOf(entries: readonly Txn[], today: Date): Patterns {
  const dayCounts = new Array<number>(7).fill(0);
  const first = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 90);
  for (let j = 0; j <= 90; j++) dayCounts[mondayFirst(addDays(first, j))]! += 1;

  const sums = new Array<number>(7).fill(0);
  const parts = new Array<number>(4).fill(0);
  const byMethod = new Map<string, number>();
  for (const e of entries) {
    sums[mondayFirst(e.occurredAt)]! += e.baseAmount;
    parts[DAY_PARTS.indexOf(dayPartOf(e.occurredAt.getHours()))]! += e.baseAmount;
    if (e.paymentMethod) {
      byMethod.set(e.paymentMethod, (byMethod.get(e.paymentMethod) ?? 0) + e.baseAmount);
    }
  }

  const averages = sums.map((s, i) => (dayCounts[i]! > 0 ? s / dayCounts[i]! : 0));
  const mean = averages.slice(0, 5).reduce((a, b) => a + b, 0) / 5;
  const change = mean > 0 ? (((averages[5]! + averages[6]!) / 2 - mean) / mean) * 100 : 0;
  const headline =
    Math.abs(change) < 5
      ? 'Your spending is steady all week'
      : `You spend ${_pct(change)} ${change > 0 ? 'more' : 'less'} on weekends`;

  const total = parts.reduce((a, b) => a + b, 0);
  const shares = parts.map((p) => (total > 0 ? (p / total) * 100 : 0));
  const top = Math.max(...shares);
  const peak = DAY_PARTS[shares.indexOf(top)]!;

  const methodTotal = [...byMethod.values()].reduce((a, b) => a + b, 0);
  const methods = [...byMethod.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 5)
    .map(([key, t]) => ({ key, total: t, share: methodTotal > 0 ? t / methodTotal : 0 }));

  return { weekdays: { averages, headline }, dayParts: { shares, peak }, methods };
}

/** A segment's weight in the time-of-day strip: tiny shares still get the smallest width. */
export function segmentWeight(share: number): number {
  return Math.max(1, roundHalfAway(share * 10));
}

const DOTS: IconGlyph = glyph('dotsThree', 'bold');

/** The display label and icon of a payment-method key. */
export function pmMeta(key: string): { label: string; glyph: IconGlyph } {
  const known = paymentMethods.find((m) => m.key === key);
  if (known) return { label: known.label, glyph: known.glyph };
  return { label: key === 'cheque' ? 'Cheque' : 'Other', glyph: DOTS };
}
