// Start-up in the browser, against an empty expo-router app built from the same node_modules and
// served by the same stand-in: the time to the first content, the bytes fetched before it and the
// size of the JavaScript, each as a ratio to the empty app measured in the same run.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/chromium';
import { startStandIn } from '../e2e/standIn';
import { expoExport } from '../scripts/exportWeb.mjs';
import type { Load } from './startup/coldLoad';
import { compareLoads } from './startup/coldLoad';
import { everyScriptSize, scriptsSize } from './startup/scriptSize';

// A load on a shared machine varies by a tenth either way; twenty keep the medians steady.
const LOADS = 20;
const BASELINE_PROJECT = path.join(__dirname, 'startup', 'baseline');
const TARGETS = { firstContent: 1.2, bytesBefore: 1.5, javascript: 2.5 };

/** The gzip size of every script of an export, and of those a load fetched before first content. */
const javascript = (dir: string, load: Load) => ({
  all: everyScriptSize(dir),
  early: scriptsSize(dir, load.scripts).bytes,
});

const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
const verdict = (ratio: number, target: number) =>
  `(target ≤ ${target}: ${ratio <= target ? 'met' : 'MISSED'})`;

export async function run() {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'vantu-bench-'));
  const appDir = path.join(out, 'app');
  const baseDir = path.join(out, 'baseline');
  // The figures are those of the build users get, without the development pages.
  delete process.env.EXPO_PUBLIC_DEV_PAGES;
  console.log('\nStart-up: exporting the web build and the empty baseline app…');
  if (!expoExport('web', appDir) || !expoExport('web', baseDir, BASELINE_PROJECT)) {
    console.log('Start-up: an export failed, nothing measured.');
    fs.rmSync(out, { recursive: true, force: true });
    return;
  }

  const [app, base] = await Promise.all([startStandIn(appDir), startStandIn(baseDir)]);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  try {
    // One load each first, so neither side pays for the server's and the disk's first touch.
    await compareLoads(browser, `${base.origin}/`, `${app.origin}/`, 1);
    const c = await compareLoads(browser, `${base.origin}/`, `${app.origin}/`, LOADS);
    const appJs = javascript(appDir, c.subject.loads[0]!);
    const baseJs = javascript(baseDir, c.baseline.loads[0]!);
    // The target is on the JavaScript a page loads to start; chunks fetched when a page or a
    // feature is first used are shown beside it, without one.
    const jsRatio = appJs.early / baseJs.early;
    console.log(`Start-up, ${LOADS} cold loads each, medians; the app against the empty app:`);
    console.log(
      `  first content:    ${c.subject.firstContentMs.toFixed(0)} ms against ${c.baseline.firstContentMs.toFixed(0)} ms: ` +
        `${c.ratios.firstContent.toFixed(2)}× ${verdict(c.ratios.firstContent, TARGETS.firstContent)}`,
    );
    console.log(
      `  bytes before it:  ${kb(c.subject.bytesBefore)} against ${kb(c.baseline.bytesBefore)}: ` +
        `${c.ratios.bytesBefore.toFixed(2)}× ${verdict(c.ratios.bytesBefore, TARGETS.bytesBefore)}`,
    );
    console.log(
      `  JavaScript to start, gzip: ${kb(appJs.early)} against ${kb(baseJs.early)}: ` +
        `${jsRatio.toFixed(2)}× ${verdict(jsRatio, TARGETS.javascript)}`,
    );
    console.log(
      `  every chunk, gzip (for information): ${kb(appJs.all)} against ${kb(baseJs.all)}: ` +
        `${(appJs.all / baseJs.all).toFixed(2)}×`,
    );
  } finally {
    await browser.close();
    await Promise.all([app.stop(), base.stop()]);
    fs.rmSync(out, { recursive: true, force: true });
  }
}
