/**
 * The web build splits pages into chunks loaded when first used; what two chunks share goes into
 * one shared chunk, which the page would otherwise fetch before it draws anything, although the
 * first page (the entry chunk) never needs it. The export moves that chunk's address from a
 * script tag into this meta tag, and the first chunk loaded fetches it first.
 */
export const SHARED_CHUNK_META = 'vantu-shared-chunk';

type LoadBundle = (bundlePath: string) => Promise<void>;
type BundleGlobal = Record<string, unknown> & { __METRO_GLOBAL_PREFIX__?: string };
type MetaSource = { querySelector(selector: string): { getAttribute(name: string): string | null } | null };

/**
 * Wraps the bundler's chunk loader so that every chunk loads after the shared chunk. The order
 * matters: a chunk's modules may be required as soon as its script has run (another import of
 * the same page tries them at once), and a module whose dependency is not defined yet fails for
 * good. Does nothing where there is no shared chunk (Android, the development server, tests).
 */
export function deferSharedChunk(global: BundleGlobal, doc: MetaSource | undefined): void {
  const sharedPath = doc?.querySelector(`meta[name="${SHARED_CHUNK_META}"]`)?.getAttribute('content');
  const key = `${global.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const load = global[key];
  if (!sharedPath || typeof load !== 'function') return;
  const loadBundle = load as LoadBundle;
  // The bundler's loader keeps one load per path and forgets a failed one, so the shared chunk
  // is fetched once and fetched again after a failure.
  const afterShared: LoadBundle = (bundlePath) =>
    loadBundle(sharedPath).then(() => loadBundle(bundlePath));
  global[key] = afterShared;
}

export function installSharedChunkLoader(): void {
  deferSharedChunk(
    globalThis as unknown as BundleGlobal,
    typeof document === 'undefined' ? undefined : document,
  );
}
