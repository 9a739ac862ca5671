// The report and management operations of `Repository`: their requests against a scripted
// server, and each operation against the stand-in server over real HTTP.
import { ApiException } from '@/core/api/apiException';
import { fakeDeviceFacts } from '@/core/device/fakeDeviceFacts';
import { FormatError } from '@/data/models/json';
import { PeriodSummary } from '@/data/models/reports';
import { memoryTokenStore } from '@/testing/memoryTokenStore';
import type { TestServer } from '@/testing/standIn';
import { startTestServer } from '@/testing/standIn';
import type { StubRequest } from '@/testing/stubServer';

import type { Repository } from './repository';
import { createRepository } from './repository';
import { scriptedRepository } from '@/testing/scriptedRepository';

const insight = {
  id: 12,
  kind: 'budget',
  severity: 'info',
  title: 'T',
  body: 'B',
  created_at: '2025-03-01 09:30:00',
};

describe('requests', () => {
  // One scripted repository serves the whole block, so tests set `reply` before calling an
  // operation and read `requests` after it. The refusal test expects an empty list although other
  // tests send requests, so it needs a list that starts empty.
  const scripted = scriptedRepository();
  const last = () => scripted.requests.at(-1)!;
  // Holds a request to having no body in three ways: no text, a length header that is absent or 0,
  // and no content type. An empty JSON object would already fail the first, as its text is `{}`.
  const noBody = (r: StubRequest) => {
    expect(r.rawBody).toBe('');
    expect(r.headers['content-length'] ?? '0').toBe('0');
    expect(r.headers['content-type']).toBeUndefined();
  };

  describe('summary', () => {
    beforeEach(() => {
      scripted.reply = () => ({
        json: { period: { type: 'month', start: '2025-03-01', end: '2025-03-31' } },
      });
    });

    // A custom key is split at its bars into `from` and `to`, and the date given beside it is
    // dropped. Months in `new Date` count from 0, so (2025, 2, 5, 23, 30) is 5 March at 23:30
    // local time. The expected 2025-03-05 is the local day: five hours behind UTC, a UTC
    // conversion would send 2025-03-06. The bare word `custom` has no bars and goes out like a
    // named period.
    it.each<[string, string, Date | undefined, string]>([
      [
        'a custom range, never with a date',
        'custom|2025-01-01|2025-01-31',
        new Date(2025, 5, 1),
        '/reports/summary?period=custom&from=2025-01-01&to=2025-01-31',
      ],
      [
        'a named period with a date',
        'month',
        new Date(2025, 2, 5, 23, 30),
        '/reports/summary?period=month&date=2025-03-05',
      ],
      ['a named period alone', 'week', undefined, '/reports/summary?period=week'],
      [
        'a key that only looks custom, unchanged',
        'custom',
        undefined,
        '/reports/summary?period=custom',
      ],
    ])('asks for %s', async (_, key, date, path) => {
      const s = await scripted.repo.summary(key, { date });
      expect(s).toBeInstanceOf(PeriodSummary);
      expect([last().method, last().path]).toEqual(['GET', path]);
    });

    it('refuses a custom key without both days before sending anything', async () => {
      // The refusal must arrive as a rejected promise, and the empty request list then shows that
      // the check runs ahead of the network.
      await expect(scripted.repo.summary('custom|2025-01-01')).rejects.toThrow(
        'a first and a last day',
      );
      expect(scripted.requests).toHaveLength(0);
    });
  });

  it('asks for the trend and reads its series with their defaults', async () => {
    // The series has an id but no name or colour, so the expected 'Uncategorised' and '#A79C90'
    // have to be filled in when the answer is read.
    scripted.reply = () => ({
      json: {
        months: [{ month: '2025-02', income: 10, expense: 4.5 }],
        categories: [{ values: [4.5], category_id: 'c1' }],
      },
    });
    const t = await scripted.repo.trendByCategory(6);
    expect(last().path).toBe('/reports/trend?months=6&by=category');
    expect(t.months.map((m) => [m.month, m.income, m.expense])).toEqual([['2025-02', 10, 4.5]]);
    expect(t.categories.map((c) => [c.name, c.color, c.values])).toEqual([
      ['Uncategorised', '#A79C90', [4.5]],
    ]);
  });

  // One bad row rejects the entire answer instead of being dropped or read as zero: a month with
  // income 1 and no expense would otherwise look like a month without spending.
  it.each([
    ['a month that is not an object', { months: ['2025-02'] }],
    ['a month without "expense"', { months: [{ month: '2025-02', income: 1 }] }],
    ['a series value that is null', { months: [], categories: [{ values: [null] }] }],
    ['no "months" at all', { categories: [] }],
  ])('fails the whole trend on %s', async (_, answer) => {
    scripted.reply = () => ({ json: answer });
    await expect(scripted.repo.trendByCategory(3)).rejects.toBeInstanceOf(FormatError);
  });

  it('asks for the month of the day given and keeps the later of two rows for a day', async () => {
    // 1 March appears twice, with 10 and then 25.5. The later value wins, yet the day stays first
    // in the result, because a Map keeps a key's original position when its value is replaced. The
    // income of 99 plays no part.
    scripted.reply = () => ({
      json: {
        days: [
          { date: '2025-03-01', expense: 10, income: 99 },
          { date: '2025-03-02', expense: 0 },
          { date: '2025-03-01', expense: 25.5 },
        ],
      },
    });
    // 31 March at 22:00 local time is the edge case: in zones two or more hours behind UTC the
    // same moment is already 1 April in UTC, so the month must be taken from the local date.
    const map = await scripted.repo.calendar(new Date(2025, 2, 31, 22, 0));
    expect(last().path).toBe('/reports/calendar?month=2025-03');
    expect([...map]).toEqual([
      ['2025-03-01', 25.5],
      ['2025-03-02', 0],
    ]);
  });

  // 2025-02-30 has the right shape but is no calendar day. JavaScript's Date can roll such a day
  // over into March, so checking the pattern alone would not be enough to refuse it.
  it.each([
    ['a day that is not a date', { days: [{ date: '2025-02-30', expense: 1 }] }],
    ['a day without "expense"', { days: [{ date: '2025-03-01' }] }],
  ])('fails the whole month on %s', async (_, answer) => {
    scripted.reply = () => ({ json: answer });
    await expect(scripted.repo.calendar(new Date(2025, 2, 1))).rejects.toBeInstanceOf(FormatError);
  });

  it('asks for the unusual entries of the period named', async () => {
    scripted.reply = () => ({
      json: {
        transactions: [
          {
            id: 't1',
            currency: 'INR',
            occurred_at: '2025-03-01 10:00:00',
            anomaly_status: 'flagged',
          },
        ],
      },
    });
    const list = await scripted.repo.unusual('year');
    expect(last().path).toBe('/reports/unusual?period=year');
    expect(list.map((t) => [t.id, t.isUnusual])).toEqual([['t1', true]]);
  });

  it('saves a category with POST under a new id and PATCH with one, the body as given', async () => {
    // The scripted answer stays the same for both saves. That is why the edit sends 'Pet care' and
    // still returns 'Pets': the result is read from the server's answer, not from what was sent.
    scripted.reply = () => ({ json: { category: { id: 'a/b', name: 'Pets' } } });
    await scripted.repo.saveCategory({
      type: 'expense',
      name: 'Pets',
      icon: 'pets',
      color: '#A0522D',
    });
    expect([last().method, last().path, last().body]).toEqual([
      'POST',
      '/categories',
      { type: 'expense', name: 'Pets', icon: 'pets', color: '#A0522D', id: expect.any(String) },
    ]);
    // The slash in the id must be escaped to %2F, or `a/b` would become two path segments and
    // address something else. The id travels in the path alone and stays out of the PATCH body.
    const saved = await scripted.repo.saveCategory({ name: 'Pet care' }, { id: 'a/b' });
    expect([last().method, last().path, last().body]).toEqual([
      'PATCH',
      '/categories/a%2Fb',
      { name: 'Pet care' },
    ]);
    expect(saved.name).toBe('Pets');
    await scripted.repo.categoriesWithCounts().catch(() => undefined);
    expect(last().path).toBe('/categories?with_counts=1');
  });

  it('sends the category list orders and merges', async () => {
    await scripted.repo.reorderCategories(['c2', 'c1']);
    expect([last().path, last().body]).toEqual(['/categories/reorder', { ids: ['c2', 'c1'] }]);
    await scripted.repo.mergeCategories('c2', 'c1');
    expect(last().rawBody).toBe('{"from":"c2","into":"c1"}');
  });

  it('saves accounts and budgets on the item path when given an id', async () => {
    scripted.reply = () => ({
      json: { account: { id: 'a1', name: 'Visa', type: 'card', currency: 'INR' } },
    });
    // The null in `last4` must reach the server as null. Comparing the raw text shows that no
    // field was dropped, added or reordered.
    const card = {
      name: 'Visa',
      type: 'card',
      opening_balance: 0,
      include_in_total: true,
      is_default: false,
      credit_limit: 50000,
      due_day: 12,
      last4: null,
    };
    await scripted.repo.saveAccount(card, 'a1');
    expect([last().method, last().path, last().rawBody]).toEqual([
      'PATCH',
      '/accounts/a1',
      JSON.stringify(card),
    ]);
    await scripted.repo.saveAccount({ opening_balance: 1200 });
    expect([last().method, last().path]).toEqual(['POST', '/accounts']);

    // The answer names no thresholds, so the budget comes back with [50, 80, 100] although the
    // request sent [80, 100]: a default is filled in and the request is not echoed.
    scripted.reply = () => ({ json: { budget: { progress: {}, id: 'b1', period: 'monthly' } } });
    const monthly = {
      category_id: null,
      amount: 3000,
      period: 'monthly',
      rollover: true,
      alert_thresholds: [80, 100],
    };
    const b = await scripted.repo.saveBudget(monthly, 'b1');
    expect([last().method, last().path, last().body]).toEqual(['PATCH', '/budgets/b1', monthly]);
    expect([b.id, b.alertThresholds]).toEqual(['b1', [50, 80, 100]]);
    await scripted.repo.saveBudget(monthly);
    expect([last().method, last().path]).toEqual(['POST', '/budgets']);
  });

  // Each row keeps its operation as a function, so it runs inside the test and not while the table
  // is built. The id `c 1` contains a space to show that it is escaped as %20.
  it.each<[string, (r: Repository) => Promise<void>, string, string]>([
    ['deleteCategory', (r) => r.deleteCategory('c 1'), 'DELETE', '/categories/c%201'],
    ['deleteAccount', (r) => r.deleteAccount('a1'), 'DELETE', '/accounts/a1'],
    ['deleteBudget', (r) => r.deleteBudget('b1'), 'DELETE', '/budgets/b1'],
    ['readInsight', (r) => r.readInsight(12), 'POST', '/insights/12/read'],
    ['readAllInsights', (r) => r.readAllInsights(), 'POST', '/insights/read-all'],
    ['dismissInsight', (r) => r.dismissInsight(12), 'DELETE', '/insights/12'],
  ])('%s sends no body at all', async (_, op, method, path) => {
    await op(scripted.repo);
    expect([last().method, last().path]).toEqual([method, path]);
    noBody(last());
    expect(last().headers.authorization).toBe('Bearer acc');
  });

  it('reads the insights with their unread count, 0 when it is missing', async () => {
    scripted.reply = () => ({ json: { insights: [insight], unread: 3 } });
    const list = await scripted.repo.insights();
    expect(last().path).toBe('/insights?limit=50');
    expect([list.items.map((i) => i.id), list.unread]).toEqual([[12], 3]);
    // Only the count may be missing: it falls back to 0, while a missing list is a failure in the
    // table below, even with a count beside it.
    scripted.reply = () => ({ json: { insights: [] } });
    await expect(scripted.repo.insights()).resolves.toEqual({ items: [], unread: 0 });
  });

  it.each([
    // JSON.parse gives 3 for 3.0, so a fraction stands for the decimal here.
    ['a fractional unread count', { insights: [], unread: 3.5 }],
    ['no insights list, even with a count', { unread: 3 }],
    ['an insight with a text id', { insights: [{ ...insight, id: '12' }] }],
  ])('fails the insights on %s', async (_, answer) => {
    scripted.reply = () => ({ json: answer });
    await expect(scripted.repo.insights()).rejects.toBeInstanceOf(FormatError);
  });
});

describe('against the stand-in server', () => {
  // Shared by the three tests below, which build on each other in order: the last one counts the
  // 40 and the 120.50 that the first two added for today, so it cannot run alone.
  let server: TestServer;
  let repo: Repository;
  let userId: string;
  // The stand-in reads "today" in the zone the device reports.
  const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'UTC' }).format(new Date());

  // The order matters: the repository needs the server's address, and the login needs the seeded
  // user. Logging in once here serves the later calls. The device reports UTC to agree with
  // `today`.
  beforeAll(async () => {
    server = await startTestServer();
    userId = await server.seedUser({
      email: 'rosa@example.com',
      password: 'a good password',
      baseCurrency: 'INR',
    });
    repo = createRepository({
      baseURL: server.url,
      tokens: memoryTokenStore(),
      device: fakeDeviceFacts({ zone: 'UTC' }),
    });
    await repo.login('rosa@example.com', 'a good password');
  });
  afterAll(() => server.close());

  // Writes an entry straight into the server's database, which lets a test choose a past day. The
  // currency is the user's base currency, INR, so amount and base amount are the same number and
  // no conversion enters the sums.
  function addEntry(
    amount: number,
    categoryId: string | null,
    day = today,
    accountId: string | null = null,
  ) {
    const id = `t${Math.random().toString(36).slice(2)}`;
    server.db
      .prepare(
        `INSERT INTO transactions (id, user_id, amount, currency, base_amount, category_id, account_id,
           occurred_at) VALUES (?, ?, ?, 'INR', ?, ?, ?, ?)`,
      )
      .run(id, userId, amount, amount, categoryId, accountId, `${day} 10:00:00`);
    return id;
  }

  it('manages categories: create, edit, count, reorder, merge and delete', async () => {
    const food = await repo.saveCategory({
      type: 'expense',
      name: 'Food',
      icon: 'restaurant',
      color: '#FF8A00',
    });
    const cafe = await repo.saveCategory({
      type: 'expense',
      name: 'Cafe',
      icon: 'coffee',
      color: '#6F4E37',
    });
    const edited = await repo.saveCategory({ name: 'Coffee' }, { id: cafe.id });
    expect([edited.id, edited.name, edited.icon]).toEqual([cafe.id, 'Coffee', 'coffee']);
    addEntry(40, cafe.id);

    // The position in this list becomes the sort order, 0 for Coffee and 1 for Food. The entry
    // added above gives Coffee its usage of 1, which the merge then moves to Food.
    await repo.reorderCategories([cafe.id, food.id]);
    let listed = await repo.categoriesWithCounts();
    expect(listed.map((c) => [c.name, c.sortOrder, c.usage])).toEqual([
      ['Coffee', 0, 1],
      ['Food', 1, 0],
    ]);

    await repo.mergeCategories(cafe.id, food.id);
    listed = await repo.categoriesWithCounts();
    expect(listed.map((c) => [c.name, c.usage])).toEqual([['Food', 1]]);

    const spare = await repo.saveCategory({ type: 'income', name: 'Gifts' });
    await repo.deleteCategory(spare.id);
    expect((await repo.categoriesWithCounts()).map((c) => c.id)).toEqual([food.id]);
    await expect(repo.saveCategory({ name: 'x' }, { id: spare.id })).rejects.toMatchObject({
      name: 'ApiException',
      code: 'not_found',
    });
  });

  it('manages accounts: balances, one default and a refused deletion', async () => {
    const cash = await repo.saveAccount({
      name: 'Cash',
      type: 'cash',
      opening_balance: 500,
      include_in_total: true,
      is_default: false,
    });
    const bank = await repo.saveAccount({
      name: 'Bank',
      type: 'bank',
      opening_balance: 0,
      include_in_total: true,
      is_default: true,
      last4: '9876',
    });
    expect([bank.isDefault, bank.last4, bank.creditLimit]).toEqual([true, '9876', undefined]);
    addEntry(120.5, null, today, cash.id);

    // The balance is worked out from the opening balance and the entries: 1000 less the 120.50
    // spent gives 879.50.
    const corrected = await repo.saveAccount({ opening_balance: 1000 }, cash.id);
    expect(corrected.balance).toBe(879.5);
    const def = await repo.saveAccount({ is_default: true }, cash.id);
    expect(def.isDefault).toBe(true);

    // The catch turns the rejection into a value so that both its class and its fields can be
    // checked. Had the deletion gone through, the value would be undefined and the first check
    // would fail.
    const error = await repo.deleteAccount(cash.id).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({
      code: 'account_in_use',
      message: 'This account has 1 entry. Archive it instead to keep them.',
    });
    await expect(repo.deleteAccount(bank.id)).resolves.toBeUndefined();
  });

  it('reads the reports, budgets and insights of the month', async () => {
    const groceries = await repo.saveCategory({ type: 'expense', name: 'Groceries' });
    // Four ordinary entries of 100 give the category a usual level, against which today's 900
    // stands out; the baseline of 100 is checked further down. The days are stepped in UTC like
    // `today`, and `setUTCDate` rolls back over month ends by itself.
    for (const n of [40, 33, 26, 19]) {
      const d = new Date(`${today}T00:00:00Z`);
      d.setUTCDate(d.getUTCDate() - n);
      addEntry(100, groceries.id, d.toISOString().slice(0, 10));
    }
    const big = addEntry(900, groceries.id);

    const budget = await repo.saveBudget({
      category_id: groceries.id,
      amount: 1000,
      period: 'monthly',
      rollover: false,
      alert_thresholds: [50, 80, 100],
    });
    // A lower bound, because the sum depends on the date of the run. On the 25th, the entry from
    // 19 days ago falls on the 6th and makes it 1000; on the 10th only the 900 counts.
    expect(budget.progress.spent).toBeGreaterThanOrEqual(900);
    const edited = await repo.saveBudget({ amount: 2000 }, budget.id);
    expect([edited.id, edited.amount, edited.progress.limit]).toEqual([budget.id, 2000, 2000]);

    const month = await repo.summary('month');
    expect(month.type).toBe('month');
    expect(month.expense).toBe(month.daily.reduce((s, d) => s + d.expense, 0));
    expect(month.unusualCount).toBe(1);
    // Today: the 40 of the merged category, the 120.50 from cash and the 900.
    const custom = await repo.summary(`custom|${today}|${today}`);
    expect([custom.type, custom.expense, custom.count]).toEqual(['custom', 1060.5, 3]);

    const unusual = await repo.unusual('month');
    expect(unusual.map((t) => [t.id, t.isUnusual, t.anomalyBaseline])).toEqual([[big, true, 100]]);

    const trend = await repo.trendByCategory(3);
    expect(trend.months).toHaveLength(3);
    expect(trend.months.at(-1)!.expense).toBe(month.expense);
    // Noon in UTC keeps the local day equal to `today` in nearly all time zones, and with it the
    // month asked for.
    const heat = await repo.calendar(new Date(`${today}T12:00:00Z`));
    expect(heat.get(today)).toBe(custom.expense);

    const cards = await repo.insights();
    const unusualCard = cards.items.find((i) => i.kind === 'unusual');
    expect(unusualCard).toMatchObject({ refId: big, read: false });
    // Nothing has been read yet, so each card counts as unread. The next steps rely on that:
    // reading one lowers the count by exactly one, and dismissing takes the card off the list.
    expect(cards.unread).toBe(cards.items.length);
    await repo.readInsight(unusualCard!.id);
    expect((await repo.insights()).unread).toBe(cards.unread - 1);
    await repo.dismissInsight(unusualCard!.id);
    expect((await repo.insights()).items.map((i) => i.id)).not.toContain(unusualCard!.id);
    await repo.readAllInsights();
    expect((await repo.insights()).unread).toBe(0);

    await repo.deleteBudget(budget.id);
    await expect(repo.deleteBudget(budget.id)).rejects.toMatchObject({ code: 'not_found' });
  });
});
