// The Overview's chart painters as pure functions: fields and a size in, a list of shapes out,
// drawn by `PaintedChart`. Coordinates are pixels, x to the right, y down from the top left.
import type { Color, FontWeight } from '@/core/theme/appTheme';
import type { MonthPoint } from '@/data/models/reports';
import { withOpacity } from '@/ui/components/colorAlpha';

import { _monthLabel } from './reportFormat';

export type Point = { readonly x: number; readonly y: number };
export type Size = { readonly width: number; readonly height: number };

/** A text style of a chart: the drawn size (text scale applied), weight and colour. */
export type ChartTextStyle = {
  readonly size: number;
  readonly weight: FontWeight;
  readonly color: Color;
};

/** A stroke: its colour, width and, for the chart lines, round caps and joins. */
export type Paint = {
  readonly color: Color;
  readonly width: number;
  readonly cap?: 'butt' | 'round';
  readonly join?: 'miter' | 'round';
};

export type Shape =
  | {
      readonly kind: 'path';
      readonly d: string;
      readonly stroke?: Paint;
      readonly fill?: Color;
      /** Dash and gap lengths of a dashed stroke. */
      readonly dash?: readonly [number, number];
    }
  | {
      readonly kind: 'rect';
      readonly x: number;
      readonly y: number;
      readonly width: number;
      readonly height: number;
      readonly radius: number;
      readonly fill: Color;
    }
  | {
      readonly kind: 'circle';
      readonly cx: number;
      readonly cy: number;
      readonly r: number;
      readonly fill?: Color;
      readonly stroke?: Paint;
    }
  | {
      readonly kind: 'text';
      readonly text: string;
      readonly x: number;
      /** The baseline. */
      readonly y: number;
      readonly anchor: 'start' | 'middle' | 'end';
      readonly style: ChartTextStyle;
    };

// The ascent of the body font as a share of its size: the baseline of a line whose top is at y.
const ASCENT = 1.038;

const n = (v: number) => Number(v.toFixed(2));

/** The SVG path of a polyline, or of a closed shape. */
export function polyline(points: readonly Point[], closed = false): string {
  const d = points.map((p, i) => `${i === 0 ? 'M' : 'L'} ${n(p.x)} ${n(p.y)}`).join(' ');
  return closed && points.length > 0 ? `${d} Z` : d;
}

/** One line of text with its top edge at `at.y`, its left, centre or right edge at `at.x`. */
export function _text(
  text: string,
  at: Point,
  style: ChartTextStyle,
  { align = 'left' }: { align?: 'left' | 'center' | 'right' } = {},
): Shape {
  const anchor = align === 'left' ? 'start' : align === 'center' ? 'middle' : 'end';
  return { kind: 'text', text, x: at.x, y: at.y + ASCENT * style.size, anchor, style };
}

/**
 * Dashed strokes along each contour: dashes of `dash` pixels, gaps of 4, the last dash cut at
 * the contour's end (so a contour shorter than a dash is one piece as long as itself).
 */
export function _dashedPath(
  contours: readonly (readonly Point[])[],
  paint: Paint,
  { dash = 4 }: { dash?: number } = {},
): Shape[] {
  return contours
    .filter((c) => c.length >= 2)
    .map((c) => ({ kind: 'path', d: polyline(c), stroke: paint, dash: [dash, 4] }));
}

/** A dashed straight line from `from` to `to`. */
export function _dashedLine(
  from: Point,
  to: Point,
  paint: Paint,
  { dash = 4 }: { dash?: number } = {},
): Shape[] {
  return _dashedPath([[from, to]], paint, { dash });
}

// ---- The sparkline of a stat card.

export type SparkFields = { readonly values: readonly number[]; readonly color: Color };

export function sparkShapes({ values, color }: SparkFields, { width, height }: Size): Shape[] {
  if (values.length < 2) return [];
  const low = Math.min(...values);
  const high = Math.max(...values);
  const range = high - low || 1;
  const last = values.length - 1;
  const points = values.map((v, i) => ({
    x: (i / last) * width,
    y: (1 - (v - low) / range) * (height - 4) + 2,
  }));
  return [
    { kind: 'path', d: polyline(points), stroke: { color, width: 2, cap: 'round', join: 'round' } },
  ];
}

export function sparkSame(a: SparkFields, b: SparkFields): boolean {
  return sameNumbers(a.values, b.values) && a.color === b.color;
}

// ---- Income and expense by month, with the net line.

export type IncExpFields = {
  readonly months: readonly MonthPoint[];
  readonly incomeColor: Color;
  readonly expenseColor: Color;
  readonly netColor: Color;
  readonly dotFill: Color;
  readonly gridColor: Color;
  readonly axisStyle: ChartTextStyle;
  readonly monthStyle: ChartTextStyle;
  readonly axisLabel: (v: number) => string;
};

const AXIS = 34;

export function incExpShapes(f: IncExpFields, { width, height }: Size): Shape[] {
  const { months } = f;
  if (months.length === 0) return [];
  const plot = height - 26;
  let top = 1.1 * Math.max(...months.map((m) => Math.max(m.income, m.expense)));
  if (top <= 0) top = 1;
  const floor = Math.min(0, 1.1 * Math.min(...months.map((m) => m.income - m.expense)));
  const y = (v: number) => ((top - v) / (top - floor)) * plot + 6;

  const shapes: Shape[] = [];
  for (let i = 0; i <= 3; i++) {
    const v = (top * i) / 3;
    shapes.push(
      ..._dashedLine(
        { x: AXIS, y: y(v) },
        { x: width, y: y(v) },
        { color: f.gridColor, width: 1 },
        { dash: 3 },
      ),
    );
    if (i > 0) shapes.push(_text(f.axisLabel(v), { x: 0, y: y(v) - 6 }, f.axisStyle));
  }

  const slot = (width - AXIS) / months.length;
  const bar = Math.min(13, 0.28 * slot);
  const zero = y(0);
  const nets: Point[] = [];
  months.forEach((m, i) => {
    const c = AXIS + slot * (i + 0.5);
    if (m.income > 0) {
      shapes.push(barRect(c - bar - 1, y(m.income), bar, zero, f.incomeColor));
    }
    if (m.expense > 0) {
      const inProgress = i === months.length - 1;
      const color = inProgress ? withOpacity(f.expenseColor, 0.55) : f.expenseColor;
      shapes.push(barRect(c + 1, y(m.expense), bar, zero, color));
    }
    nets.push({ x: c, y: y(m.income - m.expense) });
    shapes.push(
      _text(_monthLabel(m.month), { x: c, y: height - 14 }, f.monthStyle, { align: 'center' }),
    );
  });
  shapes.push({
    kind: 'path',
    d: polyline(nets),
    stroke: { color: f.netColor, width: 2, join: 'round' },
  });
  for (const p of nets) {
    shapes.push({ kind: 'circle', cx: p.x, cy: p.y, r: 3, fill: f.dotFill });
    shapes.push({
      kind: 'circle',
      cx: p.x,
      cy: p.y,
      r: 3,
      stroke: { color: f.netColor, width: 2 },
    });
  }
  return shapes;
}

function barRect(x: number, top: number, width: number, bottom: number, fill: Color): Shape {
  return { kind: 'rect', x, y: top, width, height: bottom - top, radius: 3, fill };
}

// The text styles count too: a new text size keeps the box and the data, and must not leave the
// labels drawn at the old size.
const sameText = (a: ChartTextStyle, b: ChartTextStyle) =>
  a.size === b.size && a.weight === b.weight && a.color === b.color;

export function incExpSame(a: IncExpFields, b: IncExpFields): boolean {
  return (
    a.months === b.months &&
    a.incomeColor === b.incomeColor &&
    a.netColor === b.netColor &&
    sameText(a.axisStyle, b.axisStyle) &&
    sameText(a.monthStyle, b.monthStyle)
  );
}

// ---- The month's cumulative spending and its projection.

export type ForecastFields = {
  readonly cumulative: readonly number[];
  readonly days: number;
  readonly forecast: number;
  readonly spread: number;
  readonly budget: number | undefined;
  readonly lineColor: Color;
  readonly budgetColor: Color;
  readonly todayColor: Color;
  readonly budgetLabel: string | undefined;
  readonly budgetLabelStyle: ChartTextStyle;
  readonly todayStyle: ChartTextStyle;
};

export function forecastShapes(f: ForecastFields, { width, height }: Size): Shape[] {
  const { cumulative, days, forecast, spread } = f;
  const count = cumulative.length;
  const spent = cumulative[count - 1] ?? 0;
  let top = 1.1 * Math.max(forecast + spread, f.budget ?? 0, spent);
  if (top <= 0) top = 1;
  const base = height - 14;
  const plot = base - 4;
  const y = (v: number) => base - (v / top) * plot;
  const x = (i: number) => (days > 1 ? (i / (days - 1)) * width : 0);
  const today = x(count - 1);
  const right = days > 1 ? width : 0;

  const shapes: Shape[] = [];
  if (f.budget !== undefined && f.budget > 0) {
    const at = y(f.budget);
    shapes.push(
      ..._dashedLine(
        { x: 0, y: at },
        { x: width, y: at },
        { color: f.budgetColor, width: 1.5 },
        { dash: 5 },
      ),
    );
    if (f.budgetLabel !== undefined) {
      shapes.push(
        _text(f.budgetLabel, { x: width, y: at - 13 }, f.budgetLabelStyle, { align: 'right' }),
      );
    }
  }
  if (count < days) {
    const band = [
      { x: today, y: y(spent) },
      { x: right, y: y(forecast + spread) },
      { x: right, y: y(Math.max(spent, forecast - spread)) },
    ];
    shapes.push({ kind: 'path', d: polyline(band, true), fill: withOpacity(f.lineColor, 0.14) });
    shapes.push(
      ..._dashedLine(
        { x: today, y: y(spent) },
        { x: right, y: y(forecast) },
        { color: f.lineColor, width: 2 },
      ),
    );
  }
  const line = cumulative.map((v, i) => ({ x: x(i), y: y(v) }));
  if (line.length >= 2) {
    shapes.push({
      kind: 'path',
      d: polyline(line),
      stroke: { color: f.lineColor, width: 2.5, cap: 'round', join: 'round' },
    });
  }
  shapes.push({
    kind: 'path',
    d: polyline([
      { x: today, y: 0 },
      { x: today, y: base },
    ]),
    stroke: { color: f.todayColor, width: 1 },
  });
  const labelX = Math.max(14, Math.min(today, width - 14));
  shapes.push(_text('Today', { x: labelX, y: base + 2 }, f.todayStyle, { align: 'center' }));
  return shapes;
}

export function forecastSame(a: ForecastFields, b: ForecastFields): boolean {
  return (
    sameNumbers(a.cumulative, b.cumulative) &&
    a.forecast === b.forecast &&
    a.budget === b.budget &&
    a.lineColor === b.lineColor &&
    a.budgetLabel === b.budgetLabel &&
    sameText(a.budgetLabelStyle, b.budgetLabelStyle) &&
    sameText(a.todayStyle, b.todayStyle)
  );
}

function sameNumbers(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((v, i) => v === b[i]);
}
