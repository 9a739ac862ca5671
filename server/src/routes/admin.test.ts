/*
 * Tests the staff routes over HTTP, from role checks to the user list and the figures. All tests
 * share one server and its database, and three callers signed in before the first test: an admin,
 * a subadmin and a plain user. Tests that switch a user off or count their rows sign in a user of
 * their own. Order matters in one place: the list test expects the user that an earlier test
 * promoted to subadmin.
 */
import type { TestServer } from '../testServer';
import { startTestServer } from '../testServer';
import type { Caller, Json } from './plansTestKit';
import { addEntry, signedIn, today } from './plansTestKit';

let server: TestServer;
let admin: Caller;
let subadmin: Caller;
let user: Caller;
beforeAll(async () => {
  server = await startTestServer();
  admin = await signedIn(server, 'root@example.com', 'admin');
  subadmin = await signedIn(server, 'helper@example.com', 'subadmin');
  user = await signedIn(server, 'plain@example.com');
});
afterAll(() => server.close());

type Detail = { user: Json & { id: string }; counts: Json; ai_month: Json };

describe('who may do what', () => {
  // Called inside the tests, because the ids exist only once `beforeAll` has run, and the body of
  // `describe` runs before that.
  const reads = (target: () => string) => [
    ['GET', '/admin/stats', undefined],
    ['GET', '/admin/users', undefined],
    ['GET', `/admin/users/${target()}`, undefined],
  ];

  it('lets neither a plain user read the area nor change anything', async () => {
    for (const [method, path] of reads(() => admin.id)) {
      const a = await user.call(method!, path!);
      // The path is part of the compared value, so a failure shows which route answered wrongly.
      expect([path, a.status, a.body]).toMatchObject([path, 403, { error: { code: 'forbidden' } }]);
    }
    // Refused before the body is even looked at.
    expect(
      (await user.call('POST', `/admin/users/${admin.id}/role`, { role: 'nonsense' })).status,
    ).toBe(403);
    // A valid role gets the same 403 as the nonsense one, so the answer gives away nothing about
    // the body.
    expect(
      (await user.call('POST', `/admin/users/${user.id}/role`, { role: 'admin' })).status,
    ).toBe(403);
  });

  it('lets a subadmin read but change no role or status', async () => {
    for (const [method, path] of reads(() => user.id))
      expect([path, (await subadmin.call(method!, path!)).status]).toEqual([path, 200]);
    const role = await subadmin.call<{ error: Json }>('POST', `/admin/users/${user.id}/role`, {
      role: 'subadmin',
    });
    // The message matters as much as the status: it comes from the check on changes, which shows
    // that the subadmin got past the staff check that also answers 403.
    expect([role.status, role.body.error.message]).toEqual([
      403,
      "Only an admin can change a user's role.",
    ]);
    const status = await subadmin.call('POST', `/admin/users/${user.id}/status`, {
      status: 'disabled',
    });
    expect(status.status).toBe(403);
  });

  it('lets nobody change their own role or status, not even an admin', async () => {
    const role = await admin.call<{ error: Json }>('POST', `/admin/users/${admin.id}/role`, {
      role: 'user',
    });
    // This wording shows that the admin passed the role check and was stopped by the comparison of
    // the two ids.
    expect([role.status, role.body.error.message]).toEqual([
      403,
      "You can't change your own role.",
    ]);
    const status = await admin.call('POST', `/admin/users/${admin.id}/status`, {
      status: 'disabled',
    });
    expect(status.status).toBe(403);
    // Reads the row back, since a 403 alone would not prove that neither refused change was
    // written.
    const me = await admin.call<Detail>('GET', `/admin/users/${admin.id}`);
    expect(me.body.user).toMatchObject({ role: 'admin', status: 'active' });
  });

  it('lets an admin change another user, answering the user detail', async () => {
    // A fresh user, so the shared callers keep their roles. This one stays a subadmin for the list
    // test below.
    const target = await signedIn(server, 'promoted@example.com');
    const a = await admin.call<Detail>('POST', `/admin/users/${target.id}/role`, {
      role: 'subadmin',
    });
    expect(a.status).toBe(200);
    expect(a.body.user).toMatchObject({ id: target.id, role: 'subadmin' });
    // "owner" is not in the schema's list of roles, so validation refuses it before the handler
    // runs.
    expect(
      (await admin.call('POST', `/admin/users/${target.id}/role`, { role: 'owner' })).status,
    ).toBe(422);
    // Here the role is valid, so the request reaches the lookup, and it is the unknown id that
    // gives the 404.
    expect((await admin.call('POST', '/admin/users/nobody/role', { role: 'user' })).status).toBe(
      404,
    );
  });
});

it('signs a disabled user out everywhere and refuses their sign-in, until enabled again', async () => {
  const email = 'switched-off@example.com';
  const target = await signedIn(server, email);
  // Plain fetch, because signing in needs no token. It is called three times: while active, while
  // disabled and once enabled again.
  const login = () =>
    fetch(`${server.url}/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password: 'a good password' }),
    });
  // Opened before the user is disabled, so its refresh token is one that the status change has to
  // end.
  const session = (await (await login()).json()) as { refresh_token: string };

  const off = await admin.call<Detail>('POST', `/admin/users/${target.id}/status`, {
    status: 'disabled',
  });
  expect(off.body.user.status).toBe('disabled');
  expect((await login()).status).toBe(403);
  // The access token was issued before the change and is refused as well, so a disable does not
  // wait for it to expire.
  expect((await target.call('GET', '/goals')).status).toBe(403);
  const refresh = await fetch(`${server.url}/auth/refresh`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ refresh_token: session.refresh_token }),
  });
  // A 401, unlike the 403 of the sign-in: the status change revoked this refresh token.
  expect(refresh.status).toBe(401);

  await admin.call('POST', `/admin/users/${target.id}/status`, { status: 'active' });
  expect((await login()).status).toBe(200);
});

it('lists users by search text and filter', async () => {
  const odd = await signedIn(server, 'percent_50%@example.com');
  // Sorted by text here, because the route answers newest first and users made within the same
  // second would make that order hard to predict.
  const emails = async (query: string) =>
    (await subadmin.call<{ users: { email: string }[] }>('GET', `/admin/users${query}`)).body.users
      .map((u) => u.email)
      .sort();
  // "promoted" became a subadmin above.
  expect(await emails('?filter=staff')).toEqual([
    'helper@example.com',
    'promoted@example.com',
    'root@example.com',
  ]);
  // Finds a lower-case address with capitals, as SQLite's LIKE ignores the case of ASCII letters.
  expect(await emails('?q=PLAIN')).toEqual(['plain@example.com']);
  // LIKE's wildcards in the search are plain characters.
  expect(await emails('?q=_50%25')).toEqual(['percent_50%@example.com']);
  // Disabled so that the next search has to meet both conditions, the filter and the text.
  await admin.call('POST', `/admin/users/${odd.id}/status`, { status: 'disabled' });
  expect(await emails('?filter=disabled&q=percent')).toEqual(['percent_50%@example.com']);
  // "constructor" is a property that every plain object inherits. The filters are a Map, so it is
  // unknown like any other word and gets a 422.
  for (const filter of ['everyone', 'constructor'])
    expect((await subadmin.call('GET', `/admin/users?filter=${filter}`)).status).toBe(422);
});

it('shows one user with counts and the figures of the admin home', async () => {
  const busy = await signedIn(server, 'busy@example.com');
  addEntry(server, busy.id, { day: today(), amount: 10 });
  addEntry(server, busy.id, { day: today(), amount: 20 });
  await busy.call('POST', '/goals', { name: 'Car', target_amount: 500 });
  const detail = await admin.call<Detail>('GET', `/admin/users/${busy.id}`);
  expect(detail.body).toMatchObject({
    user: { email: 'busy@example.com', base_currency: 'INR', entries: 2, status: 'active' },
    counts: { goals: 1, debts: 0, accounts: 0, transactions: 2 },
    ai_month: { calls: 0, cost_usd: 0 },
  });
  expect(String(detail.body.user.last_seen_at)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);

  const stats = await subadmin.call<Json>('GET', '/admin/stats');
  // Counted in the database instead of written as a number, because each earlier test that signs
  // someone in adds to it.
  const users = server.db.prepare('SELECT COUNT(*) FROM users').pluck().get();
  expect(stats.body).toMatchObject({ users, new_7d: users, admin_url: '', cron_last_run: null });
  // The plan is the one the app reads at start-up, so the admin home shows the same ads switch.
  const boot = await subadmin.call<{ config: { plan: unknown } }>('GET', '/bootstrap');
  expect(stats.body.plan).toEqual(boot.body.config.plan);
  expect(stats.body.plan).toMatchObject({ ads: { enabled: false } });
  // Lower bounds, as the server is shared: this test adds two entries, and other tests may add
  // entries and active users.
  expect(stats.body.entries_today).toBeGreaterThanOrEqual(2);
  expect(stats.body.active_today).toBeGreaterThanOrEqual(1);
});

it('keeps "last seen" through a disable: the last authenticated request, not the tokens', async () => {
  const quiet = await signedIn(server, 'seen-then-off@example.com');
  // Seen a while ago, by a request long after the sign-in.
  server.db
    .prepare("UPDATE users SET last_seen_at = '2026-01-05 10:00:00' WHERE id = ?")
    .run(quiet.id);
  await quiet.call('GET', '/goals');
  const seen = async () =>
    (await admin.call<Detail>('GET', `/admin/users/${quiet.id}`)).body.user.last_seen_at;
  // Kept to compare with later. The stamps are "yyyy-MM-dd HH:mm:ss", so comparing them as text
  // compares them in time.
  const afterRequest = await seen();
  expect(String(afterRequest) > '2026-01-05 10:00:00').toBe(true);

  await admin.call('POST', `/admin/users/${quiet.id}/status`, { status: 'disabled' });
  // Exactly the stamp from before: neither the status change nor the revoking of tokens may move
  // it.
  expect(await seen()).toBe(afterRequest);
  // Refused requests of the switched-off account do not count as seen.
  server.db
    .prepare("UPDATE users SET last_seen_at = '2026-01-05 10:00:00' WHERE id = ?")
    .run(quiet.id);
  // The stamp was set back first, so a refused request that still counted as seen would show up as
  // a newer time.
  expect((await quiet.call('GET', '/goals')).status).toBe(403);
  expect(await seen()).toBe('2026-01-05 10:00:00');
});
