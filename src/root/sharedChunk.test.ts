/*
 * Checks how `deferSharedChunk` replaces `__loadBundleAsync` on a global object, using plain
 * objects for the global and the document. Fake loaders record the paths they start, and the order
 * of that record is what the tests compare: the shared chunk from the meta tag first, then the
 * requested ones.
 */
import { deferSharedChunk, SHARED_CHUNK_META } from './sharedChunk';

const SHARED = '/_expo/static/js/web/__common-abc.js';
/**
 * Null content stands for a page without the tag; any selector other than the exact meta name also
 * finds nothing.
 */
const metaDoc = (content: string | null) => ({
  querySelector: (selector: string) =>
    selector === `meta[name="${SHARED_CHUNK_META}"]` && content !== null
      ? { getAttribute: (name: string) => (name === 'content' ? content : null) }
      : null,
});

/** A bundler loader that keeps one load per path and forgets failed ones, as the real one does. */
function fakeLoader(failFirst: string[] = []) {
  const started: string[] = [];
  const pending = new Map<string, Promise<void>>();
  const fails = new Set(failFirst);
  const load = (path: string) => {
    const known = pending.get(path);
    if (known) return known;
    started.push(path);
    // `delete` answers true only while the path is still in the set, so a listed path fails on its
    // first load and succeeds on the second.
    const p = fails.delete(path) ? Promise.reject(new Error(`${path} failed`)) : Promise.resolve();
    pending.set(path, p);
    // The entry goes a microtask after the rejection, so callers in the same turn share the
    // failure and a later call starts afresh.
    p.catch(() => pending.delete(path));
    return p;
  };
  return { load, started };
}

describe('deferSharedChunk', () => {
  it('loads the shared chunk once, before every chunk', async () => {
    const loader = fakeLoader();
    const global: Record<string, unknown> = { __loadBundleAsync: loader.load };
    deferSharedChunk(global, metaDoc(SHARED));
    const load = global.__loadBundleAsync as (p: string) => Promise<void>;
    // Both calls overlap, yet the shared path may appear only once in `started`.
    await Promise.all([load('/a.js'), load('/b.js')]);
    await load('/c.js');
    expect(loader.started).toEqual([SHARED, '/a.js', '/b.js', '/c.js']);
  });

  it('starts a chunk only once the shared chunk is in', async () => {
    let finishShared = () => {};
    const started: string[] = [];
    const load = (path: string) => {
      started.push(path);
      return path === SHARED ? new Promise<void>((done) => (finishShared = done)) : Promise.resolve();
    };
    const global: Record<string, unknown> = { __loadBundleAsync: load };
    deferSharedChunk(global, metaDoc(SHARED));
    const loading = (global.__loadBundleAsync as (p: string) => Promise<void>)('/a.js');
    // Gives a chunk that wrongly did not wait the chance to show up in `started`.
    await Promise.resolve();
    expect(started).toEqual([SHARED]);
    finishShared();
    await loading;
    expect(started).toEqual([SHARED, '/a.js']);
  });

  it('fails the chunk when the shared chunk fails, and fetches both next time', async () => {
    const loader = fakeLoader([SHARED]);
    const global: Record<string, unknown> = { __loadBundleAsync: loader.load };
    deferSharedChunk(global, metaDoc(SHARED));
    const load = global.__loadBundleAsync as (p: string) => Promise<void>;
    await expect(load('/a.js')).rejects.toThrow(`${SHARED} failed`);
    await expect(load('/a.js')).resolves.toBeUndefined();
    // The first call stops at the failed shared chunk, so `/a.js` appears only after the second
    // attempt.
    expect(loader.started).toEqual([SHARED, SHARED, '/a.js']);
  });

  it.each([
    ['no meta tag', metaDoc(null), true],
    ['no document', undefined, true],
    ['no bundler loader', metaDoc(SHARED), false],
  ])('leaves the loader alone with %s', (_case, doc, withLoader) => {
    const loader = fakeLoader();
    const global: Record<string, unknown> = withLoader ? { __loadBundleAsync: loader.load } : {};
    deferSharedChunk(global, doc);
    // `toBe` compares identity, so even a wrapper that merely passed calls on would fail here.
    expect(global.__loadBundleAsync).toBe(withLoader ? loader.load : undefined);
  });
});
