import { expect, test } from '@playwright/test';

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

test('the shared chunk of later pages is fetched with the first of them, not by the welcome page', async ({
  page,
  request,
}) => {
  const fetched: string[] = [];
  page.on('request', (r) => fetched.push(new URL(r.url()).pathname));
  await page.goto(base());
  await expect(page.getByRole('heading', { name: 'Just say it.' })).toBeVisible();
  expect(fetched.filter((p) => SHARED_CHUNK.test(p))).toEqual([]);

  // The same build, signed in: the home page's chunks need it, and draw.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await holdSession(page, await demoSession(request));
  await page.goto(`${base()}/home`);
  await expect(page.getByText(/^Net balance · /)).toBeVisible();
  expect(fetched.filter((p) => SHARED_CHUNK.test(p))).toHaveLength(1);
  expect(errors).toEqual([]);
});
