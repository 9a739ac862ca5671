import { ApiClient } from '@/core/api/apiClient';
import type { TokenStore } from '@/core/api/tokenStore';
import { fakeDeviceFacts } from '@/core/device/fakeDeviceFacts';
import { FormatError } from '@/data/models/json';
import { AppUser } from '@/data/models/user';
import { closedPortUrl } from '@/testing/closedPortUrl';
import { memoryTokenStore } from '@/testing/memoryTokenStore';
import type { TestServer } from '@/testing/standIn';
import { startTestServer } from '@/testing/standIn';
import type { StubReply, StubRequest, StubServer } from '@/testing/stubServer';
import { startStubServer } from '@/testing/stubServer';

import { createRepository, Repository } from './repository';

/**
 * In the order they are appended to a sign-in body, because the test compares the key order too.
 */
const DEVICE_KEYS = ['platform', 'locale', 'country', 'device_name'];
const user = { id: 'u1', name: 'Ana', email: 'ana@example.com' };
/**
 * These tokens differ from the acc1 and ref1 stored before each scripted test, so a test can see
 * whether a session was replaced or kept.
 */
const session = { access_token: 'acc2', refresh_token: 'ref2', user };

describe('request formats', () => {
  // The helpers must read the local fields. Formatting through UTC would turn 23:59 on the 5th
  // into the 6th in a zone behind UTC. The last case checks that single digits are padded.
  it('formats the local wall-clock fields as they are', () => {
    const d = new Date(2026, 2, 5, 23, 59, 7);
    expect(Repository.ymd(d)).toBe('2026-03-05');
    expect(Repository.ymdHm(d)).toBe('2026-03-05 23:59');
    expect(Repository.ymdHms(d)).toBe('2026-03-05 23:59:07');
    expect(Repository.ymdHms(new Date(2026, 0, 9, 0, 0, 0))).toBe('2026-01-09 00:00:00');
  });

  it('encodes every id put into a path', () => {
    // Just the inserted value is encoded; the slashes written in the template stay. The dots
    // survive, but with its slashes turned into %2F the id remains a single segment.
    expect(Repository.path`/transactions/${'a/../b?c=1#x'}/receipt`).toBe(
      '/transactions/a%2F..%2Fb%3Fc%3D1%23x/receipt',
    );
    expect(Repository.path`/insights/${42}/read`).toBe('/insights/42/read');
    // Three dots, or a dot inside a name, have no special meaning in a URL path, so such ids must
    // pass.
    expect(Repository.path`/transactions/${'...'}`).toBe('/transactions/...');
    expect(Repository.path`/transactions/${'a.b'}`).toBe('/transactions/a.b');
  });

  // Encoding alone is not enough here: encodeURIComponent leaves dots as they are, and URL parsing
  // resolves "." and ".." segments away, also when a dot is spelled %2e in either case. An empty
  // id would leave the path of the whole collection.
  it.each(['', '.', '..', '%2e', '%2E%2e', '.%2E'])(
    'refuses the id %j, which would step out of its segment',
    (id) => {
      expect(() => Repository.path`/transactions/${id}`).toThrow(
        expect.objectContaining({ name: 'ApiException', code: 'not_found' }),
      );
    },
  );
});

describe('with a scripted server', () => {
  let stub: StubServer;
  let reply: (r: StubRequest) => StubReply;
  beforeAll(async () => {
    // The arrow function looks reply up at the time of the request, so a test can assign a new one
    // after the server has started. Passing reply itself would hand over a variable that is not
    // set yet.
    stub = await startStubServer((r) => reply(r));
  });
  afterAll(() => stub.close());

  let tokens: TokenStore;
  let repo: Repository;
  // Uses whatever token store is current, so it may be called only after beforeEach has made one.
  const repoWith = (locale: string) =>
    new Repository(
      new ApiClient({ baseURL: stub.url, tokens, device: fakeDeviceFacts({ locale }) }),
    );
  beforeEach(async () => {
    // Empties the list in place, as the stub outlives the test and would otherwise still hold
    // earlier requests; several tests expect exactly none.
    stub.requests.length = 0;
    reply = () => ({ json: session });
    tokens = memoryTokenStore();
    // Signed in already: the sign-in calls must still carry no bearer.
    await tokens.save('acc1', 'ref1');
    repo = repoWith('en-IN');
  });
  const last = () => stub.requests.at(-1)!;

  it('sends nothing for an id that would step out of its segment', async () => {
    // "/txn/.." from the address bar must not become DELETE /api/.
    await expect(repo.deleteTxn('..')).rejects.toMatchObject({ code: 'not_found' });
    await expect(repo.transaction('.')).rejects.toMatchObject({ code: 'not_found' });
    // The refusal has to come before any request, so an error answered by the server would not be
    // enough.
    expect(stub.requests).toHaveLength(0);
  });

  // The order of keys in the last column matters, since it is compared with the order sent. An
  // empty name is sent as it is and an unknown timezone as null, but code is left out entirely
  // when there is none.
  it.each<[string, (r: Repository) => Promise<unknown>, string, Record<string, unknown>]>([
    [
      'login',
      (r) => r.login('ana@example.com', 'secret pw'),
      '/auth/login',
      { email: 'ana@example.com', password: 'secret pw' },
    ],
    [
      'register without a code',
      (r) => r.register('', 'ana@example.com', 'secret pw'),
      '/auth/register',
      { name: '', email: 'ana@example.com', password: 'secret pw', timezone: null },
    ],
    [
      'register with a code',
      (r) => r.register('Ana', 'ana@example.com', 'secret pw', { code: '042137' }),
      '/auth/register',
      {
        name: 'Ana',
        email: 'ana@example.com',
        password: 'secret pw',
        timezone: null,
        code: '042137',
      },
    ],
    [
      'google',
      (r) => r.google('id-token', 'Asia/Kolkata'),
      '/auth/google',
      { id_token: 'id-token', timezone: 'Asia/Kolkata' },
    ],
    [
      'resetPassword',
      (r) => r.resetPassword('ana@example.com', '123456', 'new secret'),
      '/auth/reset',
      { email: 'ana@example.com', code: '123456', password: 'new secret' },
    ],
  ])(
    '%s posts its keys in order, then the device fields, without a bearer',
    async (_, op, path, body) => {
      await op(repo);
      const request = last();
      expect([request.method, request.path]).toEqual(['POST', path]);
      // toEqual ignores key order, so the order is checked separately on the raw body.
      expect(Object.keys(JSON.parse(request.rawBody))).toEqual([
        ...Object.keys(body),
        ...DEVICE_KEYS,
      ]);
      // The country is taken from the region of the locale: en-IN gives IN.
      expect(request.body).toEqual({
        ...body,
        platform: 'android',
        locale: 'en-IN',
        country: 'IN',
        device_name: 'android',
      });
      // The store holds acc1 at this point, so the missing header shows that it was deliberately
      // not sent.
      expect(request.headers).not.toHaveProperty('authorization');
    },
  );

  it('sends "country": null for a locale without a region', async () => {
    await repoWith('en').login('a@b.co', 'pw');
    expect(last().body).toMatchObject({ locale: 'en', country: null });
  });

  // Unlike the sign-in calls, this one carries no device fields. When the answer has no message,
  // the repository supplies a text of its own.
  it('asks for a password reset with the e-mail alone', async () => {
    reply = () => ({ json: {} });
    await expect(repo.forgotPassword('ana@example.com')).resolves.toBe('Check your email.');
    expect(last().body).toEqual({ email: 'ana@example.com' });
    expect(last().headers).not.toHaveProperty('authorization');
    reply = () => ({ json: { message: 'Code sent.' } });
    await expect(repo.forgotPassword('ana@example.com')).resolves.toBe('Code sent.');
  });

  it('stores the session of a sign-in and answers the user', async () => {
    const signedIn = await repo.login('ana@example.com', 'pw');
    expect(signedIn).toBeInstanceOf(AppUser);
    expect(signedIn.id).toBe('u1');
    expect([tokens.accessToken, tokens.refreshToken]).toEqual(['acc2', 'ref2']);
  });

  // null tells the caller that a code is still needed. The tokens are cleared first, because the
  // stored acc1 and ref1 would hide whether anything was written.
  it('stores nothing while registration waits for the code', async () => {
    await tokens.clear();
    reply = () => ({ json: { verification_required: true } });
    await expect(repo.register('Ana', 'ana@example.com', 'pw')).resolves.toBeNull();
    expect([tokens.accessToken, tokens.refreshToken]).toEqual([null, null]);
  });

  // The whole answer has to be read before any token is stored. In the first two rows the tokens
  // are fine and just the user is broken; saving early would leave acc2 and ref2 behind.
  it.each([
    ['a "user" that is not an object', { ...session, user: 'u1' }],
    ['a "user" without an id', { ...session, user: { name: 'Ana' } }],
    ['no refresh token', { access_token: 'acc2', user }],
    ['a numeric access token', { ...session, access_token: 7 }],
  ])('fails on %s and keeps the tokens it had', async (_, answer) => {
    reply = () => ({ json: answer });
    await expect(repo.login('ana@example.com', 'pw')).rejects.toBeInstanceOf(FormatError);
    expect([tokens.accessToken, tokens.refreshToken]).toEqual(['acc1', 'ref1']);
  });

  describe('logout', () => {
    it('hands the refresh token back, without a bearer, and clears both tokens', async () => {
      reply = () => ({ json: {} });
      // The refresh token travels in the body, so it must be read before the store is cleared.
      await repo.logout();
      expect([last().path, last().body]).toEqual(['/auth/logout', { refresh_token: 'ref1' }]);
      expect(last().headers).not.toHaveProperty('authorization');
      expect([tokens.accessToken, tokens.refreshToken]).toEqual([null, null]);
    });

    it('sends nothing without a refresh token', async () => {
      await tokens.clear();
      await repo.logout();
      expect(stub.requests).toHaveLength(0);
    });

    // Signing out succeeds on the device whatever the server says: the failure is swallowed, the
    // call resolves and the tokens are gone.
    it.each<[string, StubReply]>([
      ['a server error', { status: 500, text: 'down' }],
      ['a dropped connection', { drop: true }],
      ['a non-object answer', { json: [] }],
    ])('still clears the tokens after %s', async (_, answer) => {
      reply = () => answer;
      await expect(repo.logout()).resolves.toBeUndefined();
      expect([tokens.accessToken, tokens.refreshToken]).toEqual([null, null]);
    });

    it('still clears the tokens when offline', async () => {
      // This repository shares the token store of the test but points at a port where nothing
      // listens.
      const offline = createRepository({ baseURL: await closedPortUrl(), tokens });
      await offline.logout();
      expect([tokens.accessToken, tokens.refreshToken]).toEqual([null, null]);
    });
  });

  describe('the signed-in user', () => {
    // Deleting needs the bearer, so the tokens can be cleared only after the request was answered.
    it('deletes the account with a confirming body and then clears the tokens', async () => {
      reply = () => ({ json: {} });
      await repo.deleteUser();
      expect([last().method, last().path, last().body]).toEqual([
        'DELETE',
        '/me',
        { confirm: 'DELETE' },
      ]);
      expect(last().headers.authorization).toBe('Bearer acc1');
      expect(tokens.refreshToken).toBeNull();
    });

    // The opposite of logout: a refused deletion leaves the account in place, so the error reaches
    // the caller and the session is kept.
    it('keeps the tokens when the server refuses the deletion', async () => {
      reply = () => ({ status: 403, json: { error: { code: 'forbidden', message: 'No.' } } });
      await expect(repo.deleteUser()).rejects.toMatchObject({ code: 'forbidden' });
      expect([tokens.accessToken, tokens.refreshToken]).toEqual(['acc1', 'ref1']);
    });

    it('asks how many entries a money account has before a delete', async () => {
      reply = () => ({ json: { entries: 3 } });
      await expect(repo.accountEntryCount('acc/1')).resolves.toBe(3);
      expect([last().method, last().path]).toEqual(['GET', '/accounts/acc%2F1/usage']);
      // A count with a fraction is refused here, whereas the overall counts below cut 12.7 down to
      // 12.
      reply = () => ({ json: { entries: 1.5 } });
      await expect(repo.accountEntryCount('acc')).rejects.toThrow();
    });

    // The answer is handed back as it came, and the confirming body is the same one the account
    // deletion sends.
    it('wipes with a confirming body', async () => {
      reply = () => ({ json: { wiped: true } });
      await expect(repo.wipeData()).resolves.toEqual({ wiped: true });
      expect([last().method, last().path, last().body]).toEqual([
        'POST',
        '/me/wipe',
        { confirm: 'DELETE' },
      ]);
    });

    it('patches the changed fields and reads the user back', async () => {
      reply = () => ({ json: { user: { ...user, onboarded: true } } });
      const changed = await repo.updateMe({
        onboarded: true,
        settings: { voice: { language: 'hi' } },
      });
      expect(changed.onboarded).toBe(true);
      expect([last().method, last().path, last().body]).toEqual([
        'PATCH',
        '/me',
        { onboarded: true, settings: { voice: { language: 'hi' } } },
      ]);
      // Success alone does not suffice: the call answers the user, so a reply without one is a
      // format error.
      reply = () => ({ json: { ok: true } });
      await expect(repo.updateMe({ name: 'x' })).rejects.toBeInstanceOf(FormatError);
    });

    // Counts missing from the answer read as 0, and a fraction is cut off.
    it('reads the counts', async () => {
      reply = () => ({ json: { transactions: 12.7, budgets: 2, accounts: 3 } });
      await expect(repo.counts()).resolves.toMatchObject({
        transactions: 12,
        budgets: 2,
        goals: 0,
        categories: 0,
      });
      expect(last().path).toBe('/me/counts');
    });
  });
});

describe('against the stand-in server', () => {
  // One server serves the whole suite, so each test uses an e-mail address of its own.
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  // The caller passes the store in and keeps hold of it, which lets a test inspect or replace the
  // tokens between calls.
  const repoOver = (tokens: TokenStore) =>
    createRepository({ baseURL: server.url, tokens, device: fakeDeviceFacts() });

  it('registers with an e-mailed code, signs out and signs in again', async () => {
    const tokens = memoryTokenStore();
    const repo = repoOver(tokens);
    const email = 'mira@example.com';
    await expect(repo.register('Mira', email, 'a good password')).resolves.toBeNull();
    expect(tokens.refreshToken).toBeNull();

    const { code, kind } = await server.outbox(email);
    expect(kind).toBe('register');
    // Registration is the same call made twice; the second one carries the code and gets the user
    // instead of null.
    const created = await repo.register('Mira', email, 'a good password', { code });
    expect(created).toMatchObject({ name: 'Mira', email, onboarded: false });
    // A fresh access token must have more than 14 minutes, or 840 seconds, left.
    expect(tokens.accessSecondsLeft).toBeGreaterThan(14 * 60);

    const boot = await repo.bootstrap();
    expect(boot.user).toMatchObject({ id: created!.id });
    const onboarded = await repo.updateMe({ onboarded: true, base_currency: 'INR' });
    expect([onboarded.onboarded, onboarded.baseCurrency]).toEqual([true, 'INR']);

    // Logout clears the store, so the token is copied first in order to replay it afterwards.
    const oldRefresh = tokens.refreshToken!;
    await repo.logout();
    expect(tokens.refreshToken).toBeNull();
    // The server forgot the session too.
    const replay = await fetch(`${server.url}/auth/refresh`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ refresh_token: oldRefresh }),
    });
    expect(replay.status).toBe(401);

    await expect(repo.login(email, 'wrong password')).rejects.toMatchObject({
      name: 'ApiException',
      code: 'bad_credentials',
    });
    // The e-mail address is matched regardless of case, and the settings saved before signing out
    // are still there.
    const again = await repo.login(email.toUpperCase(), 'a good password');
    expect(again.id).toBe(created!.id);
    expect(again.onboarded).toBe(true);
  });

  it('rides through an expired access token with one refresh', async () => {
    const id = await server.seedUser({ email: 'ravi@example.com', password: 'a good password' });
    const tokens = memoryTokenStore();
    const repo = repoOver(tokens);
    await repo.login('ravi@example.com', 'a good password');
    const refresh = tokens.refreshToken!;
    // Swap in a genuine token of this server that ran out a minute ago.
    await tokens.save(
      await server.accessToken(id, Math.floor(Date.now() / 1000) - 16 * 60),
      refresh,
    );

    // The call resolves as if nothing had happened; the renewal shows only in the store, where
    // both tokens are new.
    await expect(repo.counts()).resolves.toMatchObject({ transactions: 0 });
    expect(tokens.refreshToken).not.toBe(refresh);
    expect(tokens.accessSecondsLeft).toBeGreaterThan(14 * 60);
  });

  it('resets a forgotten password, which signs the user in', async () => {
    await server.seedUser({ email: 'lena@example.com', password: 'old password' });
    const tokens = memoryTokenStore();
    const repo = repoOver(tokens);
    // The wording is up to the server, so just the type is checked.
    expect(typeof (await repo.forgotPassword('lena@example.com'))).toBe('string');
    const { code, kind } = await server.outbox('lena@example.com');
    expect(kind).toBe('reset');
    // Picks a code sure to differ from the real one, even when that happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    await expect(
      repo.resetPassword('lena@example.com', wrong, 'new password'),
    ).rejects.toMatchObject({
      code: 'invalid_code',
    });
    // The right code still works after one wrong attempt, and the reset itself stores a session
    // without a separate login.
    const user = await repo.resetPassword('lena@example.com', code, 'new password');
    expect(user.email).toBe('lena@example.com');
    expect(tokens.refreshToken).not.toBeNull();
    // Signing out first makes sure that the next login rests on the new password and not on the
    // session from the reset.
    await repo.logout();
    await expect(repo.login('lena@example.com', 'new password')).resolves.toMatchObject({
      email: 'lena@example.com',
    });
  });

  it('signs in with a development Google token and deletes the account', async () => {
    const tokens = memoryTokenStore();
    const repo = repoOver(tokens);
    // The development token carries the address and the name in plain text, and the new user takes
    // its name from there.
    const user = await repo.google('dev:omar@example.com:Omar Ali', 'Asia/Dubai');
    expect(user.name).toBe('Omar Ali');
    await expect(repo.deleteUser()).resolves.toBeUndefined();
    expect(tokens.refreshToken).toBeNull();
  });

  it('calls a closed port offline', async () => {
    const repo = createRepository({ baseURL: await closedPortUrl(), tokens: memoryTokenStore() });
    await expect(repo.bootstrap()).rejects.toMatchObject({ code: 'offline' });
  });
});

describe('a create whose answer was lost', () => {
  let server: TestServer;
  let proxy: StubServer;
  // The next request the proxy passes on whose answer it then throws away.
  let loseNext = false;
  beforeAll(async () => {
    server = await startTestServer();
    proxy = await startStubServer(async (r) => {
      // Only these headers are passed on, with the zone fixed to UTC. An empty body becomes
      // undefined because fetch refuses any body on a GET.
      const res = await fetch(`${server.url}${r.path}`, {
        method: r.method,
        headers: {
          authorization: String(r.headers.authorization),
          'content-type': 'application/json',
          'x-timezone': 'UTC',
        },
        body: r.rawBody === '' ? undefined : r.rawBody,
      });
      const json: unknown = await res.json();
      // The flag resets itself, so one request is lost and the repeated save gets through.
      if (!loseNext) return { status: res.status, json };
      loseNext = false;
      return { drop: true };
    });
  });
  afterAll(async () => {
    await proxy.close();
    await server.close();
  });

  // The date in UTC, in line with the zone the proxy sends.
  const today = new Date().toISOString().slice(0, 10);
  // Holds the name shown in the test title, the database table to count and the save to repeat.
  // Each save builds a new object when called, so a repeat must be recognised by its content and
  // not by object identity.
  const creates: [string, string, (r: Repository, food: string) => Promise<unknown>][] = [
    ['accounts', 'accounts', (r) => r.saveAccount({ name: 'Cash box', opening_balance: 500 })],
    ['categories', 'categories', (r) => r.saveCategory({ name: 'Pets', type: 'expense' })],
    [
      'budgets',
      'budgets',
      (r, food) => r.saveBudget({ category_id: food, amount: 400, period: 'monthly' }),
    ],
    ['goals', 'goals', (r) => r.saveGoal({ name: 'Bike', target_amount: 40000 })],
    ['debts', 'debts', (r) => r.saveDebt({ person: 'Ravi', direction: 'lent', amount: 700 })],
    [
      'recurring rules',
      'recurring_rules',
      (r) => r.saveRecurring({ name: 'Gym', amount: 900, next_due: today }),
    ],
    [
      'entries',
      'transactions',
      (r) => r.saveTxn({ type: 'expense', amount: 250, occurred_at: `${today} 09:00:00` }),
    ],
  ];

  it.each(creates)('saves %s once when the user saves again', async (_what, table, save) => {
    const userId = await server.seedUser({ email: `lost-${table}@example.com`, password: 'pw' });
    const tokens = memoryTokenStore();
    // The access token is issued directly, without a login. The refresh token is a dummy, so the
    // access token has to last for the whole test.
    await tokens.save(await server.accessToken(userId), 'ref');
    const repo = new Repository(new ApiClient({ baseURL: proxy.url, tokens }));
    // Saved while answers still come through, because the budget needs an existing category.
    const food = (await repo.saveCategory({ name: 'Food', type: 'expense' })).id;
    // Counts in the database itself, so the check neither passes through the proxy nor uses up the
    // lost answer.
    const count = () =>
      server.db.prepare(`SELECT COUNT(*) FROM ${table} WHERE user_id = ?`).pluck().get(userId);
    // Not always zero: in the categories row the food category is already there, so the checks
    // compare with this number.
    const before = count() as number;

    loseNext = true;
    // The caller sees a failure, yet the count has gone up by one. Saving again through the same
    // repository must then leave it there instead of adding a second row.
    await expect(save(repo, food)).rejects.toMatchObject({ name: 'ApiException' });
    expect(count()).toBe(before + 1);
    await save(repo, food);
    expect(count()).toBe(before + 1);
  });

  // The limit of the rule above: once a create was answered, the same content means a new record.
  // Two accounts named Wallet are therefore both kept, with different ids.
  it('makes a new record of the same create once the first was answered', async () => {
    const userId = await server.seedUser({ email: 'answered@example.com', password: 'pw' });
    const tokens = memoryTokenStore();
    await tokens.save(await server.accessToken(userId), 'ref');
    const repo = new Repository(new ApiClient({ baseURL: proxy.url, tokens }));
    const first = await repo.saveAccount({ name: 'Wallet' });
    const second = await repo.saveAccount({ name: 'Wallet' });
    expect(second.id).not.toBe(first.id);
  });
});
