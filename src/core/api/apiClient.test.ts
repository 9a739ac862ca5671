/*
 * Exercises `ApiClient` over real HTTP against a local stub server, covering headers, error
 * mapping, token renewal, uploads and the end of a session. A test sets `reply` to decide what the
 * server answers, makes calls through `client`, then looks at the requests the stub logged, the
 * tokens left in the store and the number of session-expired events. Client and test share one
 * `TokenStore`, so a test that replaces the store must also build a new client on it. The renewal
 * tests depend on timing, and use delays or held promises to fix the order of events.
 */
import { fakeDeviceFacts } from '@/core/device/fakeDeviceFacts';
import { memorySecureStore } from '@/core/storage/memorySecureStore';
import { FormatError } from '@/data/models/json';
import { Repository } from '@/data/repository';
import { closedPortUrl } from '@/testing/closedPortUrl';
import { jwtExpiringIn } from '@/testing/fakeJwt';
import { memoryTokenStore } from '@/testing/memoryTokenStore';
import type { StubReply, StubRequest, StubServer } from '@/testing/stubServer';
import { startStubServer } from '@/testing/stubServer';

import { ApiClient } from './apiClient';
import { ApiException } from './apiException';
import { TokenStore } from './tokenStore';

/**
 * The code matters as much as the status: a 401 with this code starts a refresh, a 401 with
 * another code does not.
 */
const expired = { status: 401, json: { error: { code: 'token_expired', message: 'Expired.' } } };
const ok = (json: unknown = { ok: true }): StubReply => ({ json });

let stub: StubServer;
let reply: (request: StubRequest) => StubReply | Promise<StubReply>;
beforeAll(async () => {
  // Wrapped in a function so that `reply` is looked up for each request; a test can then change
  // the answers while the one server keeps running.
  stub = await startStubServer((request) => reply(request));
});
afterAll(() => stub.close());

let tokens: TokenStore;
let client: ApiClient;
let expiredEvents: number;
// The server lives for the whole file, so its log is emptied here, while the token store and the
// client are made anew.
beforeEach(() => {
  stub.requests.length = 0;
  reply = () => ok();
  tokens = memoryTokenStore();
  // The 300 ms limit lies between the delays used below: an answer after 100 ms arrives in time,
  // one after 2000 ms is a time-out.
  client = new ApiClient({ baseURL: stub.url, tokens, device: fakeDeviceFacts(), timeoutMs: 300 });
  expiredEvents = 0;
  client.sessionExpired.listen(() => expiredEvents++);
});

const bearerOf = (r: StubRequest | undefined) => r?.headers.authorization;
/**
 * Matches the whole path, and the stub keeps the query string in it, so this finds only requests
 * sent without a query.
 */
const sent = (path: string) => stub.requests.filter((r) => r.path === path);
// Access tokens that are valid "old" and "new" ones, by the bearer they carry.
const byToken = (tokensThatWork: string[]) => (r: StubRequest) =>
  tokensThatWork.some((t) => r.headers.authorization === `Bearer ${t}`)
    ? ok({ path: r.path })
    : expired;

describe('headers', () => {
  it('sends the device headers and the bearer, and no bearer when auth is off', async () => {
    await tokens.save('acc', 'ref');
    await client.get('/me/counts');
    await client.post('/auth/login', { email: 'a@b.c' }, { auth: false });
    const [withAuth, withoutAuth] = stub.requests;
    for (const r of [withAuth, withoutAuth]) {
      expect(r?.headers).toMatchObject({
        'x-platform': 'android',
        'x-app-version': '1.0.0',
        'x-timezone': 'Asia/Kolkata',
      });
    }
    expect(bearerOf(withAuth)).toBe('Bearer acc');
    // The header must be missing altogether, not sent empty, although a token is stored.
    expect(withoutAuth?.headers).not.toHaveProperty('authorization');
  });

  it('sends no bearer while signed out', async () => {
    await client.get('/config');
    expect(stub.requests[0]?.headers).not.toHaveProperty('authorization');
  });

  it('says "UTC" for the life of the client once the zone lookup failed', async () => {
    let fails = true;
    const device = {
      ...fakeDeviceFacts(),
      // Fails for the first request only. The second could learn "Europe/Paris" but still says
      // UTC, so the outcome of the failed lookup is kept and not tried again.
      timeZone: async () => {
        if (fails) throw new Error('no zone');
        return 'Europe/Paris';
      },
    };
    const c = new ApiClient({ baseURL: stub.url, tokens, device });
    await c.get('/a');
    fails = false;
    await c.get('/b');
    expect(stub.requests.map((r) => r.headers['x-timezone'])).toEqual(['UTC', 'UTC']);
  });

  it('sends query values, JSON bodies and a DELETE body', async () => {
    await client.get('/transactions', { query: { q: 'tea & cake', types: 'expense,income' } });
    await client.patch('/me', { name: 'Ana' });
    await client.delete('/me', { confirm: 'DELETE' });
    await client.delete('/budgets/1');
    const [get, patch, del, bare] = stub.requests;
    // A space goes out as "+" and an ampersand as "%26", while the comma between list values stays
    // as it is.
    expect(get?.path).toBe('/transactions?q=tea+%26+cake&types=expense,income');
    expect([patch?.method, patch?.body]).toEqual(['PATCH', { name: 'Ana' }]);
    expect([del?.method, del?.body]).toEqual(['DELETE', { confirm: 'DELETE' }]);
    expect(bare?.rawBody).toBe('');
  });

  it('refuses a path that is not relative, so the bearer never leaves the API root', async () => {
    await tokens.save('acc', 'ref');
    await expect(client.get('http://elsewhere.example/steal')).rejects.toThrow(/begin with "\/"/);
    // The refusal comes before anything is sent, so no request carries the token.
    expect(stub.requests).toHaveLength(0);
  });
});

describe('error mapping', () => {
  const envelope = (status: number, error: unknown): StubReply => ({ status, json: { error } });

  // Each row holds a name, the server's answer, and the code, message and fields expected. Nulls
  // in an envelope count as absent and take the defaults. The two default messages differ: "Try
  // again." is added when there is no usable envelope at all.
  it.each<[string, StubReply, [string, string, object]]>([
    [
      'an envelope with fields',
      envelope(422, { code: 'invalid', message: 'Check it.', fields: { email: 'Bad.' } }),
      ['invalid', 'Check it.', { email: 'Bad.' }],
    ],
    [
      'an envelope without fields',
      envelope(409, { code: 'email_taken', message: 'Taken.' }),
      ['email_taken', 'Taken.', {}],
    ],
    ['an empty envelope', envelope(400, {}), ['error', 'Something went wrong.', {}]],
    [
      'an envelope of nulls',
      envelope(400, { code: null, message: null, fields: null }),
      ['error', 'Something went wrong.', {}],
    ],
    [
      'a 401 with another code',
      envelope(401, { code: 'bad_credentials', message: 'No match.' }),
      ['bad_credentials', 'No match.', {}],
    ],
    [
      'an HTML 500',
      { status: 500, text: '<html><body>Internal error</body></html>' },
      ['error', 'Something went wrong. Try again.', {}],
    ],
    [
      'a JSON error without an envelope',
      { status: 502, json: { message: 'bad gateway' } },
      ['error', 'Something went wrong. Try again.', {}],
    ],
    [
      'an "error" that is not an object',
      { status: 404, json: { error: 'not found' } },
      ['error', 'Something went wrong. Try again.', {}],
    ],
    ['a dropped connection', { drop: true }, ['offline', "You're offline. We'll keep trying.", {}]],
    [
      'an answer slower than the time-out',
      { json: {}, delayMs: 2000 },
      ['timeout', 'Taking too long — try again.', {}],
    ],
  ])('turns %s into an ApiException', async (_, answer, [code, message, fields]) => {
    reply = () => answer;
    // Catching turns the rejection into a value, so both its class and its contents can be
    // checked; a call that wrongly succeeded would fail the class check.
    const error: unknown = await client.get('/x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ code, message, fields });
  });

  it('calls a closed port offline', async () => {
    const c = new ApiClient({ baseURL: await closedPortUrl(), tokens, device: fakeDeviceFacts() });
    await expect(c.get('/x')).rejects.toMatchObject({ name: 'ApiException', code: 'offline' });
  });

  // These answers arrived but have the wrong shape. A code of null falls back to a default in the
  // table above, while a code of 5 is an error of format.
  it.each<[string, StubReply]>([
    ['a success that is a list', ok([1, 2])],
    ['a success that is not JSON', { text: '<html>hi</html>' }],
    ['an envelope with a numeric code', envelope(400, { code: 5, message: 'x' })],
    ['an envelope with a non-text message', envelope(400, { message: { text: 'x' } })],
    ['an envelope whose fields are a list', envelope(422, { code: 'invalid', fields: ['email'] })],
  ])('treats %s as a format error, not an ApiException', async (_, answer) => {
    reply = () => answer;
    await expect(client.get('/x')).rejects.toBeInstanceOf(FormatError);
  });
});

describe('renewing an expired token', () => {
  // Runs after the outer `beforeEach`, so it fills the fresh store that `client` already holds.
  beforeEach(async () => {
    await tokens.save('old', 'r1');
  });

  it('sends one refresh for two requests that meet the expiry, and re-sends each once', async () => {
    // The 100 ms delay keeps the refresh open long enough for the second request to meet its own
    // 401 and join it.
    reply = (r) =>
      r.path === '/auth/refresh'
        ? { json: { access_token: 'new', refresh_token: 'r2' }, delayMs: 100 }
        : byToken(['new'])(r);
    const answers = await Promise.all([client.get('/a'), client.get('/b')]);
    expect(answers).toEqual([{ path: '/a' }, { path: '/b' }]);

    const refreshes = sent('/auth/refresh');
    expect(refreshes).toHaveLength(1);
    expect(refreshes[0]?.body).toEqual({ refresh_token: 'r1' });
    // The refresh token in the body is enough; the expired access token is not sent along.
    expect(refreshes[0]?.headers).not.toHaveProperty('authorization');
    for (const path of ['/a', '/b']) {
      expect(sent(path).map(bearerOf)).toEqual(['Bearer old', 'Bearer new']);
    }
    expect([tokens.accessToken, tokens.refreshToken]).toEqual(['new', 'r2']);

    // A later expiry starts a new refresh, with the new refresh token.
    reply = (r) =>
      r.path === '/auth/refresh'
        ? ok({ access_token: 'newer', refresh_token: 'r3' })
        : byToken(['newer'])(r);
    // This request goes out with "new", meets a 401, refreshes with r2 and is sent again with
    // "newer". It would fail if the client held on to the finished refresh instead of starting
    // another.
    await client.get('/c');
    expect(sent('/auth/refresh').map((r) => r.body)).toEqual([
      { refresh_token: 'r1' },
      { refresh_token: 'r2' },
    ]);
  });

  it('does not refresh a re-sent request again', async () => {
    // The refresh succeeds, yet the server goes on refusing the new token. One refresh and two
    // sends show that the retry cannot loop, and the session stays because the refresh itself was
    // not refused.
    reply = (r) =>
      r.path === '/auth/refresh' ? ok({ access_token: 'new', refresh_token: 'r2' }) : expired;
    await expect(client.get('/a')).rejects.toMatchObject({
      code: 'token_expired',
      message: 'Expired.',
    });
    expect(sent('/auth/refresh')).toHaveLength(1);
    expect(sent('/a')).toHaveLength(2);
    expect(expiredEvents).toBe(0);
  });

  // Here the status alone decides: a 400, 401 or 403 to the refresh ends the session whatever the
  // body says, even plain text.
  it.each<[string, StubReply]>([
    ['400', { status: 400, json: { error: { code: 'invalid' } } }],
    ['401 "token_expired"', expired],
    ['401 with another code', { status: 401, json: { error: { code: 'unauthorized' } } }],
    ['403', { status: 403, text: 'forbidden' }],
  ])('ends the session when the server refuses the refresh with %s', async (_, refreshReply) => {
    reply = (r) => (r.path === '/auth/refresh' ? refreshReply : expired);
    // The caller gets the error of its own request, not that of the refresh.
    await expect(client.get('/a')).rejects.toMatchObject({ code: 'token_expired' });
    expect(sent('/auth/refresh')).toHaveLength(1);
    expect(sent('/a')).toHaveLength(1);
    expect([tokens.accessToken, tokens.refreshToken]).toEqual([null, null]);
    expect(expiredEvents).toBe(1);
  });

  // Not every 4xx is a refusal: 404, 408 and 429 leave the session alone, as do server faults and
  // lost connections. The last row is a success with one token missing, and neither token may be
  // stored from it.
  it.each<[string, StubReply]>([
    ['408', { status: 408, json: { error: { code: 'timeout' } } }],
    ['429', { status: 429, json: { error: { code: 'rate_limited', message: 'Slow down.' } } }],
    ['404', { status: 404, text: 'not here' }],
    ['500', { status: 500, text: 'boom' }],
    ['503', { status: 503, text: 'down' }],
    ['a reset connection', { drop: true }],
    ['a time-out', { json: {}, delayMs: 2000 }],
    ['an answer without both tokens', ok({ access_token: 'new' })],
  ])('keeps the session when the refresh meets %s', async (_, refreshReply) => {
    reply = (r) => (r.path === '/auth/refresh' ? refreshReply : expired);
    await expect(client.get('/a')).rejects.toMatchObject({ code: 'token_expired' });
    expect([tokens.accessToken, tokens.refreshToken]).toEqual(['old', 'r1']);
    expect(expiredEvents).toBe(0);
  });

  it('does not refresh for another 401', async () => {
    reply = () => ({ status: 401, json: { error: { code: 'unauthorized', message: 'Sign in.' } } });
    await expect(client.get('/a')).rejects.toMatchObject({ code: 'unauthorized' });
    expect(sent('/auth/refresh')).toHaveLength(0);
  });

  // Without a refresh token there is no session to renew or lose, so the error goes to the caller
  // and no event is raised.
  it('passes "token_expired" straight through without a refresh token', async () => {
    await tokens.clear();
    reply = () => expired;
    await expect(client.get('/a')).rejects.toMatchObject({ code: 'token_expired' });
    expect(sent('/auth/refresh')).toHaveLength(0);
    expect(expiredEvents).toBe(0);
  });
});

describe('a session that ends while its refresh is out', () => {
  // The refresh is held until the test lets it answer, so the sign-out surely comes first.
  let release: () => void;
  beforeEach(async () => {
    await tokens.save('old', 'r1');
  });
  // A promise runs its function at once, so `release` is set before any request is made. Only the
  // refresh waits at the gate; the sign-out and the other requests are answered straight away.
  const heldRefresh = (answer: StubReply) => {
    const gate = new Promise<void>((resolve) => (release = resolve));
    reply = async (r) => {
      if (r.path === '/auth/logout') return ok();
      if (r.path !== '/auth/refresh') return byToken(['new'])(r);
      await gate;
      return answer;
    };
  };
  // The stub logs a request before it answers, so this returns while the refresh is still held.
  const untilRefreshSent = async () => {
    while (sent('/auth/refresh').length === 0) await new Promise((r) => setTimeout(r, 5));
  };

  it.each<[string, StubReply]>([
    ['new tokens', ok({ access_token: 'new', refresh_token: 'r2' })],
    ['a refusal', expired],
  ])('a sign-out stays a sign-out when the refresh answers %s', async (_, answer) => {
    const secure = memorySecureStore();
    // A store over a visible memory map lets the test see what stays saved. The client from
    // `beforeEach` holds the earlier store, so a new one is built and its event listened to again.
    tokens = new TokenStore(secure.store);
    await tokens.save('old', 'r1');
    client = new ApiClient({ baseURL: stub.url, tokens, device: fakeDeviceFacts() });
    client.sessionExpired.listen(() => expiredEvents++);
    heldRefresh(answer);

    const waiting = client.get('/a');
    const waitingToo = client.get('/b');
    await untilRefreshSent();
    // The sign-out finishes while the refresh is still held, so the answer let go on the next line
    // arrives for a session that no longer exists.
    await new Repository(client).logout();
    release();

    await expect(waiting).rejects.toMatchObject({ code: 'token_expired' });
    await expect(waitingToo).rejects.toMatchObject({ code: 'token_expired' });
    // One send each: neither request may be repeated once the user has signed out.
    expect([sent('/a'), sent('/b')].map((r) => r.length)).toEqual([1, 1]);
    expect([tokens.accessToken, tokens.refreshToken]).toEqual([null, null]);
    expect([...secure.items.keys()]).toEqual([]);
    // The user signed out on purpose; that is not a lost session.
    expect(expiredEvents).toBe(0);
  });

  it.each<[string, StubReply]>([
    ['new tokens', ok({ access_token: 'new', refresh_token: 'r2' })],
    ['a refusal', expired],
  ])('leaves the next sign-in alone when the refresh answers %s', async (_, answer) => {
    heldRefresh(answer);
    const waiting = client.get('/a');
    await untilRefreshSent();
    await tokens.clear();
    // The store is filled again before the refresh answers, so checking that it holds some token
    // is not enough. The client has to notice that the session is a different one, or r2 would
    // overwrite r9 and a refusal would sign the new user out.
    await tokens.save('other', 'r9');
    release();
    await expect(waiting).rejects.toMatchObject({ code: 'token_expired' });
    expect([tokens.accessToken, tokens.refreshToken]).toEqual(['other', 'r9']);
    expect(sent('/a')).toHaveLength(1);
    expect(expiredEvents).toBe(0);
  });

  it('deletes the stored tokens when the sign-out comes while the refresh stores its answer', async () => {
    // The secure store holds the refresh's second write, so the clear arrives in the middle.
    const secure = memorySecureStore();
    let held: (() => void) | null = null;
    // Off during the first save, which would otherwise wait for a release that never comes.
    let hold = false;
    const slow = {
      ...secure.store,
      async setItem(key: string, value: string) {
        if (hold && key === 'refresh_token') await new Promise<void>((r) => (held = r));
        return secure.store.setItem(key, value);
      },
    };
    tokens = new TokenStore(slow);
    await tokens.save('old', 'r1');
    hold = true;
    client = new ApiClient({ baseURL: stub.url, tokens, device: fakeDeviceFacts() });
    reply = (r) =>
      r.path === '/auth/refresh' ? ok({ access_token: 'new', refresh_token: 'r2' }) : expired;

    const waiting = client.get('/a');
    // Waits until the refresh's write of the refresh token is blocked, so the clear below lands
    // between its two writes.
    while (held === null) await new Promise((r) => setTimeout(r, 2));
    // Started but not awaited, because the write it may have to wait for is released only on the
    // next line.
    const cleared = tokens.clear();
    // The cast is needed because TypeScript does not see the assignment inside the callback and
    // takes `held` to be null still.
    (held as () => void)();
    await Promise.all([cleared, expect(waiting).rejects.toMatchObject({ code: 'token_expired' })]);
    expect(sent('/a')).toHaveLength(1);
    // The released write must not outlive the clear: no key may be left in the secure store.
    expect([...secure.items.keys()]).toEqual([]);
  });
});

describe('upload', () => {
  // With 900 s left, the new token is well above the 120 s limit and is not renewed again.
  const renewed = ok({ access_token: jwtExpiringIn(900), refresh_token: 'r2' });

  it('renews a token with less than 120 s left before sending', async () => {
    await tokens.save(jwtExpiringIn(60), 'r1');
    reply = (r) => (r.path === '/auth/refresh' ? renewed : ok({ uploaded: true }));
    await expect(client.upload('/ai/parse', { text: 'tea 40' })).resolves.toEqual({
      uploaded: true,
    });
    // The refresh comes first and the upload is sent once: the client acts on the expiry in the
    // token instead of waiting for a 401.
    expect(stub.requests.map((r) => r.path)).toEqual(['/auth/refresh', '/ai/parse']);
    expect(bearerOf(stub.requests[1])).toBe(`Bearer ${tokens.accessToken}`);
    expect(tokens.refreshToken).toBe('r2');
  });

  it('sends at once with 120 s or more left', async () => {
    await tokens.save(jwtExpiringIn(200), 'r1');
    await client.upload('/ai/parse', { text: 'tea 40' });
    expect(sent('/auth/refresh')).toHaveLength(0);
  });

  // An unreachable server is no refusal, so the early refresh fails without ending the session.
  // The "offline" the caller sees comes from the upload, which is still tried.
  it('keeps the tokens and still tries the upload when offline', async () => {
    await tokens.save(jwtExpiringIn(60), 'r1');
    const before = tokens.accessToken;
    const c = new ApiClient({ baseURL: await closedPortUrl(), tokens, device: fakeDeviceFacts() });
    let events = 0;
    c.sessionExpired.listen(() => events++);
    await expect(c.upload('/ai/parse', { text: 'x' })).rejects.toMatchObject({ code: 'offline' });
    expect([tokens.accessToken, tokens.refreshToken]).toEqual([before, 'r1']);
    expect(events).toBe(0);
  });

  // Unlike an ordinary request, the upload still goes out after a refused refresh. The tokens are
  // gone by then, so it has no bearer, and it succeeds here only because the stub accepts it.
  it('signs out when the refresh is refused, and sends the upload without a bearer', async () => {
    await tokens.save(jwtExpiringIn(60), 'r1');
    reply = (r) =>
      r.path === '/auth/refresh'
        ? { status: 401, json: { error: { code: 'unauthorized' } } }
        : ok({ uploaded: true });
    await client.upload('/ai/parse', { text: 'x' });
    expect(tokens.refreshToken).toBeNull();
    expect(expiredEvents).toBe(1);
    expect(sent('/ai/parse')[0]?.headers).not.toHaveProperty('authorization');
  });

  it('waits for a refresh already under way instead of starting another', async () => {
    await tokens.save(jwtExpiringIn(60), 'r1');
    const first = tokens.accessToken!;
    // The first token is refused and any other accepted, so the GET must start a refresh. The
    // upload begins during its 100 ms, with a token that would call for a refresh of its own.
    reply = (r) =>
      r.path === '/auth/refresh'
        ? { ...renewed, delayMs: 100 }
        : bearerOf(r) === `Bearer ${first}`
          ? expired
          : ok({ path: r.path });
    const get = client.get('/a');
    // Let the GET meet its 401 and start the refresh.
    while (sent('/auth/refresh').length === 0) await new Promise((r) => setTimeout(r, 5));
    await Promise.all([get, client.upload('/ai/parse', { text: 'x' })]);
    expect(sent('/auth/refresh')).toHaveLength(1);
    // The upload waited for the shared refresh and left with the token it brought.
    expect(bearerOf(sent('/ai/parse')[0])).toBe(`Bearer ${tokens.accessToken}`);
  });

  it('sends multipart form data and reports the bytes sent', async () => {
    const form = new FormData();
    form.append('audio', new Blob([new Uint8Array(4096)], { type: 'audio/mp4' }), 'note.m4a');
    form.append('now', '2026-03-05 10:00');
    const progress: [number, number | null][] = [];
    await client.upload('/ai/parse', form, { onSendProgress: (s, t) => progress.push([s, t]) });
    const request = sent('/ai/parse')[0];
    // The boundary has to appear in the header, since the server needs it to split the body into
    // parts.
    expect(request?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request?.rawBody).toContain('filename="note.m4a"');
    expect(request?.rawBody).toContain('2026-03-05 10:00');
    expect(progress.length).toBeGreaterThan(0);
    // The audio is all zero bytes and the rest plain ASCII, so reading the body as text loses
    // nothing and its length in bytes equals what was sent.
    const bytes = Buffer.byteLength(request!.rawBody);
    expect(progress.at(-1)).toEqual([bytes, bytes]);
  });
});

describe('loading the HTTP client', () => {
  it('reads a failed load as offline and loads again with the next request', async () => {
    let loads = 0;
    // Empties the module registry, so that the client module required below is evaluated again and
    // does not reuse the axios already loaded.
    jest.resetModules();
    jest.doMock('axios', () => {
      loads += 1;
      if (loads === 1) throw new Error('chunk failed to load');
      return jest.requireActual('axios');
    });
    try {
      // A fresh copy of the client module, whose import of axios meets the failing mock.
      const { ApiClient: FreshClient } = jest.requireActual<{ ApiClient: typeof ApiClient }>(
        './apiClient',
      );
      const fresh = new FreshClient({ baseURL: stub.url, tokens, device: fakeDeviceFacts() });
      // Checked by its code and not by class: the fresh module has its own copy of `ApiException`,
      // which the one imported above would not match.
      await expect(fresh.get('/me/counts')).rejects.toMatchObject({ code: 'offline' });
      expect(stub.requests).toHaveLength(0);
      await expect(fresh.get('/me/counts')).resolves.toEqual({ ok: true });
      // The second load shows that the failed one was not remembered; had it been, the client
      // would have stayed offline for good.
      expect(loads).toBe(2);
    } finally {
      // In `finally`, so that a failure above does not leave the mock in place for later tests.
      jest.dontMock('axios');
    }
  });
});

describe('a switched-off account', () => {
  const disabled: StubReply = {
    status: 403,
    json: { error: { code: 'account_disabled', message: 'This account is disabled.' } },
  };

  it('ends the session at the first refusal, once for every request that met it', async () => {
    await tokens.save('acc', 'ref');
    const messages: (string | undefined)[] = [];
    client.sessionExpired.listen((m) => messages.push(m));
    reply = () => disabled;
    // `allSettled` waits for both refusals, where `all` would reject at the first and leave the
    // other request running.
    const answers = await Promise.allSettled([client.get('/goals'), client.get('/debts')]);
    expect(answers.map((a) => a.status)).toEqual(['rejected', 'rejected']);
    await expect(client.get('/goals')).rejects.toMatchObject({
      code: 'account_disabled',
      message: 'This account is disabled.',
    });
    expect([tokens.accessToken, tokens.refreshToken]).toEqual([null, null]);
    // Three requests were refused but one message arrived: the first refusal clears the tokens,
    // and later ones find no session to end. The listener receives the server's own text.
    expect(messages).toEqual(['This account is disabled.']);
    // No refresh is tried for it.
    expect(sent('/auth/refresh')).toHaveLength(0);
  });

  // The code "account_disabled" is what ends a session, not the status: two of these answers are
  // 403 as well, one with another code and one with none.
  it.each<[string, StubReply]>([
    [
      'a right the user lacks',
      { status: 403, json: { error: { code: 'forbidden', message: 'No.' } } },
    ],
    [
      'a fault of the server',
      { status: 503, json: { error: { code: 'unavailable', message: 'Later.' } } },
    ],
    ['a refusal without an envelope', { status: 403, text: 'forbidden' }],
  ])('keeps the session for %s', async (_, answer) => {
    await tokens.save('acc', 'ref');
    reply = () => answer;
    await expect(client.get('/admin/stats')).rejects.toBeInstanceOf(ApiException);
    expect([tokens.accessToken, tokens.refreshToken]).toEqual(['acc', 'ref']);
    expect(expiredEvents).toBe(0);
  });
});
