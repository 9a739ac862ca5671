/*
 * Runs the manifest request and the once-only prompt against a real HTTP server on loopback. Each
 * test sets the shared handler before it calls the code, and the server notes the requested path
 * in seen before handing the request on. The updater helper builds an updater with a fixed clock
 * and a fetch that redirects the https maker address to that server.
 */
import type { AddressInfo } from 'node:net';
import { createServer } from 'node:http';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';

import { createAppUpdater, fetchManifest } from './updaterCore';
import type { UpdatePromptContext } from './updaterCore';

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

let server: Server;
let base: string;
let handler: Handler;
const seen: string[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    seen.push(req.url ?? '');
    handler(req, res);
  });
  // Port 0 lets the system pick a free port, so base can be built only after listen has called
  // back.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
beforeEach(() => {
  // Emptied between tests, so an exact comparison sees the current test's requests alone.
  seen.length = 0;
});

const answer =
  (status: number, body: string): Handler =>
  (_req, res) => {
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(body);
  };

// The maker's host is reached over https; here it is served by the local server, so the address
// rules see https while the bytes go over loopback.
const MAKER = 'https://updates.vantu.test';
/**
 * Only the host prefix is swapped: path and query reach the server unchanged, and init carries the
 * abort signal that the time-out needs.
 */
const viaLoopback: typeof fetch = (input, init) => fetch(String(input).replace(MAKER, base), init);

/**
 * extra is spread last, so a test can replace any default here, such as supported or fetchImpl.
 */
const updater = (installed = 41, extra: Partial<Parameters<typeof createAppUpdater>[0]> = {}) =>
  createAppUpdater({
    supported: true,
    installedBuild: () => installed,
    manifestUrl: `${MAKER}/download/version.json`,
    now: () => new Date(1767225600123),
    fetchImpl: viaLoopback,
    ...extra,
  });

describe('fetchManifest', () => {
  it('GETs the address with the time in milliseconds and decodes the answer', async () => {
    handler = answer(200, '{"build": 42}');
    expect(await fetchManifest(`${base}/download/version.json`, 1767225600123)).toEqual({
      build: 42,
    });
    expect(seen).toEqual(['/download/version.json?t=1767225600123']);
  });

  it('fails on an HTTP error, and on no answer within the time-out', async () => {
    // The body is valid JSON, so the rejection can come from the status alone.
    handler = answer(503, '{}');
    await expect(fetchManifest(`${base}/v.json`, 1)).rejects.toThrow('HTTP 503');
    handler = () => {}; // never answers
    const started = Date.now();
    await expect(fetchManifest(`${base}/v.json`, 1, { timeoutMs: 150 })).rejects.toThrow();
    // The default time-out is 6000 ms, so ending in under 2000 ms shows that the 150 ms option was
    // used.
    expect(Date.now() - started).toBeLessThan(2000);
  });
});

describe('AppUpdater', () => {
  const manifest = JSON.stringify({
    build: 42,
    apk_url: `${MAKER}/download/vantu-42.apk`,
    version: '1.4',
    notes: 'Faster voice entry',
  });

  it('finds a newer release on the maker host', async () => {
    handler = answer(200, manifest);
    expect(await updater().latestNewer()).toEqual({
      version: '1.4',
      apkUrl: `${MAKER}/download/vantu-42.apk`,
      notes: 'Faster voice entry',
    });
  });

  it.each([
    ['an array', answer(200, '[{"build": 42}]')],
    ['not JSON', answer(200, '<html>captive portal</html>')],
    ['an HTTP error', answer(500, manifest)],
  ])('gives none for %s', async (_what, h) => {
    // The 500 answer carries a body that would be offered with status 200, so its null comes from
    // the status.
    handler = h;
    expect(await updater().latestNewer()).toBeNull();
  });

  it('gives none without asking where it cannot install, or when the manifest is not on https', async () => {
    handler = answer(200, manifest);
    expect(await updater(41, { supported: false }).latestNewer()).toBeNull();
    expect(
      await updater(41, {
        manifestUrl: `${base}/download/version.json`,
        fetchImpl: fetch,
      }).latestNewer(),
    ).toBeNull();
    // The one request belongs to the second updater: the unsupported one returns before fetching,
    // while the other reads the manifest and then refuses it for its http address.
    expect(seen).toEqual(['/download/version.json?t=1767225600123']);
  });

  it('gives none when no answer comes in time', async () => {
    handler = () => {};
    expect(await updater(41, { timeoutMs: 150 }).latestNewer()).toBeNull();
  });

  it('shows the dialog at most once per process, also after a failed check', async () => {
    const shown: string[] = [];
    const context: UpdatePromptContext = {
      mounted: () => true,
      show: async (release) => void shown.push(release.version),
    };
    const once = updater();
    handler = answer(500, '');
    await once.checkAndPrompt(context);
    handler = answer(200, manifest);
    await once.checkAndPrompt(context);
    // The started flag is set before the first check is awaited, so the failed answer used up the
    // one try and the good manifest is not requested.
    expect(shown).toEqual([]);

    const fresh = updater();
    await fresh.checkAndPrompt(context);
    await fresh.checkAndPrompt(context);
    expect(shown).toEqual(['1.4']);
  });

  it('shows nothing when the root view has gone meanwhile', async () => {
    handler = answer(200, manifest);
    const shown: string[] = [];
    // The check itself finds a release; mounted is asked after it, just before show.
    await updater().checkAndPrompt({
      mounted: () => false,
      show: async (r) => void shown.push(r.version),
    });
    expect(shown).toEqual([]);
  });
});
