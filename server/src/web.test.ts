import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import type { TestServer } from './testServer';
import { startTestServer } from './testServer';
import { acceptedEncodings } from './web';

type Raw = { status: number; headers: http.IncomingHttpHeaders; body: Buffer };

/** A request whose body is not decoded, so the test sees what travelled. */
function rawGet(url: string, acceptEncoding?: string): Promise<Raw> {
  return new Promise((resolve, reject) => {
    const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
    http
      .get(url, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
      })
      .on('error', reject);
  });
}

// Text that compresses but not to nothing, and is well above the size worth compressing.
const script = Buffer.from(
  Array.from({ length: 400 }, (_, i) => `var v${i} = ${(i * 7919) % 1000};`).join('\n'),
);
const JS = '/_expo/static/js/web/index-0123.js';
const FONT = '/assets/fonts/Body.dd3a1370a03dc0f2d7d093bd0ffe7c0b.ttf';

describe('the web build over HTTP', () => {
  let server: TestServer;
  let web: string;
  const put = (p: string, data: Buffer | string) => {
    fs.mkdirSync(path.dirname(path.join(web, p)), { recursive: true });
    fs.writeFileSync(path.join(web, p), data);
  };

  beforeAll(async () => {
    web = fs.mkdtempSync(path.join(os.tmpdir(), 'vantu-web-'));
    put('/index.html', `<html>${'<p>shell</p>'.repeat(200)}</html>`);
    put(JS, script);
    put(`${JS}.br`, zlib.brotliCompressSync(script));
    put(`${JS}.gz`, zlib.gzipSync(script));
    put(FONT, script);
    put('/assets/icons/Icons.0a825b3e08f62af5a9bc9130843b12ff.woff2', script);
    put('/small.json', '{"ok":true}');
    server = await startTestServer({ webDir: web });
  });
  afterAll(async () => {
    await server.close();
    fs.rmSync(web, { recursive: true, force: true });
  });

  it('sends the twin written at export, brotli first, and marks hashed files immutable', async () => {
    const res = await rawGet(`${server.origin}${JS}`, 'gzip, deflate, br');
    expect(res.headers['content-encoding']).toBe('br');
    expect(res.headers.vary).toBe('accept-encoding');
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    expect(zlib.brotliDecompressSync(res.body)).toEqual(script);

    const gz = await rawGet(`${server.origin}${JS}`, 'gzip');
    expect(gz.headers['content-encoding']).toBe('gzip');
    expect(zlib.gunzipSync(gz.body)).toEqual(script);
  });

  it('compresses on the fly what has no twin, and sends it plain to a browser that asks so', async () => {
    const font = await rawGet(`${server.origin}${FONT}`, 'br');
    expect(font.headers['content-encoding']).toBe('br');
    expect(font.headers['cache-control']).toContain('immutable');
    expect(zlib.brotliDecompressSync(font.body)).toEqual(script);

    const page = await rawGet(`${server.origin}/reports/monthly`, 'gzip');
    expect(page.headers['content-encoding']).toBe('gzip');
    expect(page.headers['cache-control']).toBe('no-cache');
    expect(zlib.gunzipSync(page.body).toString()).toMatch(/^<html><p>shell/);

    const plain = await rawGet(`${server.origin}${JS}`);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toEqual(script);
  });

  it('leaves compressed formats and tiny files as they are', async () => {
    for (const p of ['/assets/icons/Icons.0a825b3e08f62af5a9bc9130843b12ff.woff2', '/small.json']) {
      const res = await rawGet(`${server.origin}${p}`, 'gzip, br');
      expect(res.headers['content-encoding']).toBeUndefined();
      expect(res.body).toEqual(fs.readFileSync(path.join(web, p)));
    }
  });

  it('never sends a twin older than its file', async () => {
    const p = '/_expo/static/js/web/stale-0123.js';
    put(`${p}.br`, zlib.brotliCompressSync(Buffer.from('an old build')));
    const later = new Date(Date.now() + 5000);
    put(p, script);
    fs.utimesSync(path.join(web, p), later, later);
    const res = await rawGet(`${server.origin}${p}`, 'br');
    expect(zlib.brotliDecompressSync(res.body)).toEqual(script);
  });
});

describe('acceptedEncodings', () => {
  it.each([
    [undefined, []],
    ['', []],
    ['identity', []],
    ['gzip, deflate, br', ['br', 'gzip']],
    ['br;q=0, gzip', ['gzip']],
    ['GZIP;q=0.5', ['gzip']],
    ['*', ['br', 'gzip']],
    ['*;q=0, gzip', ['gzip']],
    [
      ['gzip', 'br'],
      ['br', 'gzip'],
    ],
  ] as const)('%j allows %j', (header, expected) => {
    expect(acceptedEncodings(header as string | string[] | undefined)).toEqual(expected);
  });
});
