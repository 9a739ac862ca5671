import type { BudgetTerms } from './budgets';
import { allocation, budgetProgress } from './budgets';
import { MONTH_FROM_1, entry } from './testEntries';

const TODAY = '2025-03-10';

const ENTRIES = [
  entry('2025-02-05', 'expense', 300, 'food'),
  entry('2025-02-20', 'expense', 650, 'rent'),
  entry('2025-03-02', 'expense', 200, 'food'),
  entry('2025-03-09', 'expense', 700, 'food'),
  entry('2025-03-04', 'expense', 1000, 'rent'),
  entry('2025-03-06', 'expense', 999, 'food', { excluded: true }),
  entry('2025-03-08', 'expense', 50),
  entry('2025-03-08', 'income', 4000, 'salary'),
];

const budget = (over: Partial<BudgetTerms>): BudgetTerms => ({
  id: 'b',
  categoryId: 'food',
  amount: 500,
  period: 'monthly',
  rollover: false,
  startDate: null,
  endDate: null,
  createdOn: '2025-01-15',
  ...over,
});

describe('budget progress', () => {
  it('counts the category’s expenses of the current month, over budget', () => {
    const { range, progress } = budgetProgress(budget({}), ENTRIES, TODAY, MONTH_FROM_1);
    expect(range).toEqual({ start: '2025-03-01', end: '2025-03-31' });
    expect(progress).toEqual({
      spent: 900,
      remaining: -400,
      percent: 180,
      days_left: 22,
      per_day_left: 0,
      limit: 500,
      carried: 0,
    });
  });

  it('carries what February left into March with rollover', () => {
    // 500 - 300 spent in February = 200 carried, so the limit is 700.
    const { progress } = budgetProgress(
      budget({ rollover: true, amount: 500, categoryId: 'food' }),
      ENTRIES,
      TODAY,
      MONTH_FROM_1,
    );
    expect(progress).toMatchObject({ carried: 200, limit: 700, remaining: -200, percent: 128.6 });
  });

  it.each<[string, Partial<BudgetTerms>, number]>([
    ['the budget did not exist last month', { createdOn: '2025-03-01' }, 500],
    ['last month was overspent', { categoryId: 'rent', amount: 600 }, 600],
    [
      'the budget has custom dates',
      { period: 'custom', startDate: '2025-03-01', endDate: '2025-03-31' },
      500,
    ],
  ])('carries nothing when %s', (_, over, limit) => {
    const { progress } = budgetProgress(
      budget({ rollover: true, ...over }),
      ENTRIES,
      TODAY,
      MONTH_FROM_1,
    );
    expect(progress).toMatchObject({ carried: 0, limit });
  });

  it('spreads what is left of the overall budget over the days left, today included', () => {
    const { progress } = budgetProgress(
      budget({ categoryId: null, amount: 3000 }),
      ENTRIES,
      TODAY,
      MONTH_FROM_1,
    );
    // 200 + 700 + 1000 + 50; the excluded 999 and the income do not count.
    expect(progress).toMatchObject({
      spent: 1950,
      remaining: 1050,
      days_left: 22,
      per_day_left: 47.73,
    });
  });

  it('runs a weekly budget over the user’s week and a custom one over its dates', () => {
    const weekly = budgetProgress(budget({ period: 'weekly', amount: 1000 }), ENTRIES, TODAY, {
      monthStartDay: 1,
      weekStart: 7,
    });
    // Sunday 9 March to Saturday 15 March: only the 700.
    expect(weekly.range).toEqual({ start: '2025-03-09', end: '2025-03-15' });
    expect(weekly.progress).toMatchObject({ spent: 700, percent: 70, days_left: 6 });

    const ended = budgetProgress(
      budget({ period: 'custom', startDate: '2025-02-01', endDate: '2025-03-05' }),
      ENTRIES,
      TODAY,
      MONTH_FROM_1,
    );
    expect(ended.progress).toMatchObject({ spent: 500, days_left: 0, per_day_left: 0 });
  });
});

describe('the overall budget’s allocation', () => {
  it('sums the category budgets of its own period and splits the spend', () => {
    const overall = budget({ id: 'all', categoryId: null, amount: 3000 });
    const budgets = [
      overall,
      budget({ id: 'f', categoryId: 'food', amount: 500 }),
      budget({ id: 'r', categoryId: 'rent', amount: 1200 }),
      budget({ id: 'w', categoryId: 'food', amount: 100, period: 'weekly' }),
    ];
    expect(
      allocation(overall, budgets, ENTRIES, { start: '2025-03-01', end: '2025-03-31' }),
    ).toEqual({
      allocated: 1700,
      unallocated: 1300,
      categories: 2,
      spent_in_budgets: 1900,
      spent_elsewhere: 50,
    });
  });
});
