import { monthOf } from '../figures/dates';
import type { TestServer } from '../testServer';
import { startTestServer } from '../testServer';
import type { Caller } from './testLedger';
import { addCategory, addEntry, daysAgo, signedIn, today } from './testLedger';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

type Summary = {
  period: { type: string; start: string; end: string };
  income: number;
  expense: number;
  count: number;
  streak: number;
  unusual_count: number;
  daily: { date: string; expense: number }[];
  by_category: { expense: { category_id: string | null; total: number; count: number }[] };
  forecast: { projected_expense: number; vs_budget_pct: number | null } | null;
  safe_to_spend: { budget: number; per_day: number | null; days_left: number } | null;
};
type Txn = { id: string; anomaly_status: string; anomaly: { rule: string; baseline: number } };

describe('the summary', () => {
  let ana: Caller;
  let ben: Caller;
  let food: string;
  beforeAll(async () => {
    ana = await signedIn(server, 'ana.reports@example.com');
    ben = await signedIn(server, 'ben.reports@example.com');
    food = addCategory(server, ana.id, 'Food');
    const salary = addCategory(server, ana.id, 'Salary', 'income');
    addEntry(server, ana.id, { day: '2025-01-05', amount: 100, categoryId: food });
    addEntry(server, ana.id, { day: '2025-01-20', amount: 250.5, categoryId: food });
    addEntry(server, ana.id, { day: '2025-01-20', amount: 999, categoryId: food, excluded: true });
    addEntry(server, ana.id, {
      day: '2025-01-31',
      amount: 3000,
      type: 'income',
      categoryId: salary,
    });
    addEntry(server, ana.id, { day: '2024-12-15', amount: 200, categoryId: food });
  });

  it('totals a custom range from the user’s own entries only', async () => {
    const q = '/reports/summary?period=custom&from=2025-01-01&to=2025-01-31';
    const a = await ana.call<Summary>('GET', q);
    expect(a.status).toBe(200);
    expect(a.body).toMatchObject({
      period: { type: 'custom', start: '2025-01-01', end: '2025-02-01' },
      income: 3000,
      expense: 350.5,
      net: 2649.5,
      count: 3,
      previous: { expense: 200, expense_change_pct: 75.3 },
      safe_to_spend: null,
    });
    expect(a.body.by_category.expense).toEqual([
      expect.objectContaining({ category_id: food, total: 350.5, count: 2 }),
    ]);
    expect(a.body.daily).toHaveLength(31);
    // Counts go out as JSON integers.
    for (const n of [a.body.count, a.body.streak, a.body.unusual_count])
      expect(Number.isInteger(n)).toBe(true);

    const b = await ben.call<Summary>('GET', q);
    expect(b.body).toMatchObject({ income: 0, expense: 0, count: 0, by_category: { expense: [] } });
  });

  it('answers the month that holds a given date', async () => {
    const a = await ana.call<Summary>('GET', '/reports/summary?period=month&date=2025-01-17');
    // A month ends on the first day of the next one.
    expect(a.body.period).toEqual({ type: 'month', start: '2025-01-01', end: '2025-02-01' });
    expect(a.body.expense).toBe(350.5);
    // The month is over: its forecast is what was spent.
    expect(a.body.forecast).toEqual({ projected_expense: 350.5, vs_budget_pct: null });
  });

  it.each([
    ['/reports/summary?period=fortnight', 'period'],
    ['/reports/summary?period=custom&from=2025-01-01', 'to'],
    ['/reports/summary?period=custom&from=2025-02-01&to=2025-01-01', 'to'],
    ['/reports/summary?period=month&date=2025-02-30', 'date'],
  ])('refuses %s', async (path, field) => {
    const a = await ana.call('GET', path);
    expect(a.status).toBe(422);
    expect(a.body).toMatchObject({
      error: { code: 'invalid', fields: { [field]: expect.any(String) } },
    });
  });

  it('agrees with the overall budget of the current month', async () => {
    const cara = await signedIn(server, 'cara.reports@example.com');
    addEntry(server, cara.id, { day: today(), amount: 300 });
    const made = await cara.call<{ budget: { progress: { spent: number; limit: number } } }>(
      'POST',
      '/budgets',
      {
        category_id: null,
        amount: 2000,
        period: 'monthly',
        rollover: false,
        alert_thresholds: [80],
      },
    );
    expect(made.body.budget.progress).toMatchObject({ spent: 300, limit: 2000 });
    const s = await cara.call<Summary>('GET', '/reports/summary?period=month');
    expect(s.body.expense).toBe(300);
    expect(s.body.safe_to_spend).toMatchObject({ budget: 2000 });
    expect(s.body.safe_to_spend!.per_day).toBeCloseTo(1700 / s.body.safe_to_spend!.days_left, 2);
    expect(s.body.forecast!.projected_expense).toBeGreaterThanOrEqual(300);
    expect(s.body.streak).toBe(1);
  });
});

describe('unusual spends', () => {
  it('flags an entry far above its category’s usual amount until it is marked expected', async () => {
    const dev = await signedIn(server, 'dev.reports@example.com');
    const other = await signedIn(server, 'eve.reports@example.com');
    const food = addCategory(server, dev.id, 'Food');
    for (const n of [40, 35, 30, 25])
      addEntry(server, dev.id, { day: daysAgo(n), amount: 100, categoryId: food });
    const big = addEntry(server, dev.id, { day: today(), amount: 500, categoryId: food });

    const listed = await dev.call<{ transactions: Txn[] }>('GET', '/reports/unusual?period=month');
    expect(listed.body.transactions).toEqual([
      expect.objectContaining({
        id: big,
        anomaly_status: 'flagged',
        anomaly: expect.objectContaining({ rule: 'category_spike', baseline: 100 }),
      }),
    ]);
    const s = await dev.call<Summary>('GET', '/reports/summary?period=month');
    expect(s.body.unusual_count).toBe(1);
    expect(
      (await other.call<{ transactions: Txn[] }>('GET', '/reports/unusual')).body.transactions,
    ).toEqual([]);

    // The user's verdict stays, however often the flags are brought up to date.
    server.db.prepare("UPDATE transactions SET anomaly_status = 'expected' WHERE id = ?").run(big);
    expect(
      (await dev.call<{ transactions: Txn[] }>('GET', '/reports/unusual')).body.transactions,
    ).toEqual([]);
    await dev.call('GET', '/reports/summary?period=month');
    const status = () =>
      server.db.prepare('SELECT anomaly_status FROM transactions WHERE id = ?').pluck().get(big);
    expect(status()).toBe('expected');
  });

  it('clears its own flag when the entry no longer stands out', async () => {
    const fay = await signedIn(server, 'fay.reports@example.com');
    const food = addCategory(server, fay.id, 'Food');
    for (const n of [40, 35, 30, 25])
      addEntry(server, fay.id, { day: daysAgo(n), amount: 100, categoryId: food });
    const big = addEntry(server, fay.id, { day: today(), amount: 500, categoryId: food });
    expect(
      (await fay.call<{ transactions: Txn[] }>('GET', '/reports/unusual')).body.transactions,
    ).toHaveLength(1);
    server.db.prepare('UPDATE transactions SET base_amount = 150 WHERE id = ?').run(big);
    expect(
      (await fay.call<{ transactions: Txn[] }>('GET', '/reports/unusual')).body.transactions,
    ).toEqual([]);
    expect(
      server.db.prepare('SELECT anomaly, anomaly_status FROM transactions WHERE id = ?').get(big),
    ).toEqual({ anomaly: null, anomaly_status: 'none' });
  });
});

describe('the trend and the calendar', () => {
  it('ends the trend with the current month and lists the calendar days that have money', async () => {
    const gus = await signedIn(server, 'gus.reports@example.com');
    const food = addCategory(server, gus.id, 'Food');
    addEntry(server, gus.id, { day: today(), amount: 80, categoryId: food });
    addEntry(server, gus.id, { day: today(), amount: 20 });

    const t = await gus.call<{
      months: { month: string; income: number; expense: number }[];
      categories: { category_id: string | null; name: string; values: number[] }[];
    }>('GET', '/reports/trend?months=3&by=category');
    expect(t.body.months.map((m) => m.month)).toHaveLength(3);
    expect(t.body.months.at(-1)).toMatchObject({
      month: monthOf(today()),
      expense: 100,
      income: 0,
    });
    expect(t.body.categories).toEqual([
      expect.objectContaining({ category_id: food, name: 'Food', values: [0, 0, 80] }),
      expect.objectContaining({ category_id: null, name: 'Uncategorised', values: [0, 0, 20] }),
    ]);

    const c = await gus.call<{ days: { date: string; expense: number }[] }>(
      'GET',
      `/reports/calendar?month=${monthOf(today())}`,
    );
    // Only the days with money in or out: the rest of the month has nothing to show.
    expect(c.body.days).toEqual([{ date: today(), expense: 100, income: 0 }]);

    expect((await gus.call('GET', '/reports/calendar?month=2025-13')).status).toBe(422);
    expect((await gus.call('GET', '/reports/trend?months=0')).status).toBe(422);
  });
});
