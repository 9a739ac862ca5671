import { blendColors } from '@/ui/components/colorAlpha';

import {
  gridDays,
  gridStart,
  mergeMonths,
  monthLabels,
  noSpendDays,
  priciestDay,
  thresholds,
  tintStep,
  weekdayLetters,
} from './calendarFigures';

const ymd = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

describe('the grid', () => {
  // Wednesday 11 June 2025.
  const today = new Date(2025, 5, 11, 15);

  it.each([
    [1, '2024-12-16'],
    [7, '2024-12-15'],
    [6, '2024-12-14'],
  ])('week start %i begins the grid on %s', (weekStart, first) => {
    expect(ymd(gridStart(today, weekStart))).toBe(first);
  });

  it('puts today in the last column: six squares after it on the week’s first day, none on its last', () => {
    const monday = new Date(2025, 5, 9);
    const sunday = new Date(2025, 5, 15);
    const after = (d: Date) =>
      gridDays(new Map(), gridStart(d, 1)).filter((g) => g.date > d).length;
    expect(after(monday)).toBe(6);
    expect(after(new Date(2025, 5, 15, 23, 59))).toBe(0);
    expect(ymd(gridDays(new Map(), gridStart(sunday, 1))[181]!.date)).toBe('2025-06-15');
  });

  it.each([
    [1, ['M', '', 'W', '', 'F', '', 'S']],
    [7, ['S', '', 'T', '', 'T', '', 'S']],
  ])('letters for week start %i', (weekStart, letters) => {
    expect(weekdayLetters(weekStart)).toEqual(letters);
  });
});

describe('tints', () => {
  const grid = (amounts: number[]) =>
    amounts.map((amount, k) => ({ date: new Date(2025, 0, k + 1), key: `k${k}`, amount }));

  it('puts a single spending day on the first step', () => {
    const q = thresholds(grid([0, 250, 0]));
    expect(q).toEqual({ q25: 250, q50: 250, q80: 250 });
    expect(tintStep(250, q)).toBe(0.22);
    expect(tintStep(0, q)).toBeUndefined();
  });

  it('steps through the quartiles of spending days', () => {
    const q = thresholds(grid([10, 20, 30, 40, 50, 0]));
    // Positions 1, 2 and 3 (3.2 rounded) of five.
    expect(q).toEqual({ q25: 20, q50: 30, q80: 40 });
    expect([10, 25, 40, 41].map((a) => tintStep(a, q))).toEqual([0.22, 0.48, 0.8, 1]);
  });

  it('blends every channel and the alpha', () => {
    expect(blendColors('#00000000', '#FF8040FF', 0.5)).toBe('#80402080');
  });
});

describe('month labels', () => {
  it('names the next month when the first column starts on the 8th or later, and skips columns 24 and 25', () => {
    const labels = monthLabels(new Date(2024, 11, 9));
    expect(labels[0]).toEqual({ column: 0, label: 'Jan' });
    expect(labels[1]).toEqual({ column: 4, label: 'Jan' });
    expect(labels.every((l) => l.column <= 23)).toBe(true);
    // 2 June 2025 begins column 25: no June label.
    expect(labels.map((l) => l.label)).not.toContain('Jun');
  });
});

describe('figures', () => {
  const first = new Date(2025, 0, 1);

  it('takes the first of equal amounts and skips days before the grid', () => {
    const days = mergeMonths([
      new Map([
        ['2024-12-31', 900],
        ['2025-01-05', 300],
      ]),
      new Map([['2025-02-02', 300]]),
    ]);
    expect(ymd(priciestDay(days, first)!.date)).toBe('2025-01-05');
    expect(priciestDay(new Map([['2025-01-02', 0]]), first)).toBeUndefined();
  });

  it('lets a later month replace a day while it keeps its place', () => {
    const merged = mergeMonths([
      new Map([
        ['2025-01-31', 5],
        ['2025-01-30', 1],
      ]),
      new Map([['2025-01-31', 8]]),
    ]);
    expect([...merged]).toEqual([
      ['2025-01-31', 8],
      ['2025-01-30', 1],
    ]);
  });

  it('counts no-spend days from the month start through today', () => {
    const days = new Map([
      ['2025-03-02', 40],
      ['2025-03-03', 0],
    ]);
    expect(noSpendDays(days, new Date(2025, 2, 1), new Date(2025, 2, 4, 18))).toBe(3);
  });
});
