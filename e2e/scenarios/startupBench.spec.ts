import { expect, test } from '@playwright/test';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { coldLoad, compareLoads } from '../../bench/startup/coldLoad';
import type { RunningServer } from '../standIn';
import { startStandIn } from '../standIn';

// The start-up benchmark's measurements, on three tiny pages served by the stand-in: one that
// draws at once, one that fetches a large script and draws 400 ms later, one that never draws.
const page = (script: string) =>
  `<!DOCTYPE html><html><body><div id="root"></div><script src="${script}" defer></script></body></html>`;
const draw = (text: string) =>
  `document.getElementById('root').innerHTML = '<div><span>${text}</span></div>';`;
// Hex digits of random bytes: about half survives compression.
const noise = randomBytes(60_000).toString('hex');

let server: RunningServer;
let web: string;

test.beforeAll(async () => {
  web = fs.mkdtempSync(path.join(os.tmpdir(), 'vantu-bench-pages-'));
  const put = (p: string, text: string) => {
    fs.mkdirSync(path.dirname(path.join(web, p)), { recursive: true });
    fs.writeFileSync(path.join(web, p), text);
  };
  put('index.html', page('/quick.js'));
  put('quick/index.html', page('/quick.js'));
  put('quick.js', draw('Quick'));
  put('slow/index.html', page('/slow.js'));
  put('slow.js', `var pad = '${noise}';\nsetTimeout(function () { ${draw('Slow')} }, 400);`);
  // Draws at once, then fetches a chunk as a page opened later would.
  put('late/index.html', page('/late.js'));
  put(
    'late.js',
    `${draw('Late')}\nsetTimeout(function () { var s = document.createElement('script'); s.src = '/chunk.js'; document.head.appendChild(s); }, 300);`,
  );
  put('chunk.js', `window.chunkRan = true;`);
  // Laid-out boxes without text are not content.
  put('blank/index.html', page('/blank.js'));
  put('blank.js', `document.getElementById('root').innerHTML = '<div style="height:50px"></div>';`);
  server = await startStandIn(web);
});
test.afterAll(async () => {
  await server.stop();
  fs.rmSync(web, { recursive: true, force: true });
});

test('the figures are ratios of the medians of loads that drew', async ({ browser }) => {
  const c = await compareLoads(browser, `${server.origin}/quick/`, `${server.origin}/slow/`, 3);

  expect(c.baseline.loads).toHaveLength(3);
  expect(c.subject.loads).toHaveLength(3);
  for (const l of c.baseline.loads) expect(l.scripts).toEqual(['/quick.js']);
  for (const l of c.subject.loads) expect(l.scripts).toEqual(['/slow.js']);
  // The slow page's own delay shows in its time, its script in its bytes.
  expect(c.subject.firstContentMs - c.baseline.firstContentMs).toBeGreaterThanOrEqual(350);
  expect(c.subject.bytesBefore).toBeGreaterThan(noise.length / 3);
  expect(c.baseline.bytesBefore).toBeLessThan(5_000);
  expect(c.ratios.firstContent).toBeCloseTo(c.subject.firstContentMs / c.baseline.firstContentMs);
  expect(c.ratios.bytesBefore).toBeCloseTo(c.subject.bytesBefore / c.baseline.bytesBefore);
});

test('the start scripts are those fetched before first content, not a chunk fetched later', async ({
  browser,
}) => {
  const load = await coldLoad(browser, `${server.origin}/late/`);
  expect(load.scripts).toEqual(['/late.js']);
  // The chunk does load, once the page has drawn.
  const page = await browser.newPage();
  await page.goto(`${server.origin}/late/`);
  await expect.poll(() => page.evaluate(() => 'chunkRan' in window)).toBe(true);
  await page.close();
});

test('a page that draws no content gives no figure', async ({ browser }) => {
  await expect(coldLoad(browser, `${server.origin}/blank/`, 1500)).rejects.toThrow(
    /nothing drawn within 1500 ms/,
  );
});
