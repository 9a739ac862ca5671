import { VantuColors } from '@/core/theme/appTheme';
import { MonthPoint } from '@/data/models/reports';

import {
  healthScore,
  healthVerdict,
  monthForecast,
  overviewFigures,
  overviewWindows,
  savedTexts,
} from './overviewFigures';
import { day, summaryOf } from './reportTestData';

const points = (n: number) =>
  Array.from(
    { length: n },
    (_, i) =>
      new MonthPoint({
        month: `2025-${String(i + 1).padStart(2, '0')}`,
        income: 100 * (i + 1),
        expense: 50,
      }),
  );

describe('the overview windows', () => {
  it('splits 12 points into the last 6 and the 6 before', () => {
    const { current, previous } = overviewWindows(points(12), 6);
    expect(current.map((p) => p.month)).toEqual(
      points(12)
        .slice(6)
        .map((p) => p.month),
    );
    expect(previous.map((p) => p.month)).toEqual(
      points(12)
        .slice(0, 6)
        .map((p) => p.month),
    );
  });

  it('keeps 4 points whole with nothing to compare, so every change is absent', () => {
    const { current, previous } = overviewWindows(points(4), 6);
    expect(current).toHaveLength(4);
    expect(previous).toEqual([]);
    const f = overviewFigures(current, previous);
    expect([f.incomeChange, f.spendChange, f.savedBefore]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(f.incomeNow).toBe(1000);
  });

  it('compares spending without earlier income, and averages only months with income', () => {
    const before = [new MonthPoint({ month: '2025-01', income: 0, expense: 200 })];
    const now = [
      new MonthPoint({ month: '2025-02', income: 0, expense: 100 }),
      new MonthPoint({ month: '2025-03', income: 1000, expense: 500 }),
    ];
    const f = overviewFigures(now, before);
    expect(f.incomeChange).toBeUndefined();
    expect(f.spendChange).toBe(200);
    expect(f.averageRate).toBe(50);
    expect(f.savedNow).toBe(40);
  });
});

describe('the month-end forecast', () => {
  // March 2025: 31 days.
  it('prefers the server projection and spreads over the days left', () => {
    const s = summaryOf({
      projectedExpense: 9000,
      daily: [day(new Date(2025, 2, 1), 100), day(new Date(2025, 2, 3), 200)],
      safeBudget: 10_000,
    });
    const f = monthForecast(s, new Date(2025, 2, 4, 18, 30));
    expect(f.days).toBe(31);
    expect(f.elapsed).toBe(4);
    expect(f.cumulative).toEqual([100, 100, 300, 300]);
    expect(f.forecast).toBe(9000);
    // Daily spends 100, 0, 200, 0: mean 75, variance (625 + 5625 + 15625 + 5625) / 4 = 6875.
    expect(f.spread).toBeCloseTo(Math.sqrt(6875) * Math.sqrt(27));
    expect(f.gap).toBeCloseTo(-10);
  });

  it('projects spent ÷ n × D without a server projection', () => {
    const f = monthForecast(
      summaryOf({ daily: [day(new Date(2025, 2, 2), 620)] }),
      new Date(2025, 2, 2),
    );
    expect(f.forecast).toBe((620 / 2) * 31);
    expect(f.gap).toBeUndefined();
  });

  it('leaves no spread on the last day and clamps days after the period', () => {
    const f = monthForecast(
      summaryOf({ daily: [day(new Date(2025, 2, 5), 10)] }),
      new Date(2025, 4, 9),
    );
    expect(f.elapsed).toBe(31);
    expect(f.spread).toBe(0);
  });

  it('forecasts 0 with nothing spent, and reads exactly on budget as a gap of 0', () => {
    expect(monthForecast(summaryOf(), new Date(2025, 2, 10)).forecast).toBe(0);
    const onBudget = monthForecast(
      summaryOf({ projectedExpense: 500, safeBudget: 500 }),
      new Date(2025, 2, 10),
    );
    expect(onBudget.gap).toBe(0);
  });
});

describe('the money health', () => {
  it.each<[string, Parameters<typeof summaryOf>[0], number, string | undefined]>([
    [
      'a month of everything',
      { count: 9, savingsRate: 80, vsBudgetPct: 50, unusualCount: 7, streak: 30 },
      65,
      'Okay, with 2 things to watch',
    ],
    ['a heavy loss', { count: 3, savingsRate: -60 }, 27, 'Needs attention this month'],
    ['a plain month without a rate', { count: 3 }, 55, 'Okay, with 1 thing to watch'],
    ['a 10% saver', { count: 3, savingsRate: 10 }, 62, 'Okay, with 0 things to watch'],
    ['a strong month', { count: 3, savingsRate: 40, streak: 10 }, 93, 'Healthy — keep it up'],
    [
      'a strong month with a flag',
      { count: 3, savingsRate: 40, streak: 10, unusualCount: 1 },
      90,
      'Healthy, with 1 thing to watch',
    ],
    ['no entries', { count: 0, savingsRate: 40 }, 83, undefined],
  ])('%s', (_, over, score, verdict) => {
    const s = summaryOf(over);
    expect(healthScore(s)).toBe(score);
    expect(healthVerdict(s)?.verdict).toBe(verdict);
  });

  it('stays within 0 and 100', () => {
    expect(healthScore(summaryOf({ savingsRate: -90, vsBudgetPct: 300, unusualCount: 20 }))).toBe(
      0,
    );
    expect(healthScore(summaryOf({ savingsRate: 90, streak: 40 }))).toBe(100);
  });
});

describe('the "Saved" card', () => {
  const dm = VantuColors.light;
  it.each<[number | undefined, number | undefined, string, string, keyof VantuColors]>([
    [12.4, 8, '12%', '↑ 4 pts', 'positive'],
    [-5, 3, '−5%', '↓ 8 pts', 'negative'],
    [20, 20, '20%', '↑ 0 pts', 'positive'],
    [-0.4, undefined, '0%', '—', 'textMuted'],
    [undefined, 10, '—', '—', 'textMuted'],
  ])('saving %s%% after %s%%', (now, before, value, delta, tone) => {
    expect(savedTexts(dm, now, before)).toEqual({ value, delta, color: dm[tone] });
  });
});
