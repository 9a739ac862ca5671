import { bounceOut, clamp, easeOut, easeOutBack, seg } from '@/ui/components/easing';

// The mark is drawn in design units: x 8 to 98, y 12 to 114 is what shows.
export const MARK_VIEW = { x: 8, y: 12, width: 90, height: 102 } as const;
export const MARK_STROKE = 12;
export const RING = { cx: 40, cy: 78, r: 24 } as const;
export const STEM = { x: 64, y: 78, length: 58 } as const;

const BARS = [
  { x: 29.5, top: 73, height: 10 },
  { x: 37.5, top: 68, height: 20 },
  { x: 45.5, top: 71.5, height: 13 },
] as const;

export type MarkParts = {
  /** The closed circle, an arc growing clockwise from the top, or nothing yet. */
  ring: { closed: true } | { closed: false; sweep: number } | null;
  /** Where the stem has risen to, from (64, 78). */
  stemTop: number | null;
  bars: { x: number; y: number; width: number; height: number }[];
  dot: { cx: number; cy: number; r: number } | null;
};

/**
 * What the mark shows at `progress` (0 nothing, 1 the final mark). Each part draws itself in its
 * own window of the progress: the ring, then the stem, the three sound bars popping up one after
 * another (only on a `detailed` mark), and the dot dropping in with a bounce.
 */
export function markParts(progress: number, detailed: boolean): MarkParts {
  const ringT = easeOut(seg(progress, 0, 0.45));
  const ring =
    ringT >= 1
      ? ({ closed: true } as const)
      : ringT > 0
        ? { closed: false as const, sweep: ringT * 2 * Math.PI }
        : null;

  const stemT = easeOut(seg(progress, 0.2, 0.5));
  const stemTop = stemT > 0 ? STEM.y - STEM.length * stemT : null;

  const bars: MarkParts['bars'] = [];
  if (detailed) {
    BARS.forEach((bar, i) => {
      const s = seg(progress, 0.45 + 0.08 * i, 0.65 + 0.08 * i);
      const t = clamp(easeOutBack(s), 0, 1.2);
      if (t <= 0) return;
      const h = bar.height * t;
      // Grown from the middle of its final place, so every bar stays centred on y 78.
      bars.push({ x: bar.x, y: bar.top + (bar.height - h) / 2, width: 5, height: h });
    });
  }

  const s = seg(progress, 0.7, 0.95);
  const dot =
    s > 0 ? { cx: 86, cy: 104 - 22 * (1 - bounceOut(s)), r: 8 * Math.min(1, 2 * s) } : null;

  return { ring, stemTop, bars, dot };
}

/** The brand moment at controller value `v`: the mark is done by 66 %, the words rise in after 50 %. */
export function brandMomentFrame(v: number): { markProgress: number; words: number } {
  return { markProgress: clamp(v / 0.66, 0, 1), words: easeOut(clamp((v - 0.5) / 0.5, 0, 1)) };
}
