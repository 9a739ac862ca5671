import { expect, test } from '@playwright/test';

const base = () => process.env.E2E_BASE_URL!;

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
