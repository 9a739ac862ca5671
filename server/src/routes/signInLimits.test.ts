import type { TestServer } from '../testServer';
import { startTestServer } from '../testServer';

// Each wrong password costs a real scrypt hash.
jest.setTimeout(60_000);

// The per-client limits at their real size: every call here comes from 127.0.0.1.
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ clientLimitScale: 1 });
});
afterAll(() => server.close());
beforeEach(() => server.db.exec('DELETE FROM sign_in_attempts'));

type Answer = { status: number; retryAfter: number | null; code?: string; message?: string };

async function post(path: string, body: unknown): Promise<Answer> {
  const res = await fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const json = (await res.json()) as { error?: { code: string; message: string } };
  const retry = res.headers.get('retry-after');
  return {
    status: res.status,
    retryAfter: retry === null ? null : Number(retry),
    code: json.error?.code,
    message: json.error?.message,
  };
}

const refused = (a: Answer) => {
  expect(a).toMatchObject({
    status: 429,
    code: 'rate_limited',
    message: 'Too many tries. Try again in a few minutes.',
  });
  expect(a.retryAfter).toBeGreaterThan(0);
};

/** Moves every counted attempt back by `seconds`, as if that much time had passed. */
const later = (seconds: number) =>
  server.db.prepare('UPDATE sign_in_attempts SET at = at - ?').run(seconds);

const wrongOf = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('e-mailed codes', () => {
  it('counts wrong guesses across resends: ten an hour, twenty a day, per address', async () => {
    const body = { email: 'guess@example.com', password: 'long enough 1' };
    const guess = async (right = false) => {
      const { code } = await server.outbox(body.email);
      return post('/auth/register', { ...body, code: right ? code : wrongOf(code) });
    };
    for (let round = 0; round < 2; round++) {
      // A resend makes a fresh code with five tries of its own, but not fresh guesses.
      expect((await post('/auth/register', body)).status).toBe(200);
      for (let i = 0; i < 5; i++) expect((await guess()).code).toBe('invalid_code');
    }
    expect((await post('/auth/register', body)).status).toBe(200);
    const blocked = await guess(true);
    refused(blocked);
    expect(blocked.retryAfter).toBeLessThanOrEqual(3600);

    // An hour on, ten more wrong guesses fill the day.
    later(3601);
    for (let i = 0; i < 10; i++) {
      if (i % 5 === 0) expect((await post('/auth/register', body)).status).toBe(200);
      expect((await guess()).code).toBe('invalid_code');
    }
    later(3601);
    expect((await post('/auth/register', body)).status).toBe(200);
    refused(await guess(true));
    // Another address is not held back by this one.
    await post('/auth/register', { ...body, email: 'other-guess@example.com' });
    const { code } = await server.outbox('other-guess@example.com');
    const other = await post('/auth/register', {
      ...body,
      email: 'other-guess@example.com',
      code,
    });
    expect(other.status).toBe(200);
  });

  it('counts guesses at reset codes against the same address', async () => {
    await server.seedUser({ email: 'reset-guess@example.com', password: 'old password' });
    const reset = async (code: string) =>
      post('/auth/reset', { email: 'reset-guess@example.com', code, password: 'new password 1' });
    for (let i = 0; i < 10; i++) {
      if (i % 5 === 0) await post('/auth/forgot', { email: 'reset-guess@example.com' });
      const { code } = await server.outbox('reset-guess@example.com');
      expect((await reset(wrongOf(code))).code).toBe('invalid_code');
    }
    await post('/auth/forgot', { email: 'reset-guess@example.com' });
    refused(await reset((await server.outbox('reset-guess@example.com')).code));
  });

  it('sends five codes an hour to an address, known or not', async () => {
    for (const email of ['ask@example.com', 'nobody@example.com']) {
      for (let i = 0; i < 5; i++) expect((await post('/auth/forgot', { email })).status).toBe(200);
      const sixth = await post('/auth/forgot', { email });
      refused(sixth);
      expect(sixth.retryAfter).toBeGreaterThan(3500);
    }
    // Sign-up codes count against the same address.
    for (let i = 0; i < 5; i++)
      await post('/auth/register', { email: 'new-ask@example.com', password: 'long enough 1' });
    refused(await post('/auth/forgot', { email: 'new-ask@example.com' }));
    later(3601);
    expect((await post('/auth/forgot', { email: 'new-ask@example.com' })).status).toBe(200);
  });

  it('sends twenty codes an hour to one client, whatever the addresses', async () => {
    for (let i = 0; i < 20; i++)
      expect((await post('/auth/forgot', { email: `client-${i}@example.com` })).status).toBe(200);
    refused(await post('/auth/forgot', { email: 'client-20@example.com' }));
    refused(
      await post('/auth/register', { email: 'client-21@example.com', password: 'long enough 1' }),
    );
  });
});

describe('wrong passwords', () => {
  const login = (email: string, password: string) => post('/auth/login', { email, password });

  it('make the address wait after ten, longer with each one after', async () => {
    await server.seedUser({ email: 'pw@example.com', password: 'right password' });
    for (let i = 0; i < 10; i++) expect((await login('pw@example.com', 'wrong')).status).toBe(401);
    // Even the right password waits, so the wait cannot be used to test guesses.
    const waiting = await login('pw@example.com', 'right password');
    refused(waiting);
    expect(waiting.retryAfter).toBeLessThanOrEqual(60);

    later(61);
    expect((await login('pw@example.com', 'wrong')).status).toBe(401);
    const longer = await login('pw@example.com', 'right password');
    refused(longer);
    expect(longer.retryAfter).toBeGreaterThan(60);
    expect(longer.retryAfter).toBeLessThanOrEqual(120);

    later(121);
    expect((await login('pw@example.com', 'right password')).status).toBe(200);
    // The right password cleared the count.
    expect((await login('pw@example.com', 'wrong')).status).toBe(401);
    expect((await login('pw@example.com', 'right password')).status).toBe(200);
  });

  it('hold an unknown address back the same way', async () => {
    for (let i = 0; i < 10; i++) expect((await login('ghost@example.com', 'x')).status).toBe(401);
    refused(await login('ghost@example.com', 'x'));
  });

  it('make one client wait after thirty, across addresses', async () => {
    await server.seedUser({ email: 'spray@example.com', password: 'right password' });
    for (let i = 0; i < 30; i++)
      expect((await login(`spray-${i}@example.com`, 'wrong')).status).toBe(401);
    refused(await login('spray@example.com', 'right password'));
  });
});

describe('a raised per-client limit', () => {
  it('still holds each address to its own limit', async () => {
    const raised = await startTestServer({ clientLimitScale: 1000 });
    try {
      const ask = () =>
        raised.call('POST', '/auth/forgot', { body: { email: 'raised@example.com' } });
      for (let i = 0; i < 5; i++) expect((await ask()).status).toBe(200);
      expect((await ask()).status).toBe(429);
    } finally {
      await raised.close();
    }
  });
});
