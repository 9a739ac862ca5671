import type { Range } from './dates';
import type { Entry } from './entries';
import type { SummaryInput } from './summary';
import { loggingStreak, periodSummary } from './summary';
import { CATEGORIES, MONTH_FROM_1, entry } from './testEntries';

const MARCH: Range = { start: '2025-03-01', end: '2025-03-31' };
const TODAY = '2025-03-10';

// December to February: Food 300 a month, Rent only in February, salary in February.
const HISTORY: Entry[] = [
  entry('2024-12-12', 'expense', 300, 'food'),
  entry('2025-01-12', 'expense', 300, 'food'),
  entry('2025-02-01', 'income', 5000, 'salary'),
  entry('2025-02-01', 'expense', 1000, 'rent'),
  entry('2025-02-03', 'expense', 100, 'food'),
  entry('2025-02-10', 'expense', 100, 'food'),
  entry('2025-02-17', 'expense', 100, 'food'),
];

// March so far: 1950 spent, 5000 earned; a transfer, an excluded entry and an uncategorised one.
const THIS_MONTH: Entry[] = [
  entry('2025-03-01', 'income', 5000, 'salary'),
  entry('2025-03-01', 'expense', 1000, 'rent'),
  entry('2025-03-02', 'expense', 200, 'food', { merchant: 'big mart ' }),
  entry('2025-03-05', 'transfer', 500),
  entry('2025-03-06', 'expense', 999, 'food', { excluded: true, merchant: 'Hidden' }),
  entry('2025-03-08', 'expense', 50, null, { merchant: 'Corner Shop' }),
  entry('2025-03-09', 'expense', 700, 'food', { merchant: 'Big Mart', anomalyStatus: 'flagged' }),
];

const input = (over: Partial<SummaryInput> = {}): SummaryInput => ({
  kind: 'month',
  range: MARCH,
  today: TODAY,
  prefs: MONTH_FROM_1,
  entries: [...HISTORY, ...THIS_MONTH],
  categories: CATEGORIES,
  budget: 5000,
  balance: 12345.678,
  streak: loggingStreak([...HISTORY, ...THIS_MONTH], TODAY),
  ...over,
});

describe('the summary of a month in progress', () => {
  const s = periodSummary(input());

  it('totals income and expense, counts transfers as entries only and leaves excluded ones out', () => {
    expect(s).toMatchObject({
      period: { type: 'month', start: '2025-03-01', end: '2025-04-01' },
      income: 5000,
      expense: 1950,
      net: 3050,
      count: 6,
      savings_rate: 61,
      balance: 12345.68,
      unusual_count: 1,
    });
  });

  it('compares with February', () => {
    expect(s.previous).toMatchObject({
      start: '2025-02-01',
      end: '2025-03-01',
      expense: 1300,
      expense_change_pct: 50,
      income_change_pct: 0,
      net_change_pct: -17.6,
    });
  });

  it('splits the spend by category, largest first, with an uncategorised row', () => {
    expect(s.by_category.expense).toEqual([
      expect.objectContaining({ category_id: 'rent', total: 1000, share: 51.3, count: 1 }),
      expect.objectContaining({ category_id: 'food', name: 'Food', total: 900, share: 46.2 }),
      {
        category_id: null,
        name: 'Uncategorised',
        icon: 'more_horiz',
        color: '#A79C90',
        total: 50,
        share: 2.6,
        count: 1,
      },
    ]);
    expect(s.by_category.income).toEqual([
      expect.objectContaining({ category_id: 'salary', total: 5000, share: 100 }),
    ]);
  });

  it('has one point for every day of the month', () => {
    expect(s.daily).toHaveLength(31);
    expect(s.daily[8]).toEqual({ date: '2025-03-09', income: 0, expense: 700 });
    expect(s.daily[0]).toEqual({ date: '2025-03-01', income: 5000, expense: 1000 });
  });

  it('scales the spend so far to the month and spreads what the budget has left', () => {
    // 1950 over 10 days of 31; 3050 left over the 22 days from today.
    expect(s.forecast).toEqual({ projected_expense: 6045, vs_budget_pct: 20.9 });
    expect(s.safe_to_spend).toEqual({ budget: 5000, per_day: 138.64, days_left: 22 });
  });

  it('calls a category a spike against the median of the three months before', () => {
    // Food: 900 against 300, 300, 300. Rent is new (median 0) and so never a spike.
    expect(s.spikes).toEqual([
      {
        category_id: 'food',
        name: 'Food',
        icon: 'restaurant',
        color: '#FF8A00',
        current: 900,
        usual: 300,
        change_pct: 200,
      },
    ]);
  });

  it('merges merchants whatever their letter case', () => {
    expect(s.top_merchants).toEqual([
      { merchant: 'big mart', total: 900, count: 2 },
      { merchant: 'Corner Shop', total: 50, count: 1 },
    ]);
  });
});

describe('other periods', () => {
  it('keeps the actual spend as the forecast of a past period and has none for a future one', () => {
    const feb = periodSummary(input({ range: { start: '2025-02-01', end: '2025-02-28' } }));
    expect(feb.forecast).toEqual({ projected_expense: 1300, vs_budget_pct: -74 });
    expect(feb.safe_to_spend).toEqual({ budget: 5000, per_day: null, days_left: 0 });
    const april = periodSummary(input({ range: { start: '2025-04-01', end: '2025-04-30' } }));
    expect(april.forecast).toBeNull();
    expect(april.count).toBe(0);
    expect(april.savings_rate).toBeNull();
  });

  it('ends December on the first day of the next year', () => {
    const dec = periodSummary(input({ range: { start: '2024-12-01', end: '2024-12-31' } }));
    expect(dec.period.end).toBe('2025-01-01');
    expect(dec.previous.end).toBe('2024-12-01');
    expect(dec.daily).toHaveLength(31);
  });

  it('has no budget figures without an overall budget', () => {
    const s = periodSummary(input({ budget: null }));
    expect(s.safe_to_spend).toBeNull();
    expect(s.forecast?.vs_budget_pct).toBeNull();
  });

  it('compares a custom range with the same number of days before it', () => {
    const s = periodSummary(
      input({ kind: 'custom', range: { start: '2025-03-01', end: '2025-03-09' }, budget: null }),
    );
    expect(s.previous).toMatchObject({ start: '2025-02-20', end: '2025-03-01', expense: 0 });
    expect(s.previous.expense_change_pct).toBeNull();
  });
});

describe('the logging streak', () => {
  const days = (...list: string[]) => list.map((d) => entry(d, 'expense', 1));
  it.each([
    ['today and the two days before', ['2025-03-08', '2025-03-09', '2025-03-10'], 3],
    ['up to yesterday while today has nothing yet', ['2025-03-08', '2025-03-09'], 2],
    ['broken by a day without entries', ['2025-03-07', '2025-03-09', '2025-03-10'], 2],
    ['nothing since the day before yesterday', ['2025-03-08'], 0],
  ])('counts %s', (_, list, expected) => {
    expect(loggingStreak(days(...list), TODAY)).toBe(expected);
  });
});
