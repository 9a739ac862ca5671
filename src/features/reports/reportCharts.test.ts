import { MonthPoint } from '@/data/models/reports';

import type { ChartTextStyle, ForecastFields, IncExpFields, Shape } from './reportCharts';
import { _dashedPath, _text, forecastShapes, incExpShapes, sparkShapes } from './reportCharts';

const style: ChartTextStyle = { size: 10, weight: 400, color: '#000000FF' };
const size = { width: 334, height: 170 };

const pointsOf = (d: string) =>
  [...d.matchAll(/[ML] (-?[\d.]+) (-?[\d.]+)/g)].map((m) => ({ x: Number(m[1]), y: Number(m[2]) }));
const of = <K extends Shape['kind']>(shapes: Shape[], kind: K) =>
  shapes.filter((s): s is Extract<Shape, { kind: K }> => s.kind === kind);

describe('sparkline', () => {
  it('draws nothing for one value', () => {
    expect(sparkShapes({ values: [5], color: '#111111FF' }, { width: 100, height: 26 })).toEqual(
      [],
    );
  });

  it('keeps equal values flat on the bottom margin and spans the width', () => {
    const [line] = sparkShapes(
      { values: [3, 3, 3], color: '#111111FF' },
      { width: 100, height: 26 },
    );
    expect(line?.kind === 'path' && pointsOf(line.d)).toEqual([
      { x: 0, y: 24 },
      { x: 50, y: 24 },
      { x: 100, y: 24 },
    ]);
  });

  it('keeps 2 pixels from the top and the bottom', () => {
    const [line] = sparkShapes({ values: [0, 10], color: '#111111FF' }, { width: 100, height: 26 });
    expect(line?.kind === 'path' && pointsOf(line.d).map((p) => p.y)).toEqual([24, 2]);
  });
});

const incExp = (months: MonthPoint[]): IncExpFields => ({
  months,
  incomeColor: '#00AA00FF',
  expenseColor: '#AA0000FF',
  netColor: '#000000FF',
  dotFill: '#FFFFFFFF',
  gridColor: '#CCCCCCFF',
  axisStyle: style,
  monthStyle: style,
  axisLabel: (v) => `L${Math.round(v)}`,
});
const m = (month: string, income: number, expense: number) =>
  new MonthPoint({ month, income, expense });

describe('income and expense bars', () => {
  it('draws nothing without months', () => {
    expect(incExpShapes(incExp([]), size)).toEqual([]);
  });

  it('puts a loss below the zero line and the floor at 1.1 × the smallest net', () => {
    // T = 1.1 × 2000 = 2200, L = 1.1 × −1000 = −1100; P = 144.
    const shapes = incExpShapes(incExp([m('2025-02', 2000, 500), m('2025-03', 0, 1000)]), size);
    const y = (v: number) => ((2200 - v) / 3300) * 144 + 6;
    const zero = y(0);
    const nets = of(shapes, 'circle').filter((c) => c.fill);
    expect(nets.map((c) => c.cy)).toEqual([y(1500), y(-1000)]);
    expect(nets[1]!.cy).toBeGreaterThan(zero);
    // Labels on the three upper grid lines only, the zero line unlabelled.
    const labels = of(shapes, 'text').filter((t) => t.text.startsWith('L'));
    expect(labels.map((t) => t.text)).toEqual(['L733', 'L1467', 'L2200']);
    expect(of(shapes, 'path').filter((p) => p.dash?.[0] === 3)).toHaveLength(4);
  });

  it('leaves out a zero income bar and pales the month in progress', () => {
    const shapes = incExpShapes(incExp([m('2025-02', 0, 500), m('2025-03', 800, 500)]), size);
    const bars = of(shapes, 'rect');
    expect(bars.map((b) => b.fill)).toEqual(['#AA0000FF', '#00AA00FF', '#AA00008C']);
    expect(
      of(shapes, 'text')
        .slice(-2)
        .map((t) => [t.text, t.anchor]),
    ).toEqual([
      ['Feb', 'middle'],
      ['Mar', 'middle'],
    ]);
  });
});

const forecast = (over: Partial<ForecastFields>): ForecastFields => ({
  cumulative: [100],
  days: 30,
  forecast: 3000,
  spread: 500,
  budget: undefined,
  lineColor: '#AA0000FF',
  budgetColor: '#FFAA00FF',
  todayColor: '#999999FF',
  budgetLabel: undefined,
  budgetLabelStyle: style,
  todayStyle: style,
  ...over,
});
const fsize = { width: 300, height: 120 };

describe('forecast chart', () => {
  it('on day 1 puts today at x 0 and spans the band across the width', () => {
    const shapes = forecastShapes(forecast({}), fsize);
    const band = of(shapes, 'path').find((p) => p.fill);
    expect(pointsOf(band!.d).map((p) => p.x)).toEqual([0, 300, 300]);
    const today = of(shapes, 'text').find((t) => t.text === 'Today');
    expect(today?.x).toBe(14);
  });

  it('on the last day draws no band and no projection', () => {
    const cumulative = Array.from({ length: 30 }, (_, i) => (i + 1) * 10);
    const shapes = forecastShapes(forecast({ cumulative, spread: 0 }), fsize);
    expect(of(shapes, 'path').filter((p) => p.fill || p.dash)).toEqual([]);
    expect(of(shapes, 'text').find((t) => t.text === 'Today')?.x).toBe(286);
  });

  it('keeps the lower band edge at the spent level when the forecast is below it', () => {
    const shapes = forecastShapes(
      forecast({ cumulative: [0, 2000], forecast: 1000, spread: 200 }),
      fsize,
    );
    const band = pointsOf(of(shapes, 'path').find((p) => p.fill)!.d);
    expect(band[2]!.y).toBeCloseTo(band[0]!.y);
  });

  it('draws the budget line and its label only with a budget, and scales to it', () => {
    const without = forecastShapes(forecast({}), fsize);
    expect(of(without, 'path').filter((p) => p.dash?.[0] === 5)).toEqual([]);
    const withBudget = forecastShapes(
      forecast({ budget: 7000, budgetLabel: 'Budget ₹7,000' }),
      fsize,
    );
    const line = of(withBudget, 'path').find((p) => p.dash?.[0] === 5)!;
    // T = 1.1 × 7000; the budget sits at b − 7000 / 7700 × P.
    expect(pointsOf(line.d)[0]!.y).toBeCloseTo(106 - (7000 / 7700) * 102);
    const label = of(withBudget, 'text').find((t) => t.text === 'Budget ₹7,000');
    expect(label).toMatchObject({ x: 300, anchor: 'end' });
  });
});

describe('chart drawing helpers', () => {
  it('puts the baseline of a text below its top by the font ascent', () => {
    expect(_text('Jan', { x: 5, y: 10 }, style, { align: 'right' })).toMatchObject({
      x: 5,
      y: 10 + 10.38,
      anchor: 'end',
    });
  });

  it('dashes each contour on its own, one piece when shorter than a dash', () => {
    const paint = { color: '#000000FF', width: 1 };
    const shapes = _dashedPath(
      [
        [
          { x: 0, y: 0 },
          { x: 2, y: 0 },
        ],
        [
          { x: 0, y: 5 },
          { x: 40, y: 5 },
        ],
      ],
      paint,
    );
    expect(shapes).toHaveLength(2);
    expect(shapes.every((s) => s.kind === 'path' && s.dash?.join() === '4,4')).toBe(true);
  });
});
