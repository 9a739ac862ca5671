import { chromiumPath } from '../scripts/systemTools';

/** Debian's chromium from CHROMIUM_PATH or the PATH; the tests never download a browser. */
export function findChromium(): string {
  const found = chromiumPath();
  if (found) return found;
  throw new Error('No chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH.');
}
