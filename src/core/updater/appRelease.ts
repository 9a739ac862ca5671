import { isObject } from '@/data/models/json';

/** A newer installable package offered by the maker's version manifest. */
export type AppRelease = {
  readonly version: string;
  readonly apkUrl: string;
  readonly notes: string;
};

const HTTPS = 'https://';

/** The installed build number from the package information; anything but a whole number is 0. */
export function installedBuildOf(text: string | null | undefined): number {
  const t = text?.trim() ?? '';
  return /^[+-]?\d+$/.test(t) ? Number(t) : 0;
}

/** The manifest address with the present time in milliseconds, so no cache answers. */
export function manifestRequestUrl(manifestUrl: string, nowMs: number): string {
  return `${manifestUrl}${manifestUrl.includes('?') ? '&' : '?'}t=${Math.trunc(nowMs)}`;
}

function hostOf(url: string): string | null {
  try {
    return new URL(url).host.toLowerCase();
  } catch {
    return null;
  }
}

class WrongType extends Error {}

function text(o: Record<string, unknown>, key: string): string {
  const v = o[key];
  if (v == null) return '';
  if (typeof v !== 'string') throw new WrongType(key);
  return v;
}

/**
 * The release a manifest offers to this installation, or none. The package must come over HTTPS
 * from the host that published the manifest, itself read over HTTPS: the app hands it to the
 * system installer, so nobody on the way may swap in a package of their own.
 */
export function releaseOffered(
  body: unknown,
  installedBuild: number,
  manifestUrl: string,
): AppRelease | null {
  if (!isObject(body)) return null;
  try {
    const rawBuild = body['build'];
    if (rawBuild != null && typeof rawBuild !== 'number') return null;
    const build = typeof rawBuild === 'number' ? Math.trunc(rawBuild) : 0;
    const apkUrl = text(body, 'apk_url');
    const version = text(body, 'version');
    const notes = text(body, 'notes');
    if (!(installedBuild < build) || !apkUrl.startsWith(HTTPS)) return null;
    if (!manifestUrl.startsWith(HTTPS)) return null;
    const host = hostOf(manifestUrl);
    if (host === null || hostOf(apkUrl) !== host) return null;
    return Object.freeze({ version, apkUrl, notes });
  } catch (e) {
    if (e instanceof WrongType) return null;
    throw e;
  }
}
