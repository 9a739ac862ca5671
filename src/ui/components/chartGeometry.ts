// Angles in radians, 0 at 3 o'clock, growing clockwise (the screen's y axis points down).

export const TWO_PI = 2 * Math.PI;
export const TOP = -Math.PI / 2;

const fmt = (n: number) => Number(n.toFixed(3));

/** An SVG path of the arc of a circle; a sweep of a whole turn or more is the closed circle. */
export function arcPath(cx: number, cy: number, r: number, start: number, sweep: number): string {
  const at = (a: number) => `${fmt(cx + r * Math.cos(a))} ${fmt(cy + r * Math.sin(a))}`;
  const rr = `${fmt(r)} ${fmt(r)}`;
  if (sweep >= TWO_PI - 1e-9) {
    // One arc command cannot end where it starts, so the circle is two halves.
    return `M ${at(start)} A ${rr} 0 1 1 ${at(start + Math.PI)} A ${rr} 0 1 1 ${at(start)}`;
  }
  const large = sweep > Math.PI ? 1 : 0;
  return `M ${at(start)} A ${rr} 0 ${large} 1 ${at(start + sweep)}`;
}

export type ArcSpec<C> = { start: number; sweep: number; color: C };

/** The slice value as a share: a negative or broken value counts as nothing. */
const share = (v: number) => (Number.isFinite(v) && v > 0 ? v : 0);

/**
 * The arcs of the category donut at growth `t` (0 to 1). Each slice leaves a 0.03 gap at its end;
 * a slice whose sweep is no more than the gap is not drawn, but still takes its room. No arcs
 * when the values add up to nothing: the chart then shows the bare track.
 */
export function donutArcs<C>(
  slices: readonly { value: number; color: C }[],
  t: number,
): ArcSpec<C>[] {
  const total = slices.reduce((sum, s) => sum + share(s.value), 0);
  if (total <= 0) return [];
  const arcs: ArcSpec<C>[] = [];
  let angle = TOP;
  for (const slice of slices) {
    const sweep = (share(slice.value) / total) * TWO_PI * t;
    if (sweep > 0.03) arcs.push({ start: angle, sweep: sweep - 0.03, color: slice.color });
    angle += sweep;
  }
  return arcs;
}

/**
 * The illustration's donut: segments centred in their share with a 0.05 gap between
 * neighbours, colours taken in turn.
 */
export function gappedArcs<C>(values: readonly number[], colors: readonly C[]): ArcSpec<C>[] {
  const total = values.reduce((sum, v) => sum + share(v), 0);
  if (total <= 0 || colors.length === 0) return [];
  const arcs: ArcSpec<C>[] = [];
  let angle = TOP;
  values.forEach((value, i) => {
    const sweep = (share(value) / total) * TWO_PI;
    const color = colors[i % colors.length];
    const drawn = Math.max(0, sweep - 0.05);
    if (drawn > 0 && color !== undefined) arcs.push({ start: angle + 0.025, sweep: drawn, color });
    angle += sweep;
  });
  return arcs;
}

/** The ring's stroke and radius in a square of `size`: its outer edge touches the square. */
export function donutRing(size: number): { stroke: number; radius: number } {
  const stroke = 0.14 * size;
  return { stroke, radius: size / 2 - stroke / 2 };
}

/** The swept angle of a progress ring showing `value` (1 is full), kept within one turn. */
export function progressSweep(value: number): number {
  return Number.isFinite(value) ? Math.min(1, Math.max(0, value)) * TWO_PI : 0;
}

export const STRIPE_STEP = 20;
/** Stripes and gaps come out about equally wide: the step across, measured square to the line. */
export const STRIPE_WIDTH = STRIPE_STEP / 2.828;

/** The diagonal hatching of a placeholder block, bottom-left to top-right, every 20 pixels. */
export function stripeLines(width: number, height: number) {
  const lines: { x1: number; y1: number; x2: number; y2: number }[] = [];
  for (let x = -height; x < width + height; x += STRIPE_STEP) {
    lines.push({ x1: x, y1: height, x2: x + height, y2: 0 });
  }
  return lines;
}

/**
 * The left edge of the shimmer's light band at phase `t` of a block `width` wide. The band is
 * a gradient as wide as the block that begins at 4t − 3 and ends at 4t − 1 in the block's own
 * units (−1 its left edge, 1 its right), so it passes from beyond one edge to beyond the other.
 */
export function shimmerLeft(t: number, width: number): number {
  return ((4 * t - 3 + 1) / 2) * width;
}
