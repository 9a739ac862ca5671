/*
 * Runs the signed-in user's routes against a real test server started once for all the tests:
 * configuration, bootstrap, profile changes, counts, wipe and account deletion. Because that
 * server and its database are shared, each test signs in under its own email and asserts on that
 * user's data. Requests go through the routes, while fixtures, and some of the final checks, go
 * straight to the database through server.db. Several tests read /bootstrap or /me/counts again
 * after a refused change, to prove that nothing was stored.
 */
import type { TestServer } from '../testServer';
import { startTestServer } from '../testServer';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

function call(method: string, path: string, token?: string, body?: unknown) {
  return server.call(method, path, { token, body });
}

/**
 * Seeds the user in the database and mints a token directly, so no login request is involved. The
 * password matters only to the wipe test, which later posts the same text to /auth/login.
 */
async function signedIn(email: string) {
  const id = await server.seedUser({ email, password: 'right password', name: 'Kai' });
  return { id, token: await server.accessToken(id) };
}

/**
 * The random suffix lets a test call this repeatedly without the ids clashing. The entry names no
 * account_id, so the two rows share only their user.
 */
function addAccountAndEntry(userId: string) {
  const n = Math.random().toString(36).slice(2);
  server.db
    .prepare("INSERT INTO accounts (id, user_id, name, currency) VALUES (?, ?, 'Cash', 'INR')")
    .run(`a-${n}`, userId);
  server.db
    .prepare(
      `INSERT INTO transactions (id, user_id, amount, currency, base_amount, occurred_at)
       VALUES (?, ?, 10, 'INR', 10, '2026-03-05 10:00:00')`,
    )
    .run(`t-${n}`, userId);
}

it('answers the public configuration without a token', async () => {
  const a = await call('GET', '/config');
  expect(a).toEqual({ status: 200, body: { google_web_client_id: '' } });
});

it('bootstraps the signed-in user with empty lists', async () => {
  const me = await signedIn('boot@example.com');
  const a = await call('GET', '/bootstrap', me.token);
  expect(a.status).toBe(200);
  // toMatchObject ignores extra properties but compares arrays by length, so each [] here really
  // demands an empty list.
  expect(a.body).toMatchObject({
    user: { id: me.id, email: 'boot@example.com', name: 'Kai' },
    accounts: [],
    categories: [],
    budgets: [],
    goals: [],
    unread_insights: 0,
    category_memory: [],
    config: { plan: { ads: { enabled: false } } },
  });
});

it('sends the phrases learnt from this user only, newest first', async () => {
  const me = await signedIn('memory@example.com');
  const other = await signedIn('memory-other@example.com');
  const learn = server.db.prepare(
    'INSERT INTO category_memory (user_id, phrase, category_id, updated_at) VALUES (?, ?, ?, ?)',
  );
  learn.run(me.id, 'chai', 'c-food', '2026-03-01 09:00:00');
  learn.run(me.id, 'petrol', 'c-fuel', '2026-03-02 09:00:00');
  // The other user's phrase has the newest date, so it would come first in the answer if the query
  // did not filter by user.
  learn.run(other.id, 'rent', 'c-home', '2026-03-03 09:00:00');
  const a = await call('GET', '/bootstrap', me.token);
  expect(a.body.category_memory).toEqual([
    { phrase: 'petrol', category_id: 'c-fuel' },
    { phrase: 'chai', category_id: 'c-food' },
  ]);
});

describe('PATCH /me', () => {
  it('changes the fields sent and merges settings by top-level key', async () => {
    const me = await signedIn('patch@example.com');
    // Stores a first set of settings, so that the next PATCH has something to merge into.
    await call('PATCH', '/me', me.token, {
      settings: { voice: { language: 'hi', auto_save: true }, date_format: 'dd/MM/yyyy' },
    });
    // The merge goes one level deep. The new voice map replaces the stored one whole, which drops
    // auto_save, reminders is added beside it, and the null removes date_format.
    const a = await call('PATCH', '/me', me.token, {
      base_currency: 'INR',
      number_format: 'indian',
      week_start: 7,
      month_start_day: 28,
      onboarded: true,
      settings: { voice: { language: 'en' }, reminders: { enabled: true }, date_format: null },
    });
    expect(a.status).toBe(200);
    expect(a.body.user).toMatchObject({
      name: 'Kai',
      base_currency: 'INR',
      number_format: 'indian',
      week_start: 7,
      month_start_day: 28,
      onboarded: true,
      settings: { voice: { language: 'en' }, reminders: { enabled: true } },
    });
    // toMatchObject would let a leftover key pass, so the removal needs its own assertion.
    expect((a.body.user as { settings: object }).settings).not.toHaveProperty('date_format');
  });

  // Each body breaks one schema rule: 29 is one past the highest start day of 28, and 2 is not
  // among the allowed week starts 1, 6 and 7. The second column is the field the error must name.
  it.each([
    [{ month_start_day: 29 }, 'month_start_day'],
    [{ week_start: 2 }, 'week_start'],
    [{ number_format: 'roman' }, 'number_format'],
    [{ settings: [] }, 'settings'],
  ])('refuses %j', async (body, field) => {
    const me = await signedIn(`bad-${field}@example.com`);
    const a = await call('PATCH', '/me', me.token, body);
    expect(a.status).toBe(422);
    expect(a.body.error).toMatchObject({
      code: 'invalid',
      fields: { [field]: expect.any(String) },
    });
  });
});

// The route's schema asks only that settings be an object, so these values get past it and are
// refused by alertAmountsChecked. The bound itself, 1e12, is already too large, and '500' is
// refused as text, not converted.
it.each([
  ['large_amount', 99999999999999999],
  ['low_balance_amount', 1e12],
  ['large_amount', -5],
  ['large_amount', '500'],
])('refuses the alert amount %s of %p and stores nothing', async (key, value) => {
  const me = await signedIn(`alert-bound-${key}-${String(value)}@example.com`);
  const a = await call('PATCH', '/me', me.token, { settings: { alerts: { [key]: value } } });
  expect([a.status, a.body.error]).toMatchObject([422, { fields: { [key]: expect.any(String) } }]);
  const kept = await call('GET', '/bootstrap', me.token);
  // The check throws before the settings are written, and inside the transaction, so a new user
  // still has the empty map.
  expect((kept.body.user as { settings: object }).settings).toEqual({});
  // The largest amount in cents below the bound is accepted under the same key, which shows that
  // the value caused the refusal and not the key.
  const fine = await call('PATCH', '/me', me.token, {
    settings: { alerts: { [key]: 999999999999.99 } },
  });
  expect(fine.status).toBe(200);
});

it('keeps at most 64 KB of settings', async () => {
  const me = await signedIn('big-settings@example.com');
  // As JSON this takes 40,960 + 8 = 40,968 bytes, under the limit of 65,536. The second change
  // adds 30,727 more, and the merged 71,695 bytes are over it.
  const half = { a: 'x'.repeat(40 * 1024) };
  expect((await call('PATCH', '/me', me.token, { settings: half })).status).toBe(200);
  // Each change fits alone, but the merged settings would not.
  const over = await call('PATCH', '/me', me.token, { settings: { b: 'y'.repeat(30 * 1024) } });
  expect(over.status).toBe(422);
  expect(over.body.error).toMatchObject({ fields: { settings: expect.any(String) } });
  const kept = await call('GET', '/bootstrap', me.token);
  expect((kept.body.user as { settings: object }).settings).toEqual(half);
});

describe('counts, wipe and delete', () => {
  it('wipes only the user’s money data and keeps the user, accounts, categories and phrases', async () => {
    const me = await signedIn('wipe@example.com');
    const other = await signedIn('bystander@example.com');
    // Two calls for this user plus the rows inserted below make the three accounts and three
    // transactions counted before the wipe. The bystander's single pair must survive.
    addAccountAndEntry(me.id);
    addAccountAndEntry(me.id);
    addAccountAndEntry(other.id);
    const db = server.db;
    // An opening balance of 500 with a 120 expense against it lets the test tell a balance worked
    // out from entries from one that kept the spending: after the wipe it must read 500, not 380.
    db.prepare(
      "INSERT INTO accounts (id, user_id, name, currency, opening_balance) VALUES ('opened', ?, 'Savings', 'INR', 500)",
    ).run(me.id);
    db.prepare(
      `INSERT INTO transactions (id, user_id, account_id, type, amount, currency, base_amount, occurred_at)
       VALUES ('spent', ?, 'opened', 'expense', 120, 'INR', 120, '2026-03-06 10:00:00')`,
    ).run(me.id);
    db.prepare(
      "INSERT INTO categories (id, user_id, name, type) VALUES ('food', ?, 'Food', 'expense')",
    ).run(me.id);
    db.prepare(
      "INSERT INTO budgets (id, user_id, category_id, amount, period) VALUES ('b1', ?, 'food', 900, 'monthly')",
    ).run(me.id);
    db.prepare(
      "INSERT INTO category_memory (user_id, phrase, category_id) VALUES (?, 'chai', 'food')",
    ).run(me.id);

    const before = await call('GET', '/me/counts', me.token);
    expect(before.body).toEqual({
      transactions: 3,
      budgets: 1,
      goals: 0,
      categories: 1,
      accounts: 3,
    });

    // Lower case passes the schema, which asks only for a string, and is then refused by
    // checkConfirmed, which compares with DELETE exactly.
    const unconfirmed = await call('POST', '/me/wipe', me.token, { confirm: 'delete' });
    expect(unconfirmed.status).toBe(422);
    expect((await call('GET', '/me/counts', me.token)).body.transactions).toBe(3);

    const wiped = await call('POST', '/me/wipe', me.token, { confirm: 'DELETE' });
    expect(wiped.status).toBe(200);
    expect((await call('GET', '/me/counts', me.token)).body).toEqual({
      transactions: 0,
      budgets: 0,
      goals: 0,
      categories: 1,
      accounts: 3,
    });
    const boot = await call('GET', '/bootstrap', me.token);
    const accounts = boot.body.accounts as { id: string; balance: number }[];
    expect(accounts.find((a) => a.id === 'opened')?.balance).toBe(500);
    expect(
      db.prepare('SELECT phrase FROM category_memory WHERE user_id = ?').pluck().all(me.id),
    ).toEqual(['chai']);
    expect((await call('GET', '/me/counts', other.token)).body).toMatchObject({
      transactions: 1,
      accounts: 1,
    });
    // The session that wiped stays signed in, and the password still works.
    expect((await call('GET', '/me/counts', me.token)).status).toBe(200);
    const login = await call('POST', '/auth/login', undefined, {
      email: 'wipe@example.com',
      password: 'right password',
    });
    expect(login.status).toBe(200);
  });

  it('deletes the user only when confirmed, and the token dies with it', async () => {
    const me = await signedIn('leaving@example.com');
    addAccountAndEntry(me.id);
    // Without a body, the required confirm field is missing, so the request is refused before the
    // handler runs.
    const noBody = await call('DELETE', '/me', me.token);
    expect(noBody.status).toBe(422);

    const a = await call('DELETE', '/me', me.token, { confirm: 'DELETE' });
    expect(a.status).toBe(200);
    expect(a.body).toEqual(expect.any(Object));
    // The token is the same one that worked before; it is refused now that its user row is gone.
    const after = await call('GET', '/bootstrap', me.token);
    expect([after.status, (after.body.error as { code: string }).code]).toEqual([
      401,
      'unauthorized',
    ]);
    // The routes no longer answer for this user, so the leftover rows can only be counted in the
    // database.
    expect(
      server.db.prepare('SELECT COUNT(*) FROM transactions WHERE user_id = ?').pluck().get(me.id),
    ).toBe(0);
  });
});
