import type { Browser } from 'playwright-core';

/** What one cold load of a page took until its first content was drawn. */
export type Load = {
  /** From the start of navigation to the frame that first draws content inside #root. */
  firstContentMs: number;
  /** Bytes on the wire (headers included) of every response finished by then, the page too. */
  bytesBefore: number;
  /** Paths of the scripts fetched by then. */
  scripts: string[];
};

type Probe = { t: number; bytes: number; scripts: string[] };

// Runs in the page before any of its scripts. Content is text, an image, a canvas or an svg
// inside #root that has a size: the empty views a router lays out first do not count. Each frame
// is checked just before it is painted, so the time is that of the frame that shows it.
const PROBE = `(() => {
  const isContent = (el) => {
    const tag = el.tagName.toLowerCase();
    if (tag === 'svg' || tag === 'img' || tag === 'canvas') return true;
    for (const n of el.childNodes) if (n.nodeType === 3 && n.textContent.trim()) return true;
    return false;
  };
  const shown = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
  };
  window.__firstContent = new Promise((resolve) => {
    const check = () => {
      const root = document.getElementById('root');
      const found = root && [...root.querySelectorAll('*')].some((el) => isContent(el) && shown(el));
      if (!found) return requestAnimationFrame(check);
      const t = performance.now();
      const done = [
        ...performance.getEntriesByType('navigation'),
        ...performance.getEntriesByType('resource'),
      ].filter((e) => e.responseEnd > 0 && e.responseEnd <= t);
      resolve({
        t,
        bytes: done.reduce((sum, e) => sum + e.transferSize, 0),
        scripts: done
          .filter((e) => e.initiatorType === 'script' || /\\.js$/.test(new URL(e.name).pathname))
          .map((e) => new URL(e.name).pathname),
      });
    };
    requestAnimationFrame(check);
  });
})();`;

/**
 * Loads a page in a fresh browser context (empty cache, new connections) and waits for its first
 * content; fails when nothing is drawn within the time-out, so a figure always comes from a page
 * that drew.
 */
export async function coldLoad(browser: Browser, url: string, timeoutMs = 30_000): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(PROBE);
    await page.goto(url, { waitUntil: 'commit' });
    const probe = await page.evaluate(
      (ms) =>
        Promise.race([
          (window as unknown as { __firstContent: Promise<unknown> }).__firstContent,
          new Promise((_, reject) =>
            setTimeout(() => reject(new Error(`nothing drawn within ${ms} ms`)), ms),
          ),
        ]),
      timeoutMs,
    );
    const { t, bytes, scripts } = probe as Probe;
    return { firstContentMs: t, bytesBefore: bytes, scripts };
  } catch (e) {
    throw new Error(`${url}: ${e instanceof Error ? e.message : String(e)}`);
  } finally {
    await context.close();
  }
}

export const median = (xs: number[]): number => {
  if (xs.length === 0) throw new Error('No loads to take a median of.');
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
};

export type Side = { firstContentMs: number; bytesBefore: number; loads: Load[] };
export type Comparison = {
  baseline: Side;
  subject: Side;
  /** subject / baseline of the medians. */
  ratios: { firstContent: number; bytesBefore: number };
};

/**
 * Loads the two pages cold in turn, `loads` times each, swapping which goes first every round so
 * neither side always meets a warmer machine, and compares their medians.
 */
export async function compareLoads(
  browser: Browser,
  baselineUrl: string,
  subjectUrl: string,
  loads: number,
): Promise<Comparison> {
  const base: Load[] = [];
  const subject: Load[] = [];
  for (let i = 0; i < loads; i += 1) {
    if (i % 2 === 0) {
      base.push(await coldLoad(browser, baselineUrl));
      subject.push(await coldLoad(browser, subjectUrl));
    } else {
      subject.push(await coldLoad(browser, subjectUrl));
      base.push(await coldLoad(browser, baselineUrl));
    }
  }
  const side = (ls: Load[]): Side => ({
    firstContentMs: median(ls.map((l) => l.firstContentMs)),
    bytesBefore: median(ls.map((l) => l.bytesBefore)),
    loads: ls,
  });
  const b = side(base);
  const s = side(subject);
  return {
    baseline: b,
    subject: s,
    ratios: {
      firstContent: s.firstContentMs / b.firstContentMs,
      bytesBefore: s.bytesBefore / b.bytesBefore,
    },
  };
}
