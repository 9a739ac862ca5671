import { addDays, addMonths, periodContaining } from '../figures/dates';
import type { TestServer } from '../testServer';
import { startTestServer } from '../testServer';
import { addAccount, addCategory, addEntry, signedIn, today } from './testLedger';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

let n = 0;
const someone = () => signedIn(server, `manage${++n}@example.com`);

type Category = { id: string; name: string; sort_order: number; usage?: number; archived: boolean };
type Account = { id: string; balance: number; is_default: boolean; credit_limit: number | null };
type Budget = {
  id: string;
  progress: { spent: number; limit: number; carried: number; percent: number };
  allocation: Record<string, number> | null;
};
type Insight = { id: number; kind: string; read: boolean; title: string; created_at: string };

const categoryOf = (id: string) =>
  server.db.prepare('SELECT category_id FROM transactions WHERE id = ?').pluck().get(id);

describe('categories', () => {
  it('creates, counts, renames and archives the user’s own categories', async () => {
    const me = await someone();
    const made = await me.call<{ category: Category }>('POST', '/categories', {
      type: 'expense',
      name: ' Pets ',
      icon: 'pets',
      color: '#A0522D',
    });
    expect(made.status).toBe(200);
    expect(made.body.category).toMatchObject({ name: 'Pets', type: 'expense', source: 'user' });
    const id = made.body.category.id;
    addEntry(server, me.id, { day: today(), amount: 10, categoryId: id });

    const again = await me.call('POST', '/categories', { type: 'expense', name: 'pets' });
    expect(again).toMatchObject({
      status: 409,
      body: { error: { fields: { name: expect.any(String) } } },
    });

    const edited = await me.call<{ category: Category }>('PATCH', `/categories/${id}`, {
      archived: true,
    });
    expect(edited.body.category).toMatchObject({ name: 'Pets', icon: 'pets', archived: true });

    const list = await me.call<{ categories: Category[] }>('GET', '/categories?with_counts=1');
    expect(list.body.categories).toEqual([
      expect.objectContaining({ id, usage: 1, archived: true }),
    ]);
  });

  it('reorders, passes over ids that are not the user’s and takes no more ids than the user has', async () => {
    const me = await someone();
    const other = await someone();
    const [a, b, c] = ['A', 'B', 'C'].map((name) => addCategory(server, me.id, name));
    const theirs = addCategory(server, other.id, 'Theirs');
    const tooMany = await me.call('POST', '/categories/reorder', { ids: [c, theirs, a, b] });
    expect(tooMany.status).toBe(422);
    const r = await me.call('POST', '/categories/reorder', { ids: [c, theirs, a] });
    expect(r).toEqual({ status: 200, body: { ok: true } });
    const list = await me.call<{ categories: Category[] }>('GET', '/categories?with_counts=1');
    // B was left out and keeps its place; C and A take theirs from the list.
    expect(list.body.categories.map((x) => [x.id, x.sort_order])).toEqual([
      [b, 0],
      [c, 0],
      [a, 2],
    ]);
    const their = await other.call<{ categories: Category[] }>('GET', '/categories');
    expect(their.body.categories[0]).toMatchObject({ id: theirs, sort_order: 0 });
  });

  it('merges: entries and budgets move to the kept category, which alone remains', async () => {
    const me = await someone();
    const cafe = addCategory(server, me.id, 'Cafe');
    const food = addCategory(server, me.id, 'Food');
    const e1 = addEntry(server, me.id, { day: today(), amount: 40, categoryId: cafe });
    const e2 = addEntry(server, me.id, { day: today(), amount: 60, categoryId: food });
    const budget = await me.call<{ budget: Budget }>('POST', '/budgets', {
      category_id: cafe,
      amount: 500,
      period: 'monthly',
      rollover: false,
      alert_thresholds: [50, 80, 100],
    });

    const r = await me.call('POST', '/categories/merge', { from: cafe, into: food });
    expect(r).toMatchObject({ status: 200, body: { moved: 1 } });
    expect([categoryOf(e1), categoryOf(e2)]).toEqual([food, food]);
    const boot = await me.call<{
      categories: Category[];
      budgets: (Budget & { category_id: string })[];
    }>('GET', '/bootstrap');
    expect(boot.body.categories.map((c) => c.id)).toEqual([food]);
    expect(boot.body.budgets).toEqual([
      expect.objectContaining({
        id: budget.body.budget.id,
        category_id: food,
        progress: expect.objectContaining({ spent: 100 }),
      }),
    ]);
  });

  it('merges budgets of the same period into one of both amounts and moves the others', async () => {
    const me = await someone();
    const dining = addCategory(server, me.id, 'Food & Dining');
    const groceries = addCategory(server, me.id, 'Groceries');
    const budget = async (category: string, amount: number, period: string, dates = {}) =>
      (
        await me.call<{ budget: Budget }>('POST', '/budgets', {
          category_id: category,
          amount,
          period,
          rollover: false,
          alert_thresholds: [80],
          ...dates,
        })
      ).body.budget.id;
    const march = { start_date: '2026-03-01', end_date: '2026-03-31' };
    const april = { start_date: '2026-04-01', end_date: '2026-04-30' };
    const keptMonthly = await budget(groceries, 500, 'monthly');
    await budget(dining, 1000.5, 'monthly');
    const weekly = await budget(dining, 300, 'weekly');
    const keptMarch = await budget(groceries, 200, 'custom', march);
    await budget(dining, 100, 'custom', march);
    const aprilOnly = await budget(dining, 50, 'custom', april);

    const r = await me.call('POST', '/categories/merge', { from: dining, into: groceries });
    expect(r.status).toBe(200);
    const boot = await me.call<{ budgets: (Budget & { category_id: string; amount: number })[] }>(
      'GET',
      '/bootstrap',
    );
    const held = boot.body.budgets.map((b) => [b.id, b.category_id, b.amount]);
    expect(held.sort()).toEqual(
      [
        [keptMonthly, groceries, 1500.5],
        [weekly, groceries, 300],
        [keptMarch, groceries, 300],
        [aprilOnly, groceries, 50],
      ].sort(),
    );
  });

  it('counts the entries, budgets and recurring bills a delete would touch', async () => {
    const me = await someone();
    const rent = addCategory(server, me.id, 'Rent');
    addEntry(server, me.id, { day: today(), amount: 5, categoryId: rent });
    for (const period of ['monthly', 'yearly'])
      await me.call('POST', '/budgets', {
        category_id: rent,
        amount: 900,
        period,
        rollover: false,
        alert_thresholds: [],
      });
    server.db
      .prepare(
        `INSERT INTO recurring_rules (id, user_id, name, amount, currency, category_id, next_due,
           anchor_day) VALUES ('r-rent', ?, 'Rent', 900, 'INR', ?, ?, 1)`,
      )
      .run(me.id, rent, today());
    const list = await me.call<{ categories: Category[] }>('GET', '/categories?with_counts=1');
    expect(list.body.categories).toEqual([
      expect.objectContaining({ id: rent, usage: 1, budget_count: 2, recurring_count: 1 }),
    ]);
  });

  it.each([
    ['the same category twice', (a: string) => ({ from: a, into: a }), 422],
    [
      'an expense into an income category',
      (a: string, inc: string) => ({ from: a, into: inc }),
      422,
    ],
    [
      'into another user’s category',
      (a: string, _: string, theirs: string) => ({ from: a, into: theirs }),
      404,
    ],
  ])('refuses to merge %s', async (_, body, status) => {
    const me = await someone();
    const other = await someone();
    const a = addCategory(server, me.id, 'A');
    const inc = addCategory(server, me.id, 'Pay', 'income');
    const theirs = addCategory(server, other.id, 'T');
    const r = await me.call('POST', '/categories/merge', body(a, inc, theirs));
    expect(r.status).toBe(status);
    expect(
      server.db
        .prepare('SELECT COUNT(*) FROM categories WHERE id IN (?, ?)')
        .pluck()
        .get(a, theirs),
    ).toBe(2);
  });

  it('deletes a category and leaves its entries uncategorised; another user’s is out of reach', async () => {
    const me = await someone();
    const other = await someone();
    const gone = addCategory(server, me.id, 'Gone');
    const e = addEntry(server, me.id, { day: today(), amount: 5, categoryId: gone });
    const theirs = addCategory(server, other.id, 'Theirs');
    const theirEntry = addEntry(server, other.id, { day: today(), amount: 5, categoryId: theirs });

    expect((await me.call('DELETE', `/categories/${theirs}`)).status).toBe(404);
    expect((await me.call('PATCH', `/categories/${theirs}`, { name: 'Mine now' })).status).toBe(
      404,
    );
    expect(categoryOf(theirEntry)).toBe(theirs);

    expect(await me.call('DELETE', `/categories/${gone}`)).toMatchObject({
      status: 200,
      body: { deleted: true },
    });
    expect(categoryOf(e)).toBeNull();
    expect(
      (await me.call<{ categories: Category[] }>('GET', '/categories')).body.categories,
    ).toEqual([]);
  });
});

describe('accounts', () => {
  it('computes the balance from the opening balance and every entry on the account', async () => {
    const me = await someone();
    const made = await me.call<{ account: Account }>('POST', '/accounts', {
      name: 'Bank',
      type: 'bank',
      opening_balance: 1000,
      include_in_total: true,
      is_default: false,
      last4: '4321',
    });
    const bank = made.body.account.id;
    const cash = addAccount(server, me.id, 'Cash', 50);
    addEntry(server, me.id, { day: today(), amount: 2000, type: 'income', accountId: bank });
    addEntry(server, me.id, { day: today(), amount: 300.25, accountId: bank });
    addEntry(server, me.id, {
      day: today(),
      amount: 500,
      type: 'transfer',
      accountId: bank,
      toAccountId: cash,
    });
    addEntry(server, me.id, { day: today(), amount: 99, accountId: bank, excluded: true });

    const boot = await me.call<{ accounts: Account[] }>('GET', '/bootstrap');
    const balances = Object.fromEntries(boot.body.accounts.map((a) => [a.id, a.balance]));
    // 1000 + 2000 - 300.25 - 500 - 99; the cash account gets the transfer.
    expect(balances).toEqual({ [bank]: 2100.75, [cash]: 550 });
    // A default asked off stays off, and a bank account has no card fields.
    expect(made.body.account).toMatchObject({
      is_default: false,
      credit_limit: null,
      last4: '4321',
    });
  });

  it('takes 3 to 6 digits as the last digits of a card, as text only', async () => {
    const me = await someone();
    const save = (last4: unknown) =>
      me.call<{ account?: Account; error?: { fields: object } }>('POST', '/accounts', {
        name: `Card ${String(last4)}`,
        type: 'card',
        last4,
      });
    for (const ok of ['123', '0042', '123456'])
      expect((await save(ok)).body.account).toMatchObject({ last4: ok });
    for (const bad of ['12', '1234567', '12a4', 1234]) {
      const a = await save(bad);
      expect([a.status, Object.keys(a.body.error!.fields)]).toEqual([422, ['last4']]);
    }
  });

  it('keeps one default account and sends card fields for cards only', async () => {
    const me = await someone();
    const first = await me.call<{ account: Account }>('POST', '/accounts', {
      name: 'Cash',
      type: 'cash',
      opening_balance: 0,
    });
    expect(first.body.account.is_default).toBe(true);
    const card = await me.call<{ account: Account & { due_day: number } }>('POST', '/accounts', {
      name: 'Visa',
      type: 'card',
      opening_balance: 0,
      include_in_total: true,
      is_default: false,
      credit_limit: 50000,
      due_day: 12,
      last4: null,
    });
    expect(card.body.account).toMatchObject({
      is_default: false,
      credit_limit: 50000,
      due_day: 12,
    });

    const switched = await me.call<{ account: Account }>(
      'PATCH',
      `/accounts/${card.body.account.id}`,
      { is_default: true },
    );
    expect(switched.body.account.is_default).toBe(true);
    const boot = await me.call<{ accounts: Account[] }>('GET', '/bootstrap');
    expect(boot.body.accounts.filter((a) => a.is_default).map((a) => a.id)).toEqual([
      card.body.account.id,
    ]);

    const nowBank = await me.call<{ account: Account & { due_day: number | null } }>(
      'PATCH',
      `/accounts/${card.body.account.id}`,
      { type: 'bank' },
    );
    expect(nowBank.body.account).toMatchObject({ credit_limit: null, due_day: null });
  });

  it('refuses to delete an account that has entries, and another user’s at all', async () => {
    const me = await someone();
    const other = await someone();
    const used = addAccount(server, me.id, 'Used');
    const empty = addAccount(server, me.id, 'Empty');
    const theirs = addAccount(server, other.id, 'Theirs');
    addEntry(server, me.id, { day: today(), amount: 1, accountId: used });
    const [from, to] = [addAccount(server, me.id, 'From'), addAccount(server, me.id, 'To')];
    addEntry(server, me.id, {
      day: today(),
      amount: 2,
      type: 'transfer',
      accountId: from,
      toAccountId: to,
    });

    // The app asks first, so its question matches what the delete will meet.
    expect(await me.call('GET', `/accounts/${used}/usage`)).toEqual({
      status: 200,
      body: { entries: 1 },
    });
    expect((await me.call('GET', `/accounts/${to}/usage`)).body).toEqual({ entries: 1 });
    expect((await me.call('GET', `/accounts/${empty}/usage`)).body).toEqual({ entries: 0 });
    expect((await me.call('GET', `/accounts/${theirs}/usage`)).status).toBe(404);

    const refused = await me.call('DELETE', `/accounts/${used}`);
    expect(refused).toEqual({
      status: 409,
      body: {
        error: {
          code: 'account_in_use',
          message: 'This account has 1 entry. Archive it instead to keep them.',
          fields: {},
        },
      },
    });
    expect((await me.call('DELETE', `/accounts/${theirs}`)).status).toBe(404);
    expect((await me.call('PATCH', `/accounts/${theirs}`, { is_default: true })).status).toBe(404);
    expect((await me.call('DELETE', `/accounts/${empty}`)).status).toBe(200);
    const boot = await me.call<{ accounts: Account[] }>('GET', '/bootstrap');
    expect(boot.body.accounts.map((a) => a.id).sort()).toEqual([used, from, to].sort());
  });
});

describe('budgets', () => {
  it('carries last period’s leftover into a rollover budget that existed then', async () => {
    const me = await someone();
    const food = addCategory(server, me.id, 'Food');
    const month = periodContaining('month', today(), { monthStartDay: 1, weekStart: 1 });
    const lastMonth = addMonths(month.start, -1);
    addEntry(server, me.id, { day: lastMonth, amount: 150, categoryId: food });
    addEntry(server, me.id, { day: today(), amount: 100, categoryId: food });
    const made = await me.call<{ budget: Budget }>('POST', '/budgets', {
      category_id: food,
      amount: 400,
      period: 'monthly',
      rollover: true,
      alert_thresholds: [50, 80, 100],
    });
    // Made today: nothing to carry yet.
    expect(made.body.budget.progress).toMatchObject({ spent: 100, carried: 0, limit: 400 });

    server.db
      .prepare('UPDATE budgets SET created_at = ? WHERE id = ?')
      .run(`${lastMonth} 09:00:00`, made.body.budget.id);
    const edited = await me.call<{ budget: Budget }>('PATCH', `/budgets/${made.body.budget.id}`, {
      amount: 400,
    });
    expect(edited.body.budget.progress).toMatchObject({
      spent: 100,
      carried: 250,
      limit: 650,
      percent: 15.4,
    });
  });

  it('allocates the overall budget to the category budgets', async () => {
    const me = await someone();
    const food = addCategory(server, me.id, 'Food');
    addEntry(server, me.id, { day: today(), amount: 70, categoryId: food });
    addEntry(server, me.id, { day: today(), amount: 30 });
    const body = { rollover: false, period: 'monthly', alert_thresholds: [80] };
    await me.call('POST', '/budgets', { ...body, category_id: food, amount: 600 });
    const overall = await me.call<{ budget: Budget }>('POST', '/budgets', {
      ...body,
      category_id: null,
      amount: 1000,
    });
    expect(overall.body.budget.allocation).toEqual({
      allocated: 600,
      unallocated: 400,
      categories: 1,
      spent_in_budgets: 70,
      spent_elsewhere: 30,
    });
    const twin = await me.call('POST', '/budgets', { ...body, category_id: null, amount: 5 });
    expect(twin).toMatchObject({ status: 409, body: { error: { code: 'budget_exists' } } });
  });

  it.each([
    ['a custom budget without dates', { period: 'custom' }, 'start_date'],
    [
      'a custom budget ending before it starts',
      { period: 'custom', start_date: '2025-03-10', end_date: '2025-03-01' },
      'end_date',
    ],
    ['an amount of 0', { amount: 0 }, 'amount'],
    ['thresholds that are not whole percentages', { alert_thresholds: [50.5] }, 'alert_thresholds'],
    ['an unknown period', { period: 'daily' }, 'period'],
  ])('refuses %s', async (_, over, field) => {
    const me = await someone();
    const r = await me.call('POST', '/budgets', {
      category_id: null,
      amount: 100,
      period: 'monthly',
      ...over,
    });
    expect(r).toMatchObject({
      status: 422,
      body: { error: { code: 'invalid', fields: { [field]: expect.any(String) } } },
    });
  });

  it('keeps budgets to the user’s own categories and budgets', async () => {
    const me = await someone();
    const other = await someone();
    const theirs = addCategory(server, other.id, 'Theirs');
    const r = await me.call('POST', '/budgets', {
      category_id: theirs,
      amount: 100,
      period: 'monthly',
    });
    expect(r.status).toBe(422);
    const their = await other.call<{ budget: Budget }>('POST', '/budgets', {
      category_id: theirs,
      amount: 100,
      period: 'monthly',
    });
    expect((await me.call('PATCH', `/budgets/${their.body.budget.id}`, { amount: 1 })).status).toBe(
      404,
    );
    expect((await me.call('DELETE', `/budgets/${their.body.budget.id}`)).status).toBe(404);
    expect((await other.call('DELETE', `/budgets/${their.body.budget.id}`)).status).toBe(200);
  });
});

describe('insights', () => {
  it('makes a budget card once a threshold is reached, and reads, dismisses and counts cards', async () => {
    const me = await someone();
    const other = await someone();
    const food = addCategory(server, me.id, 'Food');
    addEntry(server, me.id, { day: today(), amount: 850, categoryId: food });
    await me.call('POST', '/budgets', {
      category_id: food,
      amount: 1000,
      period: 'monthly',
      alert_thresholds: [50, 80, 100],
    });

    const first = await me.call<{ insights: Insight[]; unread: number }>(
      'GET',
      '/insights?limit=50',
    );
    const budgetCards = first.body.insights.filter((i) => i.kind === 'budget');
    expect(budgetCards).toEqual([
      expect.objectContaining({ title: 'Food budget 80% used', read: false, severity: 'warning' }),
    ]);
    const card = budgetCards[0]!;
    expect(Number.isInteger(card.id)).toBe(true);
    expect(card.created_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    const unread = first.body.unread;
    expect(unread).toBe(first.body.insights.length);

    // The rules run on every read and never repeat a card.
    const again = await me.call<{ insights: Insight[]; unread: number }>('GET', '/insights');
    expect(again.body.insights).toHaveLength(first.body.insights.length);

    expect((await other.call('POST', `/insights/${card.id}/read`)).status).toBe(404);
    expect((await other.call('DELETE', `/insights/${card.id}`)).status).toBe(404);
    expect((await me.call('POST', `/insights/${card.id}/read`)).status).toBe(200);
    expect(
      (await me.call<{ unread_insights: number }>('GET', '/bootstrap')).body.unread_insights,
    ).toBe(unread - 1);

    expect(await me.call('DELETE', `/insights/${card.id}`)).toEqual({
      status: 200,
      body: { ok: true },
    });
    const after = await me.call<{ insights: Insight[] }>('GET', '/insights');
    expect(after.body.insights.map((i) => i.id)).not.toContain(card.id);

    await me.call('POST', '/insights/read-all');
    expect((await me.call<{ unread: number }>('GET', '/insights')).body.unread).toBe(0);
    expect((await me.call('POST', '/insights/abc/read')).status).toBe(404);
  });

  it('reminds of bills: a recurring bill due tomorrow and a card bill due today', async () => {
    const me = await someone();
    const tomorrow = addDays(today(), 1);
    server.db
      .prepare(
        `INSERT INTO recurring_rules (id, user_id, name, amount, currency, next_due, anchor_day)
         VALUES ('r-netflix', ?, 'Netflix', 649, 'INR', ?, 1)`,
      )
      .run(me.id, tomorrow);
    await me.call('POST', '/accounts', {
      name: 'Visa',
      type: 'card',
      opening_balance: 0,
      credit_limit: 1000,
      due_day: Number(today().slice(8, 10)),
    });
    const cards = await me.call<{ insights: (Insight & { data: unknown })[] }>('GET', '/insights');
    const bills = cards.body.insights.filter((i) => i.kind === 'bill');
    expect(bills).toHaveLength(2);
    expect(bills).toContainEqual(
      expect.objectContaining({
        title: 'Netflix is due tomorrow',
        data: { recurring_id: 'r-netflix', due_date: tomorrow },
      }),
    );
    expect(bills).toContainEqual(expect.objectContaining({ title: 'Visa bill due today' }));
  });
});
