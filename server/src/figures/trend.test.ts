import { CATEGORIES, MONTH_FROM_1, entry } from './testEntries';
import { monthCalendar, trend } from './trend';

const ENTRIES = [
  entry('2025-01-03', 'expense', 100, 'food'),
  entry('2025-01-31', 'income', 3000, 'salary'),
  entry('2025-02-10', 'expense', 1000, 'rent'),
  entry('2025-02-11', 'expense', 40.1, 'food'),
  entry('2025-02-11', 'expense', 0.2, 'food'),
  entry('2025-03-02', 'expense', 25, 'gone'),
  entry('2025-03-02', 'expense', 60, 'food', { excluded: true }),
  entry('2025-03-02', 'transfer', 500),
];

describe('the trend', () => {
  it('gives each month its totals and each category one value per month, largest first', () => {
    const t = trend(ENTRIES, CATEGORIES, '2025-03-10', MONTH_FROM_1, 3);
    expect(t.months.map((m) => [m.month, m.income, m.expense])).toEqual([
      ['2025-01', 3000, 100],
      ['2025-02', 0, 1040.3],
      ['2025-03', 0, 25],
    ]);
    expect(t.categories.map((c) => [c.category_id, c.name, c.values])).toEqual([
      ['rent', 'Rent', [0, 1000, 0]],
      ['food', 'Food', [100, 40.3, 0]],
      // A category that is gone joins the uncategorised series.
      [null, 'Uncategorised', [0, 0, 25]],
    ]);
  });

  it('labels budget months by the month they start in', () => {
    const t = trend(ENTRIES, CATEGORIES, '2025-03-10', { monthStartDay: 25, weekStart: 1 }, 2);
    expect(t.months.map((m) => [m.month, m.start, m.end, m.expense])).toEqual([
      ['2025-01', '2025-01-25', '2025-02-24', 1040.3],
      ['2025-02', '2025-02-25', '2025-03-24', 25],
    ]);
  });
});

describe('the calendar', () => {
  it('lists only the days with income or expense counted, in date order', () => {
    expect(monthCalendar(ENTRIES, '2025-02').days).toEqual([
      { date: '2025-02-10', expense: 1000, income: 0 },
      { date: '2025-02-11', expense: 40.3, income: 0 },
    ]);
    expect(monthCalendar(ENTRIES, '2025-01').days).toEqual([
      { date: '2025-01-03', expense: 100, income: 0 },
      { date: '2025-01-31', expense: 0, income: 3000 },
    ]);
    // An excluded expense and a transfer count for nothing; the day keeps only what is counted.
    expect(monthCalendar(ENTRIES, '2025-03').days).toEqual([
      { date: '2025-03-02', expense: 25, income: 0 },
    ]);
    expect(monthCalendar(ENTRIES, '2025-04').days).toEqual([]);
  });
});
