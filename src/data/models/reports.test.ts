/*
 * Pins down how report answers are read: the period summary with its nested parts, and the month
 * points and category series of the trend. One full sample serves as the base, and cases replace
 * top-level parts of it to show what may be absent, what reads as zero and what fails the read.
 * The summary is all or nothing: a fault in a nested row, or in a field that is checked but not
 * kept, rejects the whole answer.
 */
import { FormatError } from './json';
import { CategorySeries, CategoryTotal, MonthPoint, PeriodSummary, Spike } from './reports';

/**
 * The one part a summary can't do without. It stands apart from the sample so that cases can send
 * it alone or spoil a single key of it.
 */
const period = { type: 'month', start: '2025-03-01', end: '2025-03-31T23:59:59' };

// Shaped like GET "/reports/summary".
const summary = {
  period,
  income: 120000,
  expense: 84512.25,
  net: 35487.75,
  balance: 250000,
  count: 142,
  savings_rate: 29.6,
  previous: { expense_change_pct: -4.2, income_change_pct: 0, net_change_pct: 12.5 },
  by_category: {
    expense: [
      {
        category_id: 'cat_food',
        name: 'Food',
        icon: 'restaurant',
        color: '#E07A5F',
        total: 18000,
        share: 21.3,
        count: 40,
      },
    ],
    income: [
      { name: 'Uncategorised', icon: 'more_horiz', color: '#A79C90', total: 120000, share: 100 },
    ],
  },
  daily: [{ date: '2025-03-01', expense: 1200, income: 0 }],
  forecast: { projected_expense: 91000, vs_budget_pct: -9 },
  safe_to_spend: { per_day: 1450.5, budget: 100000, days_left: 10 },
  unusual_count: 2,
  spikes: [{ category_id: 'cat_fun', name: 'Fun', current: 9000, usual: 3000, change_pct: 200 }],
  top_merchants: [{ merchant: 'Swiggy', total: 6400, count: 18 }],
  streak: 12,
};
/**
 * The spread is shallow: an override replaces a nested object whole. With `safe_to_spend: {
 * per_day: 300 }` the sample's budget and days left are gone, not merged in.
 */
const read = (extra: object = {}) => PeriodSummary.fromJson({ ...summary, ...extra });

describe('PeriodSummary', () => {
  it('reads a full summary', () => {
    const s = read();
    expect(s).toMatchObject({
      type: 'month',
      income: 120000,
      count: 142,
      savingsRate: 29.6,
      expenseChangePct: -4.2,
      incomeChangePct: 0,
      netChangePct: 12.5,
      projectedExpense: 91000,
      vsBudgetPct: -9,
      safePerDay: 1450.5,
      safeBudget: 100000,
      unusualCount: 2,
      streak: 12,
    });
    expect(s.start.getTime()).toBe(new Date(2025, 2, 1).getTime());
    // The end keeps its time of day, read as local time like the start.
    expect(s.end.getTime()).toBe(new Date(2025, 2, 31, 23, 59, 59).getTime());
    expect(s.expenseByCategory[0]).toBeInstanceOf(CategoryTotal);
    // A total without `category_id` is accepted, as for uncategorised entries; a spike without one
    // fails, as the table below shows.
    expect(s.incomeByCategory[0]?.categoryId).toBeUndefined();
    expect(s.daily[0]).toMatchObject({ expense: 1200, income: 0 });
    // `toEqual` would report an extra field with a value, so this also proves that the spike's
    // `category_id` is required but not kept.
    expect(s.spikes[0]).toEqual(
      new Spike({ name: 'Fun', current: 9000, usual: 3000, changePct: 200 }),
    );
    expect(s.topMerchants[0]).toMatchObject({ merchant: 'Swiggy', total: 6400, count: 18 });
  });

  it('reads an answer of only a period as zeros, empty lists and no values', () => {
    // Amounts and counts fall back to 0, but percentages, forecast and safe-to-spend figures stay
    // undefined. That keeps "not known" apart from a real zero, such as the sample's
    // `income_change_pct` of 0, which reads as 0.
    expect(PeriodSummary.fromJson({ period })).toMatchObject({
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
      daily: [],
      projectedExpense: undefined,
      vsBudgetPct: undefined,
      safePerDay: undefined,
      unusualCount: 0,
      spikes: [],
      topMerchants: [],
      streak: 0,
      safeBudget: undefined,
    });
  });

  it('reads a null forecast and a partial safe_to_spend', () => {
    // A null forecast counts as absent, and each safe-to-spend figure is optional by itself.
    const s = read({ forecast: null, safe_to_spend: { per_day: 300 } });
    expect(s).toMatchObject({
      projectedExpense: undefined,
      vsBudgetPct: undefined,
      safePerDay: 300,
      safeBudget: undefined,
    });
  });

  it('reads an integer income as a number and a spike without its look', () => {
    const s = read({ income: 12, spikes: [{ category_id: 'c', name: 'Fun' }] });
    expect(s.income).toBe(12);
    expect(s.spikes[0]).toMatchObject({ current: 0, usual: 0, changePct: 0 });
  });

  // Being optional doesn't excuse a wrong shape: `forecast` may be missing or null but not text,
  // and `previous` may not be an array, though JavaScript calls arrays objects. `balance` and
  // `days_left` are checked even though the summary drops them.
  it.each<[string, object]>([
    ['no period', { period: undefined }],
    ['a period start that is no date', { period: { ...period, start: 'March' } }],
    ['a period without a type', { period: { start: period.start, end: period.end } }],
    ['a fractional count', { count: 12.5 }],
    ['a text balance, not kept', { balance: 'lots' }],
    ['a spike without category_id', { spikes: [{ name: 'Fun' }] }],
    [
      'a category total without an icon',
      { by_category: { expense: [{ name: 'Food', color: '#fff' }] } },
    ],
    ['a forecast that is no object', { forecast: 'up' }],
    ['previous that is no object', { previous: [] }],
    ['a day without a date', { daily: [{ expense: 1 }] }],
    ['a merchant row without a merchant', { top_merchants: [{ total: 1 }] }],
    ['a fractional days_left, not kept', { safe_to_spend: { days_left: 1.5 } }],
  ])('fails as a whole on %s', (_, extra) => {
    expect(() => read(extra)).toThrow(FormatError);
  });
});

describe('the trend records', () => {
  it('reads a month as sent, failing on null amounts', () => {
    expect(MonthPoint.fromJson({ month: '2025-03', income: 1, expense: 2.5 })).toEqual(
      new MonthPoint({ month: '2025-03', income: 1, expense: 2.5 }),
    );
    // Stricter than the summary, where a missing income reads as 0: a null amount here fails the
    // month.
    expect(() => MonthPoint.fromJson({ month: '2025-03', income: null, expense: 1 })).toThrow(
      FormatError,
    );
  });

  it('names and colours a series without them', () => {
    expect(CategorySeries.fromJson({ values: [1, 2] })).toEqual(
      new CategorySeries({ name: 'Uncategorised', color: '#A79C90', values: [1, 2] }),
    );
  });

  it('fails on a series value that is null', () => {
    // Each series holds one value per month in the months' order, so dropping a null would shift
    // the later values onto the wrong months.
    expect(() => CategorySeries.fromJson({ values: [1, null] })).toThrow(FormatError);
  });

  // An empty series totals 0, and negative values are subtracted: 1.5 + 2 - 0.5 = 3. These
  // fractions are exact in binary, so `toBe` can compare without rounding.
  it.each<[number[], number]>([
    [[], 0],
    [[1.5, 2, -0.5], 3],
  ])('the total of %j is %d', (values, total) => {
    expect(new CategorySeries({ name: 'x', color: '#000000', values }).total).toBe(total);
  });
});
