// The Trends tab's painters as pure functions, drawn by `PaintedChart`.
import type { Color } from '@/core/theme/appTheme';
import { withOpacity } from '@/ui/components/colorAlpha';

import type { ChartTextStyle, Point, Shape, Size } from './reportCharts';
import { _dashedPath, _text, polyline } from './reportCharts';

// ---- Spending by category, stacked month by month.

export type StackedFields = {
  /** (colour, values) per band, largest category first. */
  readonly series: readonly { readonly color: Color; readonly values: readonly number[] }[];
  readonly labels: readonly string[];
  readonly strokeColor: Color;
  readonly labelStyle: ChartTextStyle;
};

// A label's full height per pixel of its font size, descenders included.
const LABEL_LINE = 1.3;

/** The strip under a chart that holds its labels: `strip` high, or more when large text needs it. */
const labelStrip = (style: ChartTextStyle, strip: number, gap: number) =>
  Math.max(strip, Math.ceil(gap + LABEL_LINE * style.size));

export function stackedAreaShapes(f: StackedFields, { width, height }: Size): Shape[] {
  const m = f.labels.length;
  if (m === 0 || f.series.length === 0) return [];
  const h = height - labelStrip(f.labelStyle, 18, 4);
  // The last band lies at the bottom, the largest category on top.
  const running = new Array<number>(m).fill(0);
  const edges: { color: Color; lower: number[]; upper: number[] }[] = [];
  for (let b = f.series.length - 1; b >= 0; b--) {
    const band = f.series[b]!;
    const lower = [...running];
    for (let k = 0; k < m; k++) running[k]! += band.values[k] ?? 0;
    edges.push({ color: band.color, lower, upper: [...running] });
  }
  const top = Math.max(...running);
  if (top <= 0) return [];
  const x = (k: number) => (m === 1 ? width / 2 : (k / (m - 1)) * width);
  const y = (v: number) => h - (v / (top * 1.08)) * h;

  const shapes: Shape[] = [];
  for (const band of edges) {
    const outline: Point[] = [];
    for (let k = 0; k < m; k++) outline.push({ x: x(k), y: y(band.upper[k]!) });
    for (let k = m - 1; k >= 0; k--) outline.push({ x: x(k), y: y(band.lower[k]!) });
    shapes.push({
      kind: 'path',
      d: polyline(outline, true),
      fill: withOpacity(band.color, 0.85),
      stroke: { color: f.strokeColor, width: 1 },
    });
  }
  f.labels.forEach((label, k) => {
    const align = k === 0 ? 'left' : k === m - 1 ? 'right' : 'center';
    shapes.push(_text(label, { x: x(k), y: h + 4 }, f.labelStyle, { align }));
  });
  return shapes;
}

/** Redraws for new bands or a new seam colour only. */
export function stackedAreaSame(a: StackedFields, b: StackedFields): boolean {
  return a.series === b.series && a.strokeColor === b.strokeColor;
}

// ---- This month's running spend against other months.

export type CompareLine = {
  readonly values: readonly number[];
  readonly color: Color;
  readonly width: number;
  readonly dashed: boolean;
};

export type CompareFields = {
  readonly lines: readonly CompareLine[];
  readonly labelStyle: ChartTextStyle;
};

export function compareLinesShapes(f: CompareFields, { width, height }: Size): Shape[] {
  const h = height - labelStrip(f.labelStyle, 14, 2);
  const drawn = f.lines.filter((l) => l.values.length > 0);
  const top = Math.max(0, ...drawn.flatMap((l) => l.values));
  if (top <= 0) {
    return [
      _text('No spending to compare yet', { x: width / 2, y: h / 2 }, f.labelStyle, {
        align: 'center',
      }),
    ];
  }
  const y = (v: number) => h - (v / (top * 1.08)) * h;
  const shapes: Shape[] = [];
  for (const line of drawn) {
    // Day 1 to day 31 span the width whatever the month's length.
    const last = Math.min(line.values.length - 1, 30);
    const points: Point[] = [];
    for (let j = 0; j <= last; j++) points.push({ x: (j / 30) * width, y: y(line.values[j]!) });
    const paint = { color: line.color, width: line.width, cap: 'round', join: 'round' } as const;
    if (line.dashed) shapes.push(..._dashedPath([points], paint));
    else shapes.push({ kind: 'path', d: polyline(points), stroke: paint });
  }
  shapes.push(_text('Day 1', { x: 0, y: h + 2 }, f.labelStyle));
  shapes.push(_text('Day 31', { x: width, y: h + 2 }, f.labelStyle, { align: 'right' }));
  return shapes;
}

/** The comparison always redraws. */
export function compareLinesSame(): boolean {
  return false;
}
