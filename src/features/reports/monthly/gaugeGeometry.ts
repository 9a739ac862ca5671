import type { Color } from '@/core/theme/appTheme';
import { mixColors } from '@/ui/components/colorAlpha';

// The drawing library has no sweep gradient, so the value arc is drawn as short arcs, each in the
// colour of its middle.
const STEP_DEG = 2;

/** The colour of the sweep at `t`: negative at the left, warning at the top, positive at the right. */
export function sweepColor(t: number, colors: readonly [Color, Color, Color]): Color {
  return t <= 0.5
    ? mixColors(colors[0], colors[1], t / 0.5)
    : mixColors(colors[1], colors[2], (t - 0.5) / 0.5);
}

/** The value arc as [from, to, colour] pieces of at most 2°; none for 0. */
export function gaugeSegments(value: number, colors: readonly [Color, Color, Color]) {
  const v = Math.min(1, Math.max(0, Number.isFinite(value) ? value : 0));
  const pieces: { from: number; to: number; color: Color }[] = [];
  const step = STEP_DEG / 180;
  const count = Math.ceil(v / step - 1e-9);
  for (let i = 0; i < count; i++) {
    const from = i * step;
    const to = i === count - 1 ? v : (i + 1) * step;
    pieces.push({ from, to, color: sweepColor((from + to) / 2, colors) });
  }
  return pieces;
}
