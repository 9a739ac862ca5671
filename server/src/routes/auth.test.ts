import { decodeJwt } from 'jose';

import { seedDemo } from '../seed';
import type { TestServer } from '../testServer';
import { startTestServer } from '../testServer';

type Answer = { status: number; body: Record<string, unknown> };

function call(
  server: TestServer,
  method: string,
  path: string,
  body?: unknown,
  token?: string,
): Promise<Answer> {
  return server.call(method, path, { body, token });
}

const errorOf = (a: Answer) => (a.body.error ?? {}) as { code?: string; fields?: object };

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const device = { platform: 'android', locale: 'en-IN', country: 'IN', device_name: 'android' };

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
    const first = await call(server, 'POST', '/auth/register', {
      name: ' Ana Rao ',
      email: 'ana@example.com',
      password: 'long enough 1',
      timezone: null,
      ...device,
    });
    expect(first).toEqual({ status: 200, body: { verification_required: true } });
    const sent = await server.outbox('ANA@example.com');
    expect(sent.kind).toBe('register');
    expect(sent.code).toMatch(/^\d{6}$/);
    expect(server.mail.at(-1)).toContain(sent.code);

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
    expect(again.status).toBe(409);
    expect(again.body.error).toMatchObject({
      code: 'email_taken',
      fields: { email: expect.any(String) },
    });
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
    expect(fresh.code).not.toBe(old.code);
    const withOld = await call(server, 'POST', '/auth/register', { ...body, code: old.code });
    expect(withOld.status).toBe(400);
    expect(errorOf(withOld).code).toBe('invalid_code');
    const withFresh = await call(server, 'POST', '/auth/register', { ...body, code: fresh.code });
    expect(withFresh.status).toBe(200);
  });

  it('allows five tries, then the code is gone', async () => {
    const body = { email: 'tries@example.com', password: 'long enough 1' };
    await call(server, 'POST', '/auth/register', body);
    const { code } = await server.outbox(body.email);
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    for (let i = 0; i < 5; i++) {
      const a = await call(server, 'POST', '/auth/register', { ...body, code: wrong });
      expect([a.status, errorOf(a).code]).toEqual([400, 'invalid_code']);
    }
    const right = await call(server, 'POST', '/auth/register', { ...body, code });
    expect([right.status, errorOf(right).code]).toEqual([400, 'invalid_code']);
  });

  it('refuses a code older than 15 minutes', async () => {
    const body = { email: 'late@example.com', password: 'long enough 1' };
    await call(server, 'POST', '/auth/register', body);
    const { code } = await server.outbox(body.email);
    server.db
      .prepare('UPDATE email_codes SET expires_at = ? WHERE email = ?')
      .run(Math.floor(Date.now() / 1000) - 1, body.email);
    const a = await call(server, 'POST', '/auth/register', { ...body, code });
    expect([a.status, errorOf(a).code]).toEqual([400, 'invalid_code']);
  });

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
    expect(a.body).toMatchObject({ user: { email: 'Bo@Example.com' } });
  });

  it.each([
    ['a wrong password', 'bo@example.com', 'wrong password'],
    ['an unknown address', 'nobody@example.com', 'right password'],
  ])('answers "bad_credentials" to %s', async (_, email, password) => {
    const a = await call(server, 'POST', '/auth/login', { email, password });
    expect([a.status, errorOf(a).code]).toEqual([401, 'bad_credentials']);
  });

  it('lets the demo account of `npm start` in', async () => {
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
    expect([a.status, errorOf(a).code]).toEqual([403, 'forbidden']);
  });
});

describe('refresh and logout', () => {
  it('rotates the refresh token on every use and refuses a used one', async () => {
    const first = await registered('rotate@example.com');
    const next = await call(server, 'POST', '/auth/refresh', {
      refresh_token: first.refresh_token,
    });
    expect(next.status).toBe(200);
    expect(Object.keys(next.body).sort()).toEqual(['access_token', 'refresh_token']);
    expect(next.body.refresh_token).not.toBe(first.refresh_token);

    const replay = await call(server, 'POST', '/auth/refresh', {
      refresh_token: first.refresh_token,
    });
    expect([replay.status, errorOf(replay).code]).toEqual([401, 'unauthorized']);

    const me = await call(server, 'GET', '/bootstrap', undefined, next.body.access_token as string);
    expect(me.status).toBe(200);
  });

  it('refuses a refresh token past its 30 days', async () => {
    const s = await registered('old@example.com');
    server.db
      .prepare('UPDATE refresh_tokens SET expires_at = ? WHERE user_id = ?')
      .run(Math.floor(Date.now() / 1000) - 1, s.user.id);
    const a = await call(server, 'POST', '/auth/refresh', { refresh_token: s.refresh_token });
    expect([a.status, errorOf(a).code]).toEqual([401, 'unauthorized']);
  });

  it('ends the session on logout', async () => {
    const s = await registered('bye@example.com');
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
    const before = server.mail.length;
    const unknown = await call(server, 'POST', '/auth/forgot', { email: 'ghost@example.com' });
    expect(server.mail.length).toBe(before);
    const known = await call(server, 'POST', '/auth/forgot', { email: 'reset@example.com' });
    expect(known).toEqual(unknown);
    expect(known.status).toBe(200);
    expect(typeof known.body.message).toBe('string');
    expect((await server.outbox('reset@example.com')).kind).toBe('reset');
  });

  it('sets the new password, signs in and ends the other sessions', async () => {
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
    expect((second.body.user as { id: string }).id).toBe((first.body.user as { id: string }).id);
  });

  it.each(['eyJhbGciOi.real.token', 'dev:no-address:Name', 'dev'])(
    'refuses %s',
    async (idToken) => {
      const a = await call(server, 'POST', '/auth/google', { id_token: idToken });
      expect([a.status, errorOf(a).code]).toEqual([401, 'bad_credentials']);
    },
  );

  it('refuses even a development token outside development mode', async () => {
    const prod = await startTestServer({ dev: false });
    try {
      const a = await call(prod, 'POST', '/auth/google', { id_token: 'dev:x@example.com:X' });
      expect([a.status, errorOf(a).code]).toEqual([401, 'bad_credentials']);
      const outbox = await fetch(`${prod.url}/dev/outbox?email=x@example.com`);
      expect(outbox.status).toBe(404);
    } finally {
      await prod.close();
    }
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
        const t = await other.accessToken(userId, Math.floor(Date.now() / 1000) - 16 * 60);
        await other.close();
        return t;
      },
    ],
    [
      'the token of a deleted user',
      async () => {
        const gone = await server.seedUser({ email: 'gone@example.com' });
        server.db.prepare('DELETE FROM users WHERE id = ?').run(gone);
        return server.accessToken(gone);
      },
    ],
  ])('answers "unauthorized" to %s', async (_, token) => {
    const a = await call(server, 'GET', '/me/counts', undefined, await token());
    expect([a.status, errorOf(a).code]).toEqual([401, 'unauthorized']);
  });
});
