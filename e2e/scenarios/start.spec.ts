import { expect, test } from '@playwright/test';
import { createHash } from 'node:crypto';

import { coldLoad } from '../../bench/startup/coldLoad';
import { demoSession, holdSession } from '../freshUser';

const base = () => process.env.E2E_BASE_URL!;
const SHARED_CHUNK = /\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js$/;

test('the app opens in the browser on the welcome page for a signed-out visitor', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(base());
  await expect(page).toHaveURL(`${base()}/welcome`);
  await expect(page).toHaveTitle('Vantu Money');
  // After the splash, the first slide of the intro.
  await expect(page.getByRole('heading', { name: 'Just say it.' })).toBeVisible();
  expect(errors).toEqual([]);
});

test('the API answers on the same origin', async ({ request }) => {
  const res = await request.get(`${base()}/api/health`);
  expect(await res.json()).toEqual({ ok: true });
});

test('the first frame waits for no chunk of later pages, which still load when opened', async ({
  browser,
  page,
  request,
}) => {
  // Before the welcome page draws, only the page's own scripts: the module runtime and the entry,
  // which comes in parts parsed side by side, each named by its content's hash.
  const html = await (await request.get(base())).text();
  const tags = [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]!);
  const parts = tags.filter((p) => /\/index-[0-9a-f]{32}\.js$/.test(p));
  expect(parts.length).toBeGreaterThanOrEqual(2);
  for (const part of parts) {
    const code = await (await request.get(`${base()}${part}`)).body();
    expect(part).toContain(createHash('md5').update(code).digest('hex'));
  }
  const first = await coldLoad(browser, base());
  expect([...first.scripts].sort()).toEqual([...tags].sort());
  expect(first.scripts.filter((p) => SHARED_CHUNK.test(p))).toEqual([]);

  // Signed in, the home page's chunks need the shared chunk, which is fetched once, and it draws.
  const fetched: string[] = [];
  const errors: string[] = [];
  page.on('request', (r) => fetched.push(new URL(r.url()).pathname));
  page.on('pageerror', (e) => errors.push(e.message));
  await holdSession(page, await demoSession(request));
  await page.goto(`${base()}/home`);
  await expect(page.getByText(/^Net balance · /)).toBeVisible();
  expect(fetched.filter((p) => SHARED_CHUNK.test(p))).toHaveLength(1);
  expect(errors).toEqual([]);
});
