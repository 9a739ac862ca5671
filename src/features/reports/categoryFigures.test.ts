import { changeChip, keyFor, rankRows } from './categoryFigures';
import { categoryTotal, summaryOf } from './reportTestData';

describe('keyFor', () => {
  it.each<[Date, number, string]>([
    [new Date(2025, 0, 15), 0, '2025-01-15'],
    [new Date(2025, 0, 15), 1, '2024-12-15'],
    [new Date(2025, 2, 1), 14, '2024-01-01'],
    [new Date(2025, 2, 28), 1, '2025-02-28'],
  ])('from %s back %d months is %s', (start, back, key) => {
    expect(keyFor(start, back)).toBe(key);
  });

  it('falls back to today without a start', () => {
    expect(keyFor(undefined, 3, new Date(2025, 5, 9))).toBe('2025-06-09');
  });
});

describe('the change chip', () => {
  it.each<[string, number, number | undefined, boolean, boolean, ReturnType<typeof changeChip>]>([
    ['no earlier month known', 100, 50, false, true, undefined],
    [
      'nothing the month before',
      100,
      undefined,
      true,
      true,
      { text: 'new', tone: 'muted', icon: 'new' },
    ],
    ['zero the month before', 100, 0, true, true, { text: 'new', tone: 'muted', icon: 'new' }],
    [
      'a change that rounds to 0',
      1002,
      1000,
      true,
      true,
      { text: '0%', tone: 'muted', icon: 'neutral' },
    ],
    [
      'spending down 200 → 150',
      150,
      200,
      true,
      true,
      { text: '25%', tone: 'positive', icon: 'down' },
    ],
    ['spending up', 250, 200, true, true, { text: '25%', tone: 'negative', icon: 'up' }],
    ['income up', 250, 200, true, false, { text: '25%', tone: 'positive', icon: 'up' }],
    ['income down', 150, 200, true, false, { text: '25%', tone: 'negative', icon: 'down' }],
  ])('%s', (_, total, previous, known, isExpense, chip) => {
    expect(changeChip(total, previous, known, isExpense)).toEqual(chip);
  });
});

describe('rank rows', () => {
  it('sorts the side largest first, scales bars to the largest and pairs last month', () => {
    const shown = summaryOf({
      expenseByCategory: [categoryTotal('Bills', 200), categoryTotal('Food', 1000)],
      incomeByCategory: [categoryTotal('Salary', 5000)],
    });
    const previous = summaryOf({ expenseByCategory: [categoryTotal('Food', 800)] });
    const rows = rankRows(shown, previous, true);
    expect(rows.map((r) => [r.category.name, r.fraction, r.previous])).toEqual([
      ['Food', 1, 800],
      ['Bills', 0.2, undefined],
    ]);
    expect(rankRows(shown, undefined, false).map((r) => r.category.name)).toEqual(['Salary']);
  });
});
