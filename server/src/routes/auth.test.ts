/*
 * Drives the sign-up, sign-in, refresh, logout, reset and Google routes over HTTP against one
 * shared test server, taking the mailed codes from its development outbox. The database lives on
 * from test to test, so the groups keep apart by using different e-mail addresses; the two
 * password reset tests are tied together, as the second needs the user and password the first one
 * made. Time limits are tested by moving stored times into the past or by back-dating a token, not
 * by waiting. Tests that need another signing key or a server outside development mode start a
 * second server and close it themselves.
 */
import { SignJWT, decodeJwt } from 'jose';

import { seedDemo } from '../seed';
import type { TestServer } from '../testServer';
import { startTestServer } from '../testServer';

type Answer = { status: number; body: Record<string, unknown> };

/**
 * The body comes before the token, so a GET with a bearer token passes undefined for the body.
 */
function call(
  server: TestServer,
  method: string,
  path: string,
  body?: unknown,
  token?: string,
): Promise<Answer> {
  return server.call(method, path, { body, token });
}

/**
 * An answer without an error gives an empty object, so a success reads as code undefined and can
 * stand in the same comparison as a refusal.
 */
const errorOf = (a: Answer) => (a.body.error ?? {}) as { code?: string; fields?: object };

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Extra fields spread into sign-up and sign-in bodies. The first sign-up test expects the locale
 * and country given here to reach the user record.
 */
const device = { platform: 'android', locale: 'en-IN', country: 'IN', device_name: 'android' };

/**
 * Goes through both steps of sign-up: the first call, without a code, makes the server issue one,
 * and the second repeats the details with the code from the outbox. The result is cast and not
 * checked, so a refused sign-up shows up later as missing tokens.
 */
async function registered(email: string, password = 'long enough 1') {
  await call(server, 'POST', '/auth/register', { name: 'Ana', email, password, timezone: null });
  const { code } = await server.outbox(email);
  const done = await call(server, 'POST', '/auth/register', {
    name: 'Ana',
    email,
    password,
    timezone: null,
    code,
  });
  return done.body as { access_token: string; refresh_token: string; user: { id: string } };
}

describe('sign-up with an e-mailed code', () => {
  it('asks for a code, then creates the account and signs it in', async () => {
    // The spaces around the name are deliberate: the account must come out as "Ana Rao".
    const first = await call(server, 'POST', '/auth/register', {
      name: ' Ana Rao ',
      email: 'ana@example.com',
      password: 'long enough 1',
      timezone: null,
      ...device,
    });
    expect(first).toEqual({ status: 200, body: { verification_required: true } });
    // Asked for in capitals although the sign-up used small letters, so the lookup has to work
    // across letter case.
    const sent = await server.outbox('ANA@example.com');
    expect(sent.kind).toBe('register');
    expect(sent.code).toMatch(/^\d{6}$/);
    expect(server.mail.at(-1)).toContain(sent.code);

    // Calls fetch directly because `call` takes no headers: the time zone is null in the body and
    // has to come from `x-timezone`.
    const res = await fetch(`${server.url}/auth/register`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-timezone': 'Asia/Kolkata' },
      body: JSON.stringify({
        name: ' Ana Rao ',
        email: 'ana@example.com',
        password: 'long enough 1',
        timezone: null,
        code: sent.code,
        ...device,
      }),
    });
    const session = (await res.json()) as Record<string, unknown>;
    expect(res.status).toBe(200);
    expect(session.user).toMatchObject({
      name: 'Ana Rao',
      email: 'ana@example.com',
      locale: 'en-IN',
      country: 'IN',
      timezone: 'Asia/Kolkata',
      onboarded: false,
      has_password: true,
      settings: {},
      role: 'user',
    });
    // decodeJwt reads the claims without checking the signature, which is enough to compare the
    // subject and the lifetime of 900 seconds.
    const claims = decodeJwt(session.access_token as string);
    expect(claims.sub).toBe((session.user as { id: string }).id);
    expect(claims.exp! - claims.iat!).toBe(15 * 60);
    expect(typeof session.refresh_token).toBe('string');

    // The code is spent, and the address is now taken.
    const again = await call(server, 'POST', '/auth/register', {
      email: 'ana@example.com',
      password: 'long enough 1',
      code: sent.code,
    });
    // The taken address is reported ahead of the spent code: the answer is 409, not the 400 that a
    // wrong code gets.
    expect(again.status).toBe(409);
    expect(again.body.error).toMatchObject({
      code: 'email_taken',
      fields: { email: expect.any(String) },
    });
  });

  it('answers the later of two sign-ups of one address at once with "email_taken"', async () => {
    const body = { name: 'Twin', email: 'twin@example.com', password: 'long enough 1' };
    await call(server, 'POST', '/auth/register', body);
    const { code } = await server.outbox(body.email);
    // Both requests carry the same valid code and are sent without waiting for each other, so
    // either of them may win.
    const both = await Promise.all([
      call(server, 'POST', '/auth/register', { ...body, code }),
      call(server, 'POST', '/auth/register', { ...body, code }),
    ]);
    // The default sort compares the pairs as text, "200," against "409,email_taken", so the
    // success comes first whichever request won.
    expect(both.map((a) => [a.status, errorOf(a).code]).sort()).toEqual([
      [200, undefined],
      [409, 'email_taken'],
    ]);
    // The two statuses alone would not reveal a duplicate row, so the table is counted as well.
    const made = server.db
      .prepare('SELECT COUNT(*) FROM users WHERE email = ?')
      .pluck()
      .get(body.email);
    expect(made).toBe(1);
  });

  it('shows the dev outbox one address at a time', async () => {
    await call(server, 'POST', '/auth/register', {
      email: 'twice@example.com',
      password: 'long enough 1',
    });
    // With `email` given twice the query holds a list and not a single text. It is refused with
    // 400 instead of being answered for one of the two addresses.
    const twice = await call(
      server,
      'GET',
      '/dev/outbox?email=twice@example.com&email=b@example.com',
    );
    expect([twice.status, errorOf(twice).code]).toEqual([400, 'bad_request']);
    const once = await call(server, 'GET', '/dev/outbox?email=twice@example.com');
    expect([once.status, once.body.kind]).toEqual([200, 'register']);
  });

  it('makes a new code on a resend, and the old one stops working', async () => {
    const body = {
      name: '',
      email: 'resend@example.com',
      password: 'long enough 1',
      timezone: null,
    };
    await call(server, 'POST', '/auth/register', body);
    const old = await server.outbox(body.email);
    let fresh = old;
    // A new code may by chance repeat the old one; a second resend settles it.
    for (let i = 0; i < 3 && fresh.code === old.code; i++) {
      await call(server, 'POST', '/auth/register', body);
      fresh = await server.outbox(body.email);
    }
    // Should the resends all have repeated the code by chance, the test stops here and does not go
    // on to treat a valid code as the old one.
    expect(fresh.code).not.toBe(old.code);
    const withOld = await call(server, 'POST', '/auth/register', { ...body, code: old.code });
    expect(withOld.status).toBe(400);
    expect(errorOf(withOld).code).toBe('invalid_code');
    // The failed try with the old code has not used up the new one, which is still accepted.
    const withFresh = await call(server, 'POST', '/auth/register', { ...body, code: fresh.code });
    expect(withFresh.status).toBe(200);
  });

  it('allows five tries, then the code is gone', async () => {
    const body = { email: 'tries@example.com', password: 'long enough 1' };
    await call(server, 'POST', '/auth/register', body);
    const { code } = await server.outbox(body.email);
    // Derived from the real code so that it is sure to differ and still has six digits: 123456
    // gives 123457, and 999999 wraps round to 0, padded to 000000.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    for (let i = 0; i < 5; i++) {
      const a = await call(server, 'POST', '/auth/register', { ...body, code: wrong });
      expect([a.status, errorOf(a).code]).toEqual([400, 'invalid_code']);
    }
    // The sixth try brings the right code and gets the same answer as the wrong ones, so the five
    // failures have used the code up.
    const right = await call(server, 'POST', '/auth/register', { ...body, code });
    expect([right.status, errorOf(right).code]).toEqual([400, 'invalid_code']);
  });

  it('refuses a code older than 15 minutes', async () => {
    const body = { email: 'late@example.com', password: 'long enough 1' };
    await call(server, 'POST', '/auth/register', body);
    const { code } = await server.outbox(body.email);
    // Puts the stored expiry one second into the past. The column holds whole seconds since the
    // epoch, hence the division of the millisecond clock by 1000.
    server.db
      .prepare('UPDATE email_codes SET expires_at = ? WHERE email = ?')
      .run(Math.floor(Date.now() / 1000) - 1, body.email);
    const a = await call(server, 'POST', '/auth/register', { ...body, code });
    expect([a.status, errorOf(a).code]).toEqual([400, 'invalid_code']);
  });

  // The cases are a text that is no address, a password of seven characters and a body without any
  // address; each must name its own field in the error.
  it.each([
    [{ email: 'not-an-address', password: 'long enough 1' }, 'email'],
    [{ email: 'short@example.com', password: '1234567' }, 'password'],
    [{ password: 'long enough 1' }, 'email'],
  ])('answers "invalid" with the field for %j', async (body, field) => {
    const a = await call(server, 'POST', '/auth/register', body);
    expect(a.status).toBe(422);
    expect(errorOf(a).code).toBe('invalid');
    expect(errorOf(a).fields).toHaveProperty(field);
  });
});

describe('sign-in', () => {
  // The first address is stored in mixed case, so lowercasing the typed address alone would not
  // find it. The second user is disabled straight in the database, without going through the admin
  // route.
  beforeAll(async () => {
    await server.seedUser({ email: 'Bo@Example.com', password: 'right password' });
    const off = await server.seedUser({ email: 'off@example.com', password: 'right password' });
    server.db.prepare("UPDATE users SET status = 'disabled' WHERE id = ?").run(off);
  });

  it('takes the e-mail address in any letter case', async () => {
    const a = await call(server, 'POST', '/auth/login', {
      email: ' bo@example.COM ',
      password: 'right password',
      ...device,
    });
    expect(a.status).toBe(200);
    // The answer carries the address as it was stored, not as it was typed.
    expect(a.body).toMatchObject({ user: { email: 'Bo@Example.com' } });
  });

  // Both cases expect the same status and code, so the answer does not tell whether an address has
  // an account.
  it.each([
    ['a wrong password', 'bo@example.com', 'wrong password'],
    ['an unknown address', 'nobody@example.com', 'right password'],
  ])('answers "bad_credentials" to %s', async (_, email, password) => {
    const a = await call(server, 'POST', '/auth/login', { email, password });
    expect([a.status, errorOf(a).code]).toEqual([401, 'bad_credentials']);
  });

  it('lets the demo account of `npm start` in', async () => {
    // The password is passed in and the address read from the result, so the test repeats neither
    // of them from the seed code.
    const demo = await seedDemo(server.db, 'demo password');
    const a = await call(server, 'POST', '/auth/login', {
      email: demo.email,
      password: 'demo password',
    });
    expect(a.status).toBe(200);
    expect(a.body).toMatchObject({ user: { email: demo.email, onboarded: true } });
  });

  it('refuses a disabled account', async () => {
    const a = await call(server, 'POST', '/auth/login', {
      email: 'off@example.com',
      password: 'right password',
    });
    // The password is right here, so the 403 comes from the account's status and not from the
    // credentials.
    expect([a.status, errorOf(a).code]).toEqual([403, 'forbidden']);
  });
});

describe('refresh and logout', () => {
  it('rotates the refresh token, repeats a lost answer within the grace and ends all sessions on a late reuse', async () => {
    const first = await registered('rotate@example.com');
    // A second session of the same user. It takes no part in the rotation, yet the late reuse
    // below must end it too.
    const other = await call(server, 'POST', '/auth/login', {
      email: 'rotate@example.com',
      password: 'long enough 1',
    });
    const next = await call(server, 'POST', '/auth/refresh', {
      refresh_token: first.refresh_token,
    });
    expect(next.status).toBe(200);
    // A refresh returns the token pair alone, without the user that a sign-in answer carries.
    expect(Object.keys(next.body).sort()).toEqual(['access_token', 'refresh_token']);
    expect(next.body.refresh_token).not.toBe(first.refresh_token);

    // The answer was lost on the way: the same token asks again and gets the same pair.
    const repeat = await call(server, 'POST', '/auth/refresh', {
      refresh_token: first.refresh_token,
    });
    expect(repeat).toEqual(next);
    const me = await call(server, 'GET', '/bootstrap', undefined, next.body.access_token as string);
    expect(me.status).toBe(200);

    // Three minutes later the spent token can only be a stolen copy.
    server.db
      .prepare('UPDATE refresh_tokens SET spent_at = spent_at - 180 WHERE spent_at IS NOT NULL')
      .run();
    // The same request succeeded above while the token was freshly spent; with the spending moved
    // back by 180 seconds it is refused.
    const late = await call(server, 'POST', '/auth/refresh', {
      refresh_token: first.refresh_token,
    });
    expect([late.status, errorOf(late).code]).toEqual([401, 'unauthorized']);
    // One token is the successor of the reused one, the other comes from a separate sign-in. Both
    // being refused shows that the user's sessions end together, not just the chain the old token
    // belonged to.
    for (const token of [next.body.refresh_token, other.body.refresh_token]) {
      const a = await call(server, 'POST', '/auth/refresh', { refresh_token: token });
      expect([a.status, errorOf(a).code]).toEqual([401, 'unauthorized']);
    }
  });

  it('refuses a refresh token past its 30 days', async () => {
    const s = await registered('old@example.com');
    server.db
      .prepare('UPDATE refresh_tokens SET expires_at = ? WHERE user_id = ?')
      .run(Math.floor(Date.now() / 1000) - 1, s.user.id);
    // This token has not been used before, so its expiry is what gets it refused.
    const a = await call(server, 'POST', '/auth/refresh', { refresh_token: s.refresh_token });
    expect([a.status, errorOf(a).code]).toEqual([401, 'unauthorized']);
  });

  it('ends the session on logout', async () => {
    const s = await registered('bye@example.com');
    // The session to end is named by the refresh token in the body; no bearer token is sent.
    const out = await call(server, 'POST', '/auth/logout', { refresh_token: s.refresh_token });
    expect(out).toEqual({ status: 200, body: {} });
    const a = await call(server, 'POST', '/auth/refresh', { refresh_token: s.refresh_token });
    expect(a.status).toBe(401);

    // Signing out again, or without any token, still answers success.
    for (const body of [{ refresh_token: s.refresh_token }, undefined]) {
      expect(await call(server, 'POST', '/auth/logout', body)).toEqual({ status: 200, body: {} });
    }
  });
});

describe('password reset', () => {
  it('sends a code only to a known address but answers alike', async () => {
    await server.seedUser({ email: 'reset@example.com', password: 'old password' });
    // The answer gives no hint of whether a mail went out, so the test compares the number of
    // mails before and after.
    const before = server.mail.length;
    const unknown = await call(server, 'POST', '/auth/forgot', { email: 'ghost@example.com' });
    expect(server.mail.length).toBe(before);
    const known = await call(server, 'POST', '/auth/forgot', { email: 'reset@example.com' });
    // Compares status and whole body, so a difference in the wording would fail as well.
    expect(known).toEqual(unknown);
    expect(known.status).toBe(200);
    expect(typeof known.body.message).toBe('string');
    expect((await server.outbox('reset@example.com')).kind).toBe('reset');
  });

  it('sets the new password, signs in and ends the other sessions', async () => {
    // Signs in with the user and old password left by the test before, opening a session that the
    // reset has to end.
    const other = (
      await call(server, 'POST', '/auth/login', {
        email: 'reset@example.com',
        password: 'old password',
      })
    ).body as { refresh_token: string };
    await call(server, 'POST', '/auth/forgot', { email: 'reset@example.com' });
    const { code } = await server.outbox('reset@example.com');
    const reset = await call(server, 'POST', '/auth/reset', {
      email: 'reset@example.com',
      code,
      password: 'new password',
      ...device,
    });
    expect(reset.status).toBe(200);
    expect(reset.body).toMatchObject({ user: { email: 'reset@example.com' } });

    const oldLogin = await call(server, 'POST', '/auth/login', {
      email: 'reset@example.com',
      password: 'old password',
    });
    expect(errorOf(oldLogin).code).toBe('bad_credentials');
    const newLogin = await call(server, 'POST', '/auth/login', {
      email: 'reset@example.com',
      password: 'new password',
    });
    expect(newLogin.status).toBe(200);
    // This token was neither spent nor past its time, so the refusal can be put down to the reset.
    const stale = await call(server, 'POST', '/auth/refresh', {
      refresh_token: other.refresh_token,
    });
    expect(stale.status).toBe(401);
  });
});

describe('Google sign-in', () => {
  it('takes a development token, making the account once', async () => {
    const token = { id_token: 'dev:gia@example.com:Gia Patel', timezone: 'Europe/Rome', ...device };
    const first = await call(server, 'POST', '/auth/google', token);
    const second = await call(server, 'POST', '/auth/google', token);
    expect(first.status).toBe(200);
    expect(first.body.user).toMatchObject({
      email: 'gia@example.com',
      name: 'Gia Patel',
      timezone: 'Europe/Rome',
      has_password: false,
    });
    // The second sign-in has to find the account the first one made, so the ids must match.
    expect((second.body.user as { id: string }).id).toBe((first.body.user as { id: string }).id);
  });

  // In turn: a text without the "dev:" prefix, one whose middle part is no address, and one with
  // nothing after the prefix.
  it.each(['eyJhbGciOi.real.token', 'dev:no-address:Name', 'dev'])(
    'refuses %s',
    async (idToken) => {
      const a = await call(server, 'POST', '/auth/google', { id_token: idToken });
      expect([a.status, errorOf(a).code]).toEqual([401, 'bad_credentials']);
    },
  );

  it('refuses even a development token outside development mode', async () => {
    // The closing hook at the top knows just the shared server, so this one is closed in the
    // finally block, also when an expectation fails.
    const prod = await startTestServer({ dev: false });
    try {
      const a = await call(prod, 'POST', '/auth/google', { id_token: 'dev:x@example.com:X' });
      expect([a.status, errorOf(a).code]).toEqual([401, 'bad_credentials']);
      // The outbox route is missing on such a server, so a mailed code cannot be fetched through
      // it.
      const outbox = await fetch(`${prod.url}/dev/outbox?email=x@example.com`);
      expect(outbox.status).toBe(404);
    } finally {
      await prod.close();
    }
  });
});

describe('the starter data of a new account', () => {
  // Just the bootstrap fields these tests read. The answer is cast to this type, so a missing
  // field shows up in an expectation and not here.
  type Boot = {
    accounts: { id: string; name: string; type: string; currency: string; balance: number }[];
    categories: { name: string; type: string; icon: string; color: string }[];
  };
  const bootstrap = async (token: string) =>
    (await call(server, 'GET', '/bootstrap', undefined, token)).body as unknown as Boot;

  // The table holds functions that fetch a token, not tokens: it is built while the tests are
  // being collected, before beforeAll has started the server.
  it.each([
    ['e-mail', async () => (await registered('starter@example.com')).access_token],
    [
      'Google',
      async () => {
        const a = await call(server, 'POST', '/auth/google', {
          id_token: 'dev:starter-g@example.com:Gita',
        });
        return a.body.access_token as string;
      },
    ],
  ])(
    'gives an %s sign-up a cash and a bank account and the default categories',
    async (_, token) => {
      const boot = await bootstrap(await token());
      // Neither way of signing up names a currency here, so both accounts start in USD with a
      // balance of zero.
      expect(boot.accounts.map((a) => [a.name, a.type, a.currency, a.balance])).toEqual([
        ['Cash', 'cash', 'USD', 0],
        ['Bank account', 'bank', 'USD', 0],
      ]);
      const names = (type: string) =>
        boot.categories.filter((c) => c.type === type).map((c) => c.name);
      // Comparing whole lists pins the order of the categories as well as their names.
      expect(names('expense')).toEqual([
        'Food & Dining',
        'Groceries',
        'Transport',
        'Shopping',
        'Bills & Utilities',
        'Rent',
        'Health',
        'Entertainment',
        'Education',
        'Travel',
        'Personal care',
        'Gifts & Donations',
        'Other',
      ]);
      expect(names('income')).toEqual([
        'Salary',
        'Business',
        'Interest',
        'Refunds',
        'Other income',
      ]);
      for (const c of boot.categories) {
        // Icon names are limited to small letters and underscores, and colours need capital hex
        // digits: "#ff0000" would fail.
        expect(c.icon).toMatch(/^[a-z_]+$/);
        expect(c.color).toMatch(/^#[0-9A-F]{6}$/);
      }
    },
  );

  it('takes the base currency set up later into the accounts that have no entries yet', async () => {
    const s = await registered('setup@example.com');
    // Relies on the cash account coming first, the order the test above pins down.
    const [cash, bank] = (await bootstrap(s.access_token)).accounts;
    // What the setup wizard sends: the balances first, then the profile.
    for (const [account, amount] of [
      [cash!, 1500],
      [bank!, 42000.5],
    ] as const) {
      const a = await call(
        server,
        'PATCH',
        `/accounts/${account.id}`,
        { opening_balance: amount },
        s.access_token,
      );
      expect(a.status).toBe(200);
    }
    // The entry goes to the cash account alone, so by the time the currency changes one account
    // has an entry and the other has none.
    server.db
      .prepare(
        `INSERT INTO transactions (id, user_id, amount, currency, base_amount, account_id,
           occurred_at) VALUES ('spent', ?, 10, 'USD', 10, ?, '2026-03-05 10:00:00')`,
      )
      .run(s.user.id, cash!.id);
    const me = await call(server, 'PATCH', '/me', { base_currency: 'INR' }, s.access_token);
    expect(me.status).toBe(200);
    const after = (await bootstrap(s.access_token)).accounts;
    // Cash keeps USD because of its entry and stands at 1500 - 10 = 1490. The bank account turns
    // to INR with its 42000.5 kept as the same figure, not converted.
    expect(after.map((a) => [a.name, a.currency, a.balance])).toEqual([
      ['Cash', 'USD', 1490],
      ['Bank account', 'INR', 42000.5],
    ]);
  });
});

describe('the bearer token', () => {
  let userId: string;
  beforeAll(async () => {
    userId = await server.seedUser({ email: 'bearer@example.com', password: 'right password' });
  });

  it('lets a valid token through', async () => {
    const a = await call(server, 'GET', '/me/counts', undefined, await server.accessToken(userId));
    expect(a.status).toBe(200);
  });

  it('answers "token_expired" only for a genuine token past its time', async () => {
    // Back-dated by 16 minutes against a lifetime of 15, so the token ran out about a minute ago.
    const expired = await server.accessToken(userId, Math.floor(Date.now() / 1000) - 16 * 60);
    const a = await call(server, 'GET', '/me/counts', undefined, expired);
    expect([a.status, errorOf(a).code]).toEqual([401, 'token_expired']);
  });

  it.each([
    ['no token', () => Promise.resolve('')],
    ['a broken token', () => Promise.resolve('not.a.jwt')],
    [
      'a token signed with another key',
      async () => {
        const other = await startTestServer();
        // Back-dated like the token in the test above, but from a server with another key. The
        // signature has to be judged before the time, or the answer would be "token_expired".
        const t = await other.accessToken(userId, Math.floor(Date.now() / 1000) - 16 * 60);
        await other.close();
        return t;
      },
    ],
    [
      'the token of a deleted user',
      async () => {
        // The token is signed with the right key and in date, but its user row is gone, so a good
        // signature alone must not let it through.
        const gone = await server.seedUser({ email: 'gone@example.com' });
        server.db.prepare('DELETE FROM users WHERE id = ?').run(gone);
        return server.accessToken(gone);
      },
    ],
    ...(['exp', 'iat', 'sub'] as const).map((left): [string, () => Promise<string>] => [
      `a genuine token without "${left}"`,
      () => {
        // Each case leaves out one claim and keeps the other two in order, signed with the
        // server's own key, so the missing claim is the one reason for the refusal.
        const now = Math.floor(Date.now() / 1000);
        const jwt = new SignJWT({}).setProtectedHeader({ alg: 'HS256' });
        // The setters change `jwt` in place, so their return values can be dropped.
        if (left !== 'sub') jwt.setSubject(userId);
        if (left !== 'iat') jwt.setIssuedAt(now);
        if (left !== 'exp') jwt.setExpirationTime(now + 60);
        return jwt.sign(server.tokenSecret);
      },
    ]),
  ])('answers "unauthorized" to %s', async (_, token) => {
    const a = await call(server, 'GET', '/me/counts', undefined, await token());
    expect([a.status, errorOf(a).code]).toEqual([401, 'unauthorized']);
  });
});
