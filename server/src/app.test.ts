/*
 * Checks the HTTP behaviour of the API and of the web build served beside it, mostly through real
 * requests to a listening server. The first group shares one server and one temporary web folder,
 * both made before its tests run, so users seeded by one test stay in place for the next. The
 * browser-origin cases only call the option reader and open no port. The error-handler cases build
 * small Fastify apps of their own, so that a schema failure or a storage error can be provoked on
 * a route made for it, and close them afterwards.
 */
import Database from 'better-sqlite3';
import Fastify from 'fastify';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { installErrorHandler } from './errors';
import { readOptions } from './options';
import type { TestServer } from './testServer';
import { startTestServer } from './testServer';

describe('the stand-in server over HTTP', () => {
  let server: TestServer;
  let web: string;

  beforeAll(async () => {
    web = fs.mkdtempSync(path.join(os.tmpdir(), 'vantu-web-'));
    fs.writeFileSync(path.join(web, 'index.html'), '<html>app shell</html>');
    fs.mkdirSync(path.join(web, '_expo'));
    fs.writeFileSync(path.join(web, '_expo', 'app.js'), 'console.log(1)');
    // Written beside the web folder, not in it: one step up from the folder's root reaches this
    // file, which is what the path tests below try to do.
    fs.writeFileSync(path.join(os.tmpdir(), 'vantu-secret.txt'), 'outside');
    server = await startTestServer({ webDir: web });
  });
  afterAll(() => server.close());

  it('answers the health check', async () => {
    const res = await fetch(`${server.url}/health`);
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ ok: true });
  });

  it.each(['GET', 'POST', 'DELETE'])(
    'answers an unknown %s endpoint with the not_found envelope',
    async (method) => {
      // The query is there to be dropped: the expected message ends at the path, while the /api
      // prefix, already part of `server.url`, stays in it.
      const res = await fetch(`${server.url}/no/such/thing?x=1`, { method });
      expect(res.status).toBe(404);
      expect(await res.json()).toEqual({
        error: {
          code: 'not_found',
          message: `No such endpoint: ${method} /api/no/such/thing`,
          fields: {},
        },
      });
    },
  );

  it('marks API answers, errors and files too, as not to be cached or sniffed', async () => {
    const token = await server.accessToken(await server.seedUser({ email: 'cache@example.com' }));
    // The CSV export is the case that is not JSON, so it gets the headers for its /api/ address
    // and not for its content type. The unknown path shows that a 404 gets them too.
    for (const [path, type] of [
      ['/health', /^application\/json/],
      ['/no/such/thing', /^application\/json/],
      ['/me/counts', /^application\/json/],
      ['/export.csv', /^text\/csv/],
    ] as const) {
      const res = await fetch(`${server.url}${path}`, {
        headers: { authorization: `Bearer ${token}` },
      });
      expect(res.headers.get('content-type')).toMatch(type);
      expect(res.headers.get('cache-control')).toBe('no-store');
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
      // Read to the end, so the connection is free when the server closes.
      await res.arrayBuffer();
    }
  });

  it('refuses text that is not well-formed Unicode, naming where it is', async () => {
    const token = await server.accessToken(await server.seedUser({ email: 'text@example.com' }));
    const send = (path: string, json: string) =>
      fetch(`${server.url}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        body: json,
      });
    const lone = await send('/auth/login', '{"email":"a\\ud800@example.com","password":"p"}');
    expect(lone.status).toBe(422);
    expect((await lone.json()).error.fields).toEqual({ email: expect.any(String) });
    // The field name is the path to the bad text, with list positions counted from 0: the note of
    // the first transaction is transactions.0.note.
    const nested = await send(
      '/transactions/bulk',
      '{"categories":[],"transactions":[{"amount":5,"note":"tea \\udc00"}]}',
    );
    expect((await nested.json()).error.fields).toEqual({
      'transactions.0.note': expect.any(String),
    });
    // A pair of surrogates is one well-formed character and is kept as sent.
    const pair = await send('/transactions', '{"amount":5,"note":"tea \\ud83c\\udf75"}');
    expect(pair.status).toBe(200);
    // The two halves d83c and df75 join into the single code point 1F375.
    expect((await pair.json()).transaction.note).toBe('tea \u{1F375}');
  });

  it('refuses a body nested more than 64 levels deep, on every JSON route', async () => {
    const token = await server.accessToken(await server.seedUser({ email: 'deep@example.com' }));
    // `levels` containers in all: the body itself and the lists inside it.
    const nested = (levels: number) => `{"x":${'['.repeat(levels - 1)}${']'.repeat(levels - 1)}}`;
    // Without `auth` the spread adds nothing, so the sign-in route is called with no authorization
    // header at all.
    const send = (path: string, json: string, auth?: string) =>
      fetch(`${server.url}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...(auth && { authorization: auth }) },
        body: json,
      });
    // 65 is the first depth refused. 500,000 levels make a body of 1,000,004 bytes, still under
    // the limit of 1,048,576, so the answer is the 422 for depth and not the 413 for size.
    for (const levels of [65, 6497, 500_000]) {
      for (const [path, auth] of [
        ['/auth/login', undefined],
        ['/transactions', `Bearer ${token}`],
      ] as const) {
        const res = await send(path, nested(levels), auth);
        // Level and path sit in the compared list so that a failure shows which combination broke.
        expect([levels, path, res.status]).toEqual([levels, path, 422]);
        expect((await res.json()).error.fields).toEqual({ body: expect.any(String) });
      }
    }
    // At 64 levels the body is read as usual: this one lacks its amount.
    const res = await send('/transactions', nested(64), `Bearer ${token}`);
    expect((await res.json()).error.fields).toEqual({ amount: expect.any(String) });
  });

  it('refuses a JSON body over 1 MB', async () => {
    // The password alone fills the 1,048,576 bytes allowed, so the rest of the JSON takes the body
    // over the limit.
    const res = await fetch(`${server.url}/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'a@example.com', password: 'x'.repeat(1024 * 1024) }),
    });
    expect(res.status).toBe(413);
    expect((await res.json()).error.code).toBe('bad_request');
  });

  it('serves the web build with a single-page fallback', async () => {
    const asset = await fetch(`${server.origin}/_expo/app.js`);
    expect(asset.headers.get('content-type')).toMatch(/javascript/);
    expect(await asset.text()).toBe('console.log(1)');

    // No such file is in the build, so the page itself is answered and the app can route the
    // address in the browser.
    const deepLink = await fetch(`${server.origin}/transactions/42`);
    expect(deepLink.headers.get('content-type')).toMatch(/text\/html/);
    expect(await deepLink.text()).toBe('<html>app shell</html>');
  });

  it('never serves a file outside the build folder', async () => {
    // fetch resolves the first two forms before sending, so they arrive as /vantu-secret.txt. In
    // the third, %2f is no separator to the URL parser, so the dots reach the server as written.
    for (const p of [
      '/../vantu-secret.txt',
      '/%2e%2e/vantu-secret.txt',
      '/..%2fvantu-secret.txt',
    ]) {
      const res = await fetch(`${server.origin}${p}`);
      expect(await res.text()).toBe('<html>app shell</html>');
    }
  });
});

describe('the browser origins allowed by default', () => {
  // Each row holds the arguments, the environment and the origins expected from them; with neither
  // the flag nor the variable the list is empty.
  it.each([
    [['--dev'], {}, ['http://localhost:8081', 'http://127.0.0.1:8081']],
    [[], {}, []],
    [[], { VANTU_CORS_ORIGINS: 'https://app.example.com' }, ['https://app.example.com']],
  ])('with %j and %j are %j', (argv, env, origins) => {
    expect(readOptions(argv, env as NodeJS.ProcessEnv).corsOrigins).toEqual(origins);
  });
});

describe('the error handler', () => {
  it('turns a schema failure into "invalid" with one message per field', async () => {
    const app = Fastify();
    installErrorHandler(app);
    app.post(
      '/things',
      {
        schema: {
          body: {
            type: 'object',
            required: ['email'],
            properties: { email: { type: 'string' }, age: { type: 'integer' } },
          },
        },
      },
      async () => ({}),
    );
    const origin = await app.listen({ host: '127.0.0.1', port: 0 });
    try {
      const res = await fetch(`${origin}/things`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({}),
      });
      expect(res.status).toBe(422);
      const body = await res.json();
      expect(body.error.code).toBe('invalid');
      // `age` is absent as well but not required, so only `email` is reported.
      expect(body.error.fields).toEqual({ email: 'This field is required.' });

      // This body fails in the JSON parser, before the schema is looked at, hence 400 and not 422.
      const crash = await fetch(`${origin}/things`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{not json',
      });
      expect(crash.status).toBe(400);
      expect((await crash.json()).error.code).toBe('bad_request');
    } finally {
      // Runs even when an expectation fails, so no listening socket outlives the test.
      await app.close();
    }
  });

  // Extended codes such as SQLITE_IOERR_WRITE count with their base code. SQLITE_FULLNESS merely
  // begins with the letters of SQLITE_FULL and must stay a 500, so a bare prefix match would fail
  // here.
  it.each([
    ['SQLITE_FULL', 503],
    ['SQLITE_IOERR_WRITE', 503],
    ['SQLITE_READONLY_DBMOVED', 503],
    ['SQLITE_BUSY', 503],
    ['SQLITE_CONSTRAINT_CHECK', 500],
    ['SQLITE_FULLNESS', 500],
  ])('answers a storage failure %s with %i', async (code, status) => {
    const app = Fastify();
    installErrorHandler(app);
    app.post('/save', async () => {
      throw new Database.SqliteError('storage says no', code);
    });
    try {
      const origin = await app.listen({ host: '127.0.0.1', port: 0 });
      const res = await fetch(`${origin}/save`, { method: 'POST' });
      expect([res.status, (await res.json()).error.code]).toEqual([
        status,
        status === 503 ? 'unavailable' : 'error',
      ]);
    } finally {
      await app.close();
    }
  });
});
