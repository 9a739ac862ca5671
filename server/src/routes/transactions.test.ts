import { randomUUID } from 'node:crypto';

import type { TestServer } from '../testServer';
import { startTestServer } from '../testServer';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

type Json = Record<string, unknown> & {
  transactions?: Json[];
  transaction?: Json;
  totals?: Json;
  error?: Json;
};

type User = {
  id: string;
  call(method: string, path: string, body?: unknown): Promise<{ status: number; body: Json }>;
  food: string;
  bank: string;
  cash: string;
};

let n = 0;
async function user(): Promise<User> {
  n += 1;
  const id = await server.seedUser({ email: `entries${n}@example.com`, baseCurrency: 'INR' });
  const token = await server.accessToken(id);
  const insert = (sql: string, ...args: unknown[]) => server.db.prepare(sql).run(...args);
  const food = randomUUID();
  insert(
    "INSERT INTO categories (id, user_id, type, name) VALUES (?, ?, 'expense', 'Food & Dining')",
    food,
    id,
  );
  const [bank, cash] = [randomUUID(), randomUUID()];
  insert(
    "INSERT INTO accounts (id, user_id, name, type, currency, is_default) VALUES (?, ?, 'HDFC', 'bank', 'INR', 1)",
    bank,
    id,
  );
  insert(
    "INSERT INTO accounts (id, user_id, name, type, currency) VALUES (?, ?, 'Cash', 'cash', 'INR')",
    cash,
    id,
  );
  return {
    id,
    food,
    bank,
    cash,
    async call(method, path, body) {
      const headers: Record<string, string> = {
        authorization: `Bearer ${token}`,
        'x-timezone': 'Asia/Kolkata',
      };
      if (body !== undefined) headers['content-type'] = 'application/json';
      const res = await fetch(`${server.url}${path}`, {
        method,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const text = await res.text();
      return { status: res.status, body: (text ? JSON.parse(text) : {}) as Json };
    },
  };
}

const entry = (over: Record<string, unknown> = {}) => ({
  type: 'expense',
  amount: 250,
  occurred_at: '2026-03-05 13:10:00',
  ...over,
});

describe('one user never reaches another user’s entries', () => {
  let ana: User;
  let ben: User;
  let anasId: string;
  beforeAll(async () => {
    [ana, ben] = [await user(), await user()];
    const saved = await ana.call('POST', '/transactions', entry({ merchant: 'Cafe', tags: ['x'] }));
    anasId = saved.body.transaction!.id as string;
  });

  it.each<[string, string, (id: string) => string, unknown]>([
    ['read', 'GET', (id) => `/transactions/${id}`, undefined],
    ['change', 'PATCH', (id) => `/transactions/${id}`, { amount: 1 }],
    ['delete', 'DELETE', (id) => `/transactions/${id}`, undefined],
    ['mark as expected', 'POST', (id) => `/transactions/${id}/expected`, undefined],
    ['read the receipt of', 'GET', (id) => `/transactions/${id}/receipt`, undefined],
    ['remove the receipt of', 'DELETE', (id) => `/transactions/${id}/receipt`, undefined],
  ])('cannot %s it', async (_, method, path, body) => {
    const res = await ben.call(method, path(anasId), body);
    expect(res.status).toBe(404);
  });

  it('lists, counts, tags and exports only the caller’s own', async () => {
    const list = await ben.call('GET', '/transactions?with_totals=1');
    expect(list.body.transactions).toEqual([]);
    expect(list.body.totals).toMatchObject({ count: 0, expense: 0 });
    expect((await ben.call('GET', '/transactions/tags')).body).toEqual({ tags: [] });
    const csv = await fetch(`${server.url}/export.csv`, {
      headers: { authorization: `Bearer ${await server.accessToken(ben.id)}` },
    });
    expect((await csv.text()).split('\r\n').filter(Boolean)).toHaveLength(1);
  });

  it('cannot change or delete it in bulk, nor take its id', async () => {
    await ben.call('POST', '/transactions/bulk-update', { ids: [anasId], set: { tags: ['ben'] } });
    await ben.call('POST', '/transactions/bulk-delete', { ids: [anasId] });
    const taken = await ben.call('POST', '/transactions', entry({ id: anasId, amount: 1 }));
    expect(taken.status).toBe(409);
    const bulk = await ben.call('POST', '/transactions/bulk', {
      categories: [],
      transactions: [entry({ id: anasId })],
    });
    expect(bulk.status).toBe(409);
    const mine = await ana.call('GET', `/transactions/${anasId}`);
    expect(mine.body.transaction).toMatchObject({ amount: 250, tags: ['x'] });
  });

  it('refuses categories and accounts of someone else', async () => {
    const res = await ben.call(
      'POST',
      '/transactions',
      entry({ category_id: ana.food, account_id: ana.bank }),
    );
    expect(res.status).toBe(422);
    expect(Object.keys(res.body.error!.fields as object).sort()).toEqual([
      'account_id',
      'category_id',
    ]);
  });
});

describe('saving entries', () => {
  let u: User;
  beforeAll(async () => {
    u = await user();
  });

  it('saves a repeated id once, applying the body again', async () => {
    const id = randomUUID();
    const first = await u.call('POST', '/transactions', entry({ id, amount: 100 }));
    const again = await u.call('POST', '/transactions', entry({ id, amount: 120 }));
    expect([first.status, again.status]).toEqual([200, 200]);
    expect(again.body.transaction).toMatchObject({ id, amount: 120, base_amount: 120 });
    const count = server.db
      .prepare('SELECT COUNT(*) FROM transactions WHERE id = ?')
      .pluck()
      .get(id);
    expect(count).toBe(1);
  });

  it('records a transfer sent twice with one id once, moving each balance once', async () => {
    const t = await user();
    const id = randomUUID();
    const body = {
      id,
      type: 'transfer',
      amount: 1250.5,
      account_id: t.bank,
      to_account_id: t.cash,
      note: null,
      occurred_at: '2026-03-05 13:10:00',
      source: 'manual',
    };
    const sent = [
      await t.call('POST', '/transactions', body),
      await t.call('POST', '/transactions', body),
    ];
    expect(sent.map((r) => r.status)).toEqual([200, 200]);
    const listed = await t.call('GET', '/transactions');
    expect(listed.body.transactions!.map((e) => e.id)).toEqual([id]);
    const boot = await t.call('GET', '/bootstrap');
    const balances = Object.fromEntries(
      (boot.body.accounts as Json[]).map((a) => [a.id as string, a.balance]),
    );
    expect([balances[t.bank], balances[t.cash]]).toEqual([-1250.5, 1250.5]);
  });

  it('fills what a hand-made entry leaves out and keeps transfers uncategorised', async () => {
    const res = await u.call('POST', '/transactions', {
      type: 'transfer',
      amount: 50,
      fx_rate: 2,
      category_id: u.food,
      account_id: u.bank,
      to_account_id: u.cash,
    });
    expect(res.body.transaction).toMatchObject({
      type: 'transfer',
      category_id: null,
      currency: 'INR',
      base_amount: 100,
      source: 'manual',
      tags: [],
      has_receipt: false,
      anomaly_status: 'none',
    });
    // No time given: the wall clock of the request's zone, to the second.
    expect(res.body.transaction!.occurred_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['a negative amount', { amount: -5 }, 'amount'],
    ['an unknown type', { type: 'gift' }, 'type'],
    ['a time that is no date', { occurred_at: '2026-02-30 10:00' }, 'occurred_at'],
    ['a lower-case currency', { currency: 'inr' }, 'currency'],
    ['tags that are not texts', { tags: [1] }, 'tags'],
  ])('refuses %s and names the field', async (_, change, field) => {
    const res = await u.call('POST', '/transactions', entry(change));
    expect(res.status).toBe(422);
    expect(res.body.error!.fields).toHaveProperty(field);
  });

  describe('refuses a category of the other kind', () => {
    let u: User;
    let salary: string;
    let spend: string;
    beforeAll(async () => {
      u = await user();
      salary = randomUUID();
      server.db
        .prepare(
          "INSERT INTO categories (id, user_id, type, name) VALUES (?, ?, 'income', 'Salary')",
        )
        .run(salary, u.id);
      const made = await u.call('POST', '/transactions', entry({ category_id: u.food }));
      spend = made.body.transaction!.id as string;
    });

    it.each<[string, string, () => string, () => unknown, string]>([
      [
        'a new income entry',
        'POST',
        () => '/transactions',
        () => entry({ type: 'income', category_id: u.food }),
        'category_id',
      ],
      [
        'a category change',
        'PATCH',
        () => `/transactions/${spend}`,
        () => ({ category_id: salary }),
        'category_id',
      ],
      [
        'a change of kind alone',
        'PATCH',
        () => `/transactions/${spend}`,
        () => ({ type: 'income' }),
        'category_id',
      ],
      [
        'a draft among others',
        'POST',
        () => '/transactions/bulk',
        () => ({
          transactions: [entry({ category_id: u.food }), entry({ category_id: salary })],
        }),
        'transactions.1.category_id',
      ],
    ])('on %s, changing nothing', async (_, method, path, body, field) => {
      const before = await u.call('GET', '/transactions');
      const res = await u.call(method, path(), body());
      expect(res.status).toBe(422);
      expect(Object.keys((res.body.error as { fields: object }).fields)).toEqual([field]);
      expect((await u.call('GET', '/transactions')).body.transactions).toEqual(
        before.body.transactions,
      );
    });

    it('but a transfer sent with a category is saved without one', async () => {
      const res = await u.call(
        'POST',
        '/transactions',
        entry({ type: 'transfer', category_id: salary, account_id: u.bank, to_account_id: u.cash }),
      );
      expect([res.status, res.body.transaction!.category_id]).toEqual([200, null]);
    });
  });

  it('patches only what is sent', async () => {
    const made = await u.call('POST', '/transactions', entry({ note: 'keep', merchant: 'Cafe' }));
    const id = made.body.transaction!.id as string;
    const res = await u.call('PATCH', `/transactions/${id}`, { exclude_from_reports: true });
    expect(res.body.transaction).toMatchObject({
      exclude_from_reports: true,
      note: 'keep',
      merchant: 'Cafe',
      amount: 250,
    });
  });

  it('answers an entry with the others of its merchant', async () => {
    const ids: string[] = [];
    for (const amount of [10, 20, 30]) {
      const r = await u.call('POST', '/transactions', entry({ amount, merchant: 'Chai Point' }));
      ids.push(r.body.transaction!.id as string);
    }
    const res = await u.call('GET', `/transactions/${ids[0]}`);
    expect((res.body.similar as Json[]).map((t) => t.id).sort()).toEqual(ids.slice(1).sort());
  });

  it('flags an entry far above the category’s usual spend until it is marked expected', async () => {
    const v = await user();
    for (const day of ['01', '02', '03', '04'])
      await v.call(
        'POST',
        '/transactions',
        entry({ category_id: v.food, occurred_at: `2026-03-${day} 12:00` }),
      );
    const big = await v.call(
      'POST',
      '/transactions',
      entry({ category_id: v.food, amount: 2000, occurred_at: '2026-03-05 12:00' }),
    );
    expect(big.body.transaction).toMatchObject({
      anomaly_status: 'flagged',
      anomaly: {
        rule: 'category_spike',
        reason: 'At least 3× the middle of your Food & Dining spends over the 90 days before it.',
      },
    });
    const unusual = await v.call('GET', '/transactions?unusual=1');
    expect(unusual.body.transactions!.map((t) => t.amount)).toEqual([2000]);
    const id = big.body.transaction!.id as string;
    const expected = await v.call('POST', `/transactions/${id}/expected`);
    expect(expected.body.transaction).toMatchObject({ anomaly_status: 'expected' });
    expect((await v.call('GET', '/transactions?unusual=1')).body.transactions).toEqual([]);
  });
});

describe('a transfer between accounts of two currencies', () => {
  let t: User;
  let usd: string;
  let eur: string;
  beforeAll(async () => {
    t = await user();
    [usd, eur] = [randomUUID(), randomUUID()];
    for (const [id, name, currency] of [
      [usd, 'Dollar card', 'USD'],
      [eur, 'Euro wallet', 'EUR'],
    ])
      server.db
        .prepare(
          "INSERT INTO accounts (id, user_id, name, type, currency) VALUES (?, ?, ?, 'wallet', ?)",
        )
        .run(id, t.id, name, currency);
  });

  const balances = async () => {
    const boot = await t.call('GET', '/bootstrap');
    const all = new Map((boot.body.accounts as Json[]).map((a) => [a.id, a.balance as number]));
    return [all.get(t.bank), all.get(usd), all.get(eur)];
  };
  // The accounts are made in beforeAll, so the table names them by a getter.
  const transfer = (from: () => string, to: () => string, over: Record<string, unknown>) => () => ({
    type: 'transfer',
    amount: 100,
    account_id: from(),
    to_account_id: to(),
    occurred_at: '2026-03-05 13:10:00',
    ...over,
  });

  it.each<[string, () => Record<string, unknown>, string]>([
    [
      'without a currency or a rate',
      transfer(
        () => t.bank,
        () => usd,
        {},
      ),
      'currency',
    ],
    [
      'in the base currency',
      transfer(
        () => t.bank,
        () => usd,
        { currency: 'INR', fx_rate: 83 },
      ),
      'currency',
    ],
    [
      'without a rate',
      transfer(
        () => usd,
        () => t.bank,
        { currency: 'USD' },
      ),
      'fx_rate',
    ],
    [
      'between two currencies outside the base one',
      transfer(
        () => usd,
        () => eur,
        { currency: 'USD', fx_rate: 83 },
      ),
      'to_account_id',
    ],
  ])('is refused %s, and no balance moves', async (_, body, field) => {
    const before = await balances();
    const res = await t.call('POST', '/transactions', body());
    expect(res.status).toBe(422);
    expect(Object.keys(res.body.error!.fields as Json)).toEqual([field]);
    expect(await balances()).toEqual(before);
  });

  it('moves the foreign amount on its side and the converted one on the base side', async () => {
    expect(await balances()).toEqual([0, 0, 0]);
    const sent = [
      transfer(
        () => t.bank,
        () => usd,
        { amount: 12.5, currency: 'USD', fx_rate: 83.2 },
      )(),
      transfer(
        () => usd,
        () => t.bank,
        { amount: 2.5, currency: 'USD', fx_rate: 84 },
      )(),
    ];
    for (const body of sent) expect((await t.call('POST', '/transactions', body)).status).toBe(200);
    // ₹1,040 out for $12.50 in, then $2.50 out for ₹210 back.
    expect(await balances()).toEqual([-830, 10, 0]);
  });

  it('refuses an edit that points a transfer at the other currency without its rate', async () => {
    const made = await t.call(
      'POST',
      '/transactions',
      transfer(
        () => t.bank,
        () => t.cash,
        {},
      )(),
    );
    const id = made.body.transaction!.id as string;
    const moved = await t.call('PATCH', `/transactions/${id}`, { to_account_id: usd });
    expect(moved.status).toBe(422);
    expect(moved.body.error!.fields).toHaveProperty('currency');
    const noted = await t.call('PATCH', `/transactions/${id}`, { note: 'still fine' });
    expect(noted.status).toBe(200);
  });
});

describe('the list', () => {
  let u: User;
  const made: Record<string, string> = {};
  beforeAll(async () => {
    u = await user();
    const rows: [string, Record<string, unknown>][] = [
      [
        'lunch',
        {
          amount: 250,
          merchant: 'Cafe Azzuro',
          category_id: u.food,
          occurred_at: '2026-03-01 13:00',
          payment_method: 'upi',
          tags: ['work'],
        },
      ],
      [
        'taxi',
        {
          amount: 400,
          merchant: 'Uber',
          note: 'to the AIRPORT',
          occurred_at: '2026-03-02 08:00',
          payment_method: 'card',
          account_id: u.bank,
        },
      ],
      [
        'salary',
        {
          type: 'income',
          amount: 50000,
          merchant: 'Acme',
          occurred_at: '2026-03-01 09:00',
          source: 'import',
        },
      ],
      [
        'hidden',
        {
          amount: 999.5,
          note: 'gift',
          occurred_at: '2026-02-27 10:00',
          exclude_from_reports: true,
          tags: ['family'],
        },
      ],
      [
        'move',
        {
          type: 'transfer',
          amount: 1000,
          account_id: u.bank,
          to_account_id: u.cash,
          occurred_at: '2026-03-03 10:00',
        },
      ],
    ];
    for (const [name, body] of rows) {
      const r = await u.call('POST', '/transactions', entry(body));
      made[name] = r.body.transaction!.id as string;
    }
  });

  const names = (list: Json[] | undefined) =>
    (list ?? []).map((t) => Object.keys(made).find((k) => made[k] === t.id));

  it.each<[string, string, string[]]>([
    ['no filter, newest first', '', ['move', 'taxi', 'lunch', 'salary', 'hidden']],
    [
      'a date range, both ends included',
      'from=2026-03-01&to=2026-03-02',
      ['taxi', 'lunch', 'salary'],
    ],
    ['types', 'type=income,transfer', ['move', 'salary']],
    ['a category', 'category=CAT', ['lunch']],
    ['an account, as source or target', 'account=CASH', ['move']],
    ['payment methods', 'payment_method=upi,card', ['taxi', 'lunch']],
    ['a source', 'source=import', ['salary']],
    ['a tag', 'tag=family', ['hidden']],
    ['a search in the note, any letter case', 'q=airport', ['taxi']],
    ['a search in the category name', 'q=dining', ['lunch']],
    ['a search for an amount, with or without its decimals', 'q=999.50', ['hidden']],
    ['a search for a whole amount, transfers too', 'q=%201000%20', ['move']],
    ['a search for a number that is no amount of any entry', 'q=40', []],
    ['a search for a number written with a sign, which is no amount', 'q=-400', []],
    ['amount bounds', 'min=250&max=999.50', ['taxi', 'lunch', 'hidden']],
    ['sorted by amount', 'sort=amount&type=expense', ['hidden', 'taxi', 'lunch']],
  ])('filters by %s', async (_, query, expected) => {
    const q = query.replace('CAT', u.food).replace('CASH', u.cash);
    const res = await u.call('GET', `/transactions?${q}`);
    expect(res.status).toBe(200);
    expect(names(res.body.transactions)).toEqual(expected);
  });

  it('adds up income and expense without transfers or hidden entries, and counts them all', async () => {
    const res = await u.call('GET', '/transactions?with_totals=1&limit=1');
    expect(res.body.totals).toEqual({ income: 50000, expense: 650, count: 5 });
    const later = await u.call('GET', `/transactions?with_totals=0&cursor=${res.body.next_cursor}`);
    expect(later.body).not.toHaveProperty('totals');
  });

  it.each([
    ['date order', ''],
    ['amount order', '&sort=amount'],
  ])('pages to the end in %s without losing or repeating an entry', async (_, sort) => {
    const seen: string[] = [];
    let cursor: string | null = null;
    let pages = 0;
    do {
      const res: { body: Json } = await u.call(
        'GET',
        `/transactions?limit=2${sort}${cursor ? `&cursor=${cursor}` : ''}`,
      );
      seen.push(...res.body.transactions!.map((t) => t.id as string));
      cursor = res.body.has_more ? (res.body.next_cursor as string) : null;
      pages += 1;
    } while (cursor && pages < 10);
    expect(pages).toBe(3);
    expect([...seen].sort()).toEqual(Object.values(made).sort());
  });

  it.each([
    ['a date that is no date', 'from=2026-13-01', 'from'],
    ['an unknown type', 'type=gift', 'type'],
    ['a broken cursor', 'cursor=nonsense', 'cursor'],
    ['a cursor of the other sort order', 'sort=amount&cursor=DATECURSOR', 'cursor'],
  ])('refuses %s', async (_, query, field) => {
    const first = await u.call('GET', '/transactions?limit=1');
    const res = await u.call(
      'GET',
      `/transactions?${query.replace('DATECURSOR', first.body.next_cursor as string)}`,
    );
    expect(res.status).toBe(422);
    expect(res.body.error!.fields).toHaveProperty(field);
  });

  it('lists recent tags with their counts, most used first', async () => {
    await u.call('POST', '/transactions', entry({ tags: ['work', '#trip'] }));
    const res = await u.call('GET', '/transactions/tags');
    expect(res.body.tags).toEqual([
      { tag: 'work', count: 2 },
      { tag: 'trip', count: 1 },
      { tag: 'family', count: 1 },
    ]);
  });
});

describe('bulk operations', () => {
  it('saves drafts with their new categories, joins a proposal to a category of that name, and undoes', async () => {
    const u = await user();
    const [d1, d2, d3] = [randomUUID(), randomUUID(), randomUUID()];
    const body = {
      categories: [
        {
          id: 'c-snacks',
          type: 'expense',
          name: 'Snacks',
          icon: 'fastfood',
          color: '#FF8800',
          source: 'ai',
        },
        {
          id: 'c-food',
          type: 'expense',
          name: 'food & dining',
          icon: 'restaurant',
          color: '#FF8800',
          source: 'ai',
        },
      ],
      transactions: [
        entry({ id: d1, category_id: 'c-snacks', merchant: 'Haldiram', source: 'voice' }),
        entry({ id: d2, category_id: 'c-food', source: 'voice' }),
        entry({
          id: d3,
          type: 'expense',
          debt: { kind: 'lent', person: 'Ravi', due_date: '2026-04-01' },
        }),
      ],
    };
    const res = await u.call('POST', '/transactions/bulk', body);
    expect(res.status).toBe(200);
    expect(res.body.transactions!.map((t) => [t.id, t.category_id])).toEqual([
      [d1, 'c-snacks'],
      [d2, u.food],
      [d3, null],
    ]);
    expect((res.body.categories as Json[]).map((c) => [c.id, c.name, c.source])).toEqual([
      ['c-snacks', 'Snacks', 'ai'],
      [u.food, 'Food & Dining', 'user'],
    ]);
    const debt = server.db
      .prepare('SELECT person, direction, due_date, transaction_id FROM debts WHERE user_id = ?')
      .get(u.id);
    expect(debt).toEqual({
      person: 'Ravi',
      direction: 'lent',
      due_date: '2026-04-01',
      transaction_id: d3,
    });

    // A retry after a lost answer: the same ids again make nothing new.
    await u.call('POST', '/transactions/bulk', body);
    const count = (table: string) =>
      server.db.prepare(`SELECT COUNT(*) FROM ${table} WHERE user_id = ?`).pluck().get(u.id);
    expect([count('transactions'), count('categories'), count('debts')]).toEqual([3, 2, 1]);

    const undo = await u.call('POST', '/transactions/bulk-delete', { ids: [d1, d2, d3] });
    expect(undo.body).toEqual({ deleted: 3 });
    expect([count('transactions'), count('debts')]).toEqual([0, 0]);
  });

  it('saves nothing when one draft is refused', async () => {
    const u = await user();
    const res = await u.call('POST', '/transactions/bulk', {
      categories: [
        { id: 'c-new', type: 'expense', name: 'New', icon: null, color: null, source: 'ai' },
      ],
      transactions: [
        entry({ id: randomUUID(), category_id: 'c-new' }),
        entry({ id: randomUUID(), amount: 'ten' }),
      ],
    });
    expect(res.status).toBe(422);
    expect(res.body.error!.fields).toHaveProperty(['transactions.1.amount']);
    const count = (table: string) =>
      server.db.prepare(`SELECT COUNT(*) FROM ${table} WHERE user_id = ?`).pluck().get(u.id);
    expect([count('transactions'), count('categories')]).toEqual([0, 1]); // only the fixture's
  });

  it('books a repayment against the person’s open loan and settles it', async () => {
    const u = await user();
    const lent = randomUUID();
    await u.call('POST', '/transactions/bulk', {
      transactions: [
        entry({ id: lent, amount: 500, debt: { kind: 'lent', person: 'Ravi', due_date: null } }),
      ],
    });
    const back = randomUUID();
    await u.call('POST', '/transactions/bulk', {
      transactions: [
        entry({
          id: back,
          type: 'income',
          amount: 500,
          debt: { kind: 'got_back', person: 'ravi', due_date: null },
        }),
      ],
    });
    const status = () =>
      server.db.prepare('SELECT status FROM debts WHERE user_id = ?').pluck().get(u.id);
    expect(status()).toBe('settled');
    await u.call('POST', '/transactions/bulk-delete', { ids: [back] });
    expect(status()).toBe('open');
  });

  it('changes the category, account or tags of many entries at once', async () => {
    const u = await user();
    const ids: string[] = [];
    for (const amount of [1, 2]) {
      const r = await u.call('POST', '/transactions', entry({ amount }));
      ids.push(r.body.transaction!.id as string);
    }
    await u.call('POST', '/transactions/bulk-update', { ids, set: { category_id: u.food } });
    await u.call('POST', '/transactions/bulk-update', { ids, set: { tags: ['a', 'b'] } });
    const list = await u.call('GET', '/transactions');
    expect(list.body.transactions!.map((t) => [t.category_id, t.tags])).toEqual([
      [u.food, ['a', 'b']],
      [u.food, ['a', 'b']],
    ]);
    const wrong = await u.call('POST', '/transactions/bulk-update', { ids, set: { amount: 5 } });
    expect(wrong.status).toBe(422);
  });

  it('moves only the entries of the category’s kind, and drops a subcategory the new one lacks', async () => {
    const u = await user();
    const travel = randomUUID();
    server.db
      .prepare(
        "INSERT INTO categories (id, user_id, type, name) VALUES (?, ?, 'expense', 'Travel')",
      )
      .run(travel, u.id);
    const save = async (over: Record<string, unknown>) =>
      (await u.call('POST', '/transactions', entry(over))).body.transaction!.id as string;
    const cab = await save({ category_id: u.food, subcategory: 'Cab', merchant: 'Rapido' });
    const flight = await save({ category_id: u.food, subcategory: 'Flights', merchant: 'Air' });
    const staying = await save({ category_id: travel, subcategory: 'Hotels' });
    // Travel already files entries under "Flights", so that one stays.
    await save({ category_id: travel, subcategory: 'flights' });
    const pay = await save({ type: 'income', merchant: 'Payroll' });
    const move = await save({ type: 'transfer', account_id: u.bank, to_account_id: u.cash });

    const res = await u.call('POST', '/transactions/bulk-update', {
      ids: [cab, flight, staying, pay, move],
      set: { category_id: travel },
    });
    expect([res.status, res.body]).toEqual([200, { updated: 3, skipped: 2 }]);
    const read = async (id: string) => {
      const t = (await u.call('GET', `/transactions/${id}`)).body.transaction!;
      return [t.type, t.category_id, t.subcategory];
    };
    expect(await Promise.all([cab, flight, staying, pay, move].map(read))).toEqual([
      ['expense', travel, null],
      ['expense', travel, 'Flights'],
      ['expense', travel, 'Hotels'],
      ['income', null, null],
      ['transfer', null, null],
    ]);
  });

  it('adds a tag to each entry’s own tags, without repeats, and refuses a list past the limit', async () => {
    const u = await user();
    const ids: string[] = [];
    for (const tags of [['goa', 'family'], ['trip'], []]) {
      const r = await u.call('POST', '/transactions', entry({ tags }));
      ids.push(r.body.transaction!.id as string);
    }
    const tagsNow = async () => {
      const list = await u.call('GET', '/transactions');
      const byId = new Map(list.body.transactions!.map((t) => [t.id, t.tags]));
      return ids.map((id) => byId.get(id));
    };
    const added = await u.call('POST', '/transactions/bulk-update', {
      ids,
      set: { tags: ['trip'] },
    });
    expect(added.status).toBe(200);
    expect(await tagsNow()).toEqual([['goa', 'family', 'trip'], ['trip'], ['trip']]);

    const many = Array.from({ length: 18 }, (_, i) => `t${i}`);
    const full = await u.call('POST', '/transactions/bulk-update', { ids, set: { tags: many } });
    expect(full.status).toBe(422);
    // All or nothing: the entries that had room were not changed either.
    expect(await tagsNow()).toEqual([['goa', 'family', 'trip'], ['trip'], ['trip']]);
  });
});

describe('receipts', () => {
  const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

  async function upload(u: User, id: string, type: string, token?: string) {
    const form = new FormData();
    form.append('image', new Blob([PNG], { type }), '../../etc/passwd');
    const res = await fetch(`${server.url}/transactions/${id}/receipt`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token ?? (await server.accessToken(u.id))}` },
      body: form,
    });
    return { status: res.status, body: (await res.json()) as Json };
  }

  it('keeps the photo with the entry, serves it back and removes it', async () => {
    const u = await user();
    const id = (await u.call('POST', '/transactions', entry())).body.transaction!.id as string;
    const res = await upload(u, id, 'image/png');
    expect(res.body.transaction).toMatchObject({ id, has_receipt: true });
    const image = await fetch(`${server.url}/transactions/${id}/receipt?v=1`, {
      headers: { authorization: `Bearer ${await server.accessToken(u.id)}` },
    });
    expect(image.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await image.arrayBuffer())).toEqual(PNG);
    const removed = await u.call('DELETE', `/transactions/${id}/receipt`);
    expect(removed.body.transaction).toMatchObject({ has_receipt: false });
  });

  it('refuses what is no photo, and another user’s entry', async () => {
    const [u, other] = [await user(), await user()];
    const id = (await u.call('POST', '/transactions', entry())).body.transaction!.id as string;
    expect((await upload(u, id, 'text/html')).status).toBe(422);
    expect((await upload(other, id, 'image/png')).status).toBe(404);
  });
});
