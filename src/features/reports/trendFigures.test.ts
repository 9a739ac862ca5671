import { CategorySeries, DayPoint, MonthPoint, PeriodSummary } from '@/data/models/reports';

import type { ChartTextStyle, Shape } from './reportCharts';
import type { CompareLine } from './trendCharts';
import { compareLinesShapes, stackedAreaShapes } from './trendCharts';
import { comparedMonthKeys, cumOf, dayOfMonth, trendBands, valueAt, versus } from './trendFigures';

const series = (name: string, values: number[]) =>
  new CategorySeries({ name, color: '#112233', values });
const months = (n: number) =>
  Array.from(
    { length: n },
    (_, i) => new MonthPoint({ month: `2025-0${i + 1}`, income: 0, expense: 0 }),
  );

describe('category bands', () => {
  const colorOf = (hex: string) => `${hex}FF`;

  it('keeps five or fewer categories as they are, largest first, with no "Other"', () => {
    const bands = trendBands(
      { categories: [series('A', [1]), series('B', [5]), series('C', [3])], months: months(1) },
      colorOf,
      '#999999FF',
    );
    expect(bands.map((b) => b.name)).toEqual(['B', 'C', 'A']);
  });

  it('sums the sixth and later into "Other" month by month, a short series counting 0', () => {
    const cats = [10, 9, 8, 7, 6].map((v, i) => series(`C${i}`, [v, v, v]));
    cats.push(series('small', [1, 2]), series('tiny', [1, 1, 1]));
    const bands = trendBands({ categories: cats, months: months(3) }, colorOf, '#999999FF');
    expect(bands).toHaveLength(6);
    expect(bands[5]).toEqual({ name: 'Other', color: '#999999FF', values: [2, 3, 1] });
  });
});

const summary = (start: Date, end: Date, daily: [Date, number][]) =>
  new PeriodSummary({
    type: 'month',
    start,
    end,
    income: 0,
    expense: 0,
    net: 0,
    count: 0,
    savingsRate: undefined,
    expenseChangePct: undefined,
    incomeChangePct: undefined,
    netChangePct: undefined,
    expenseByCategory: [],
    incomeByCategory: [],
    daily: daily.map(([date, expense]) => new DayPoint({ date, expense, income: 0 })),
    projectedExpense: undefined,
    vsBudgetPct: undefined,
    safePerDay: undefined,
    unusualCount: 0,
    spikes: [],
    topMerchants: [],
    streak: 0,
    safeBudget: undefined,
  });

describe('cumOf', () => {
  const march = summary(new Date(2025, 2, 1), new Date(2025, 3, 1), [
    [new Date(2025, 2, 2), 100],
    [new Date(2025, 2, 4), 50],
    [new Date(2025, 2, 4), 70],
  ]);

  it('runs over the whole month, days without a point adding 0, a later point replacing', () => {
    const line = cumOf(march);
    expect(line).toHaveLength(31);
    expect(line.slice(0, 5)).toEqual([0, 100, 100, 170, 170]);
    expect(line[30]).toBe(170);
  });

  it('stops at upTo, and is empty without a summary', () => {
    expect(cumOf(march, { upTo: 2 })).toEqual([0, 100]);
    expect(cumOf(undefined)).toEqual([]);
  });

  it('counts calendar days across a daylight-saving change', () => {
    const line = cumOf(
      summary(new Date(2025, 9, 25), new Date(2025, 10, 2), [[new Date(2025, 9, 27), 5]]),
    );
    expect(line).toEqual([0, 0, 5, 5, 5, 5, 5, 5]);
  });
});

describe('the day and the comparison', () => {
  it.each([
    [new Date(2025, 2, 1), 1],
    [new Date(2025, 2, 15), 15],
    [new Date(2025, 4, 20), 31],
  ])('today %s is day %i of a month from 1 March', (today, d) => {
    expect(dayOfMonth(new Date(2025, 2, 1), today)).toBe(d);
  });

  it('reads a line at day d, its last value when shorter, 0 when empty', () => {
    expect(valueAt([1, 2, 3], 2)).toBe(2);
    expect(valueAt([1, 2, 3], 31)).toBe(3);
    expect(valueAt([], 5)).toBe(0);
  });

  it('calls equal spending zero less', () => {
    expect(versus(40, 40)).toEqual({ amount: 0, less: true });
    expect(versus(50, 40)).toEqual({ amount: 10, less: false });
  });

  it('rolls January back into the previous year', () => {
    expect(comparedMonthKeys(new Date(2025, 0, 15))).toEqual({
      previous: '2024-12-15',
      yearAgo: '2024-01-15',
    });
  });
});

const style: ChartTextStyle = { size: 10, weight: 400, color: '#000000FF' };
const pointsOf = (d: string) =>
  [...d.matchAll(/[ML] (-?[\d.]+) (-?[\d.]+)/g)].map((m) => ({ x: Number(m[1]), y: Number(m[2]) }));
const of = <K extends Shape['kind']>(shapes: Shape[], kind: K) =>
  shapes.filter((s): s is Extract<Shape, { kind: K }> => s.kind === kind);

describe('stacked area', () => {
  const fields = (values: number[][], labels: string[]) => ({
    series: values.map((v, i) => ({ color: i === 0 ? '#AA0000FF' : '#00AA00FF', values: v })),
    labels,
    strokeColor: '#FFFFFFFF',
    labelStyle: style,
  });
  const size = { width: 300, height: 178 };

  it('stacks the last band at the bottom and the first on top, 8 % below the edge', () => {
    const shapes = stackedAreaShapes(
      fields(
        [
          [10, 20],
          [10, 0],
        ],
        ['Jan', 'Feb'],
      ),
      size,
    );
    const [bottom, top] = of(shapes, 'path');
    // h = 160; top sum 20 → y of 20 is 160 − 20 / 21.6 × 160.
    expect(bottom?.fill).toBe('#00AA00D9');
    expect(pointsOf(bottom!.d)).toEqual([
      { x: 0, y: 85.93 },
      { x: 300, y: 160 },
      { x: 300, y: 160 },
      { x: 0, y: 160 },
    ]);
    expect(pointsOf(top!.d)[0]).toEqual({ x: 0, y: 11.85 });
    expect(of(shapes, 'text').map((t) => [t.text, t.anchor])).toEqual([
      ['Jan', 'start'],
      ['Feb', 'end'],
    ]);
  });

  it('puts a single month at the middle, left-aligned', () => {
    const shapes = stackedAreaShapes(fields([[5]], ['Mar']), size);
    expect(pointsOf(of(shapes, 'path')[0]!.d).every((p) => p.x === 150)).toBe(true);
    expect(of(shapes, 'text')[0]).toMatchObject({ x: 150, anchor: 'start' });
  });

  it('paints nothing when every value is 0 or there are no months', () => {
    expect(stackedAreaShapes(fields([[0, 0]], ['Jan', 'Feb']), size)).toEqual([]);
    expect(stackedAreaShapes(fields([[4]], []), size)).toEqual([]);
  });
});

describe('the label strip under both charts', () => {
  // The painter cuts off whatever lies below its height: the labels' baseline plus descenders
  // stay inside it at every text size, and the 10-pixel labels keep the 18 and 14 strips.
  const bottoms = (labelSize: number) => {
    const labelStyle = { ...style, size: labelSize };
    const stacked = stackedAreaShapes(
      {
        series: [{ color: '#AA0000FF', values: [1, 2] }],
        labels: ['Jul', 'Aug'],
        strokeColor: '#FFFFFFFF',
        labelStyle,
      },
      { width: 300, height: 160 },
    );
    const lines = compareLinesShapes(
      { lines: [{ values: [1, 2], color: '#0000AAFF', width: 2, dashed: false }], labelStyle },
      { width: 300, height: 140 },
    );
    const bottom = (shapes: Shape[]) =>
      Math.max(...of(shapes, 'text').map((t) => t.y + 0.26 * labelSize));
    return { stacked: bottom(stacked), lines: bottom(lines), floor: of(stacked, 'path')[0]! };
  };

  it.each([8.8, 10, 11.2, 12.5])('keeps %d-pixel labels inside the chart', (labelSize) => {
    const b = bottoms(labelSize);
    expect(b.stacked).toBeLessThanOrEqual(160);
    expect(b.lines).toBeLessThanOrEqual(140);
  });

  it('leaves the bands 142 pixels at the default size', () => {
    expect(Math.max(...pointsOf(bottoms(10).floor.d).map((p) => p.y))).toBe(142);
  });
});

describe('compared lines', () => {
  const line = (values: number[], dashed = false): CompareLine => ({
    values,
    color: '#0000AAFF',
    width: 2,
    dashed,
  });
  const size = { width: 300, height: 154 };

  it('says there is nothing to compare when every line is 0, without axis labels', () => {
    const shapes = compareLinesShapes({ lines: [line([0, 0]), line([])], labelStyle: style }, size);
    expect(shapes.map((s) => s.kind === 'text' && s.text)).toEqual(['No spending to compare yet']);
  });

  it('spans day 1 to day 31, drops later days, dashes only the dashed line', () => {
    const long = Array.from({ length: 33 }, (_, i) => i + 1);
    const shapes = compareLinesShapes(
      { lines: [line(long, true), line([10, 20])], labelStyle: style },
      size,
    );
    const [dashed, solid] = of(shapes, 'path');
    expect(dashed?.dash).toEqual([4, 4]);
    const pts = pointsOf(dashed!.d);
    expect(pts).toHaveLength(31);
    expect(pts[30]!.x).toBe(300);
    expect(solid?.dash).toBeUndefined();
    expect(pointsOf(solid!.d).map((p) => p.x)).toEqual([0, 10]);
    expect(of(shapes, 'text').map((t) => t.text)).toEqual(['Day 1', 'Day 31']);
  });
});
