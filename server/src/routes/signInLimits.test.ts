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

/** A sign-in call from one client address; every 127.x.y.z is a client of its own. */
async function post(path: string, body: unknown, from = '127.0.0.1'): Promise<Answer> {
  const res = await server.callFrom<{ error?: { code: string; message: string } }>(
    from,
    'POST',
    path,
    { body },
  );
  const retry = res.headers['retry-after'];
  return {
    status: res.status,
    retryAfter: typeof retry === 'string' ? Number(retry) : null,
    code: res.body.error?.code,
    message: res.body.error?.message,
  };
}

const refused = (a: Answer) => {
  expect(a).toMatchObject({ status: 429, code: 'rate_limited' });
  expect(a.retryAfter).toBeGreaterThan(0);
  // The message tells the same wait as the header, in whole minutes.
  const minutes = Number(
    /^Too many tries\. Try again in (\d+) minutes?\.$/.exec(a.message ?? '')?.[1],
  );
  expect(minutes).toBe(Math.ceil(a.retryAfter! / 60));
};

const statuses = (answers: Answer[]) => answers.map((a) => a.status).sort();

/** Moves every counted attempt back by `seconds`, as if that much time had passed. */
const later = (seconds: number) =>
  server.db.prepare('UPDATE sign_in_attempts SET at = at - ?').run(seconds);

const wrongOf = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('e-mailed codes', () => {
  it('counts wrong guesses across resends: ten an hour, twenty a day, per address and client', async () => {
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

  it('sends five codes an hour to an address from one client, known or not', async () => {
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

  it('make the address wait on that client after ten, longer with each one after', async () => {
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

describe('a burst of sign-ins at once', () => {
  const login = (email: string, password: string) => post('/auth/login', { email, password });

  it('checks only ten wrong passwords for one address; the rest wait', async () => {
    await server.seedUser({ email: 'burst@example.com', password: 'right password' });
    const answers = await Promise.all(
      Array.from({ length: 50 }, () => login('burst@example.com', 'wrong')),
    );
    expect(statuses(answers)).toEqual([...Array(10).fill(401), ...Array(40).fill(429)]);
    for (const a of answers.filter((x) => x.status === 429)) refused(a);
    refused(await login('burst@example.com', 'right password'));
  });

  it('lets a right password clear only the failures counted before it began', async () => {
    await server.seedUser({ email: 'mid-burst@example.com', password: 'right password' });
    // The right one goes last, so the wrong ones beside it finish while it is still checked.
    const answers = await Promise.all([
      ...Array.from({ length: 9 }, () => login('mid-burst@example.com', 'wrong')),
      login('mid-burst@example.com', 'right password'),
    ]);
    expect(statuses(answers)).toEqual([200, ...Array(9).fill(401)]);
    // The nine beside it still count: one more makes ten.
    expect((await login('mid-burst@example.com', 'wrong')).status).toBe(401);
    refused(await login('mid-burst@example.com', 'right password'));
  });
});

describe('the owner of an address, on a client of their own', () => {
  const login = (email: string, password: string, from?: string) =>
    post('/auth/login', { email, password }, from);

  it('signs in while wrong passwords from another client make that one wait', async () => {
    await server.seedUser({ email: 'owner@example.com', password: 'right password' });
    for (let i = 0; i < 10; i++)
      expect((await login('owner@example.com', 'wrong', '127.0.0.9')).status).toBe(401);
    const other = await login('owner@example.com', 'right password', '127.0.0.9');
    refused(other);
    expect(other.message).toBe('Too many tries. Try again in 1 minute.');
    expect((await login('owner@example.com', 'right password')).status).toBe(200);
  });

  it('waits once a hundred wrong passwords came from across clients in a day', async () => {
    await server.seedUser({ email: 'crowd@example.com', password: 'right password' });
    for (let c = 1; c <= 10; c++) {
      const from = `127.0.1.${c}`;
      const answers = await Promise.all(
        Array.from({ length: 10 }, () => login('crowd@example.com', 'wrong', from)),
      );
      expect(statuses(answers)).toEqual(Array(10).fill(401));
    }
    refused(await login('crowd@example.com', 'right password'));
  });

  it('resets the password while another client has used up its codes and guesses', async () => {
    const email = 'reset-owner@example.com';
    await server.seedUser({ email, password: 'old password' });
    const stranger = '127.0.0.7';
    for (let i = 0; i < 5; i++)
      expect((await post('/auth/forgot', { email }, stranger)).status).toBe(200);
    const sixth = await post('/auth/forgot', { email }, stranger);
    refused(sixth);
    expect(sixth.message).toBe('Too many tries. Try again in 60 minutes.');
    const reset = (code: string, from?: string) =>
      post('/auth/reset', { email, code, password: 'new password 1' }, from);
    for (let i = 0; i < 10; i++)
      expect((await reset('000000', stranger)).code).toBe('invalid_code');
    refused(await reset('000000', stranger));

    expect((await post('/auth/forgot', { email })).status).toBe(200);
    expect((await reset((await server.outbox(email)).code)).status).toBe(200);
  });

  it('gets one more code an hour once others asked for twenty, when none came lately', async () => {
    const email = 'popular@example.com';
    for (let c = 1; c <= 4; c++)
      for (let i = 0; i < 5; i++)
        expect((await post('/auth/forgot', { email }, `127.0.2.${c}`)).status).toBe(200);
    const soon = await post('/auth/forgot', { email });
    refused(soon);
    // A code sent lately still works: the wait lasts until it has run out.
    expect(soon.retryAfter).toBeLessThanOrEqual(15 * 60);
    later(15 * 60 + 1);
    expect((await post('/auth/forgot', { email })).status).toBe(200);
    // That one more code is the hour's; the address waits for its oldest requests to age.
    const next = await post('/auth/forgot', { email }, '127.0.2.9');
    refused(next);
    expect(next.retryAfter).toBeGreaterThan(2600);
    later(3600);
    expect((await post('/auth/forgot', { email }, '127.0.2.9')).status).toBe(200);
  });

  it('waits once fifty wrong codes came from across clients in an hour', async () => {
    const email = 'guessed@example.com';
    await server.seedUser({ email, password: 'old password' });
    const reset = (code: string, from?: string) =>
      post('/auth/reset', { email, code, password: 'new password 1' }, from);
    for (let c = 1; c <= 5; c++)
      for (let i = 0; i < 10; i++)
        expect((await reset('000000', `127.0.3.${c}`)).code).toBe('invalid_code');
    expect((await post('/auth/forgot', { email })).status).toBe(200);
    refused(await reset((await server.outbox(email)).code));
  });
});

describe('what is counted', () => {
  const counted = () => server.db.prepare('SELECT COUNT(*) FROM sign_in_attempts').pluck().get();
  // 254 characters: the longest address there is.
  const longest = `${'a'.repeat(64)}@${'b'.repeat(185)}.com`;

  it.each([
    ['an address too long', '/auth/login', { email: `x${longest}`, password: 'wrong' }, 'email'],
    [
      'a password too long',
      '/auth/login',
      { email: longest, password: 'p'.repeat(201) },
      'password',
    ],
    ['no address at all', '/auth/login', { email: 'not an address', password: 'wrong' }, 'email'],
    [
      'a reset of no address',
      '/auth/reset',
      { email: 'nobody', code: '123456', password: 'new password 1' },
      'email',
    ],
  ])('refuses %s without counting it', async (_, path, body, field) => {
    const res = await server.call<{ error: { fields: Record<string, string> } }>('POST', path, {
      body,
    });
    expect(res.status).toBe(422);
    expect(Object.keys(res.body.error.fields)).toEqual([field]);
    expect(counted()).toBe(0);
  });

  it('counts a wrong password for the longest address', async () => {
    expect((await post('/auth/login', { email: longest, password: 'p'.repeat(200) })).status).toBe(
      401,
    );
    expect(counted()).toBeGreaterThan(0);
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
