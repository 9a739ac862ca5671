import { expect, test } from '@playwright/test';

const base = () => process.env.E2E_BASE_URL!;

test('the app opens in the browser and shows its name', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(base());
  await expect(page.getByRole('heading', { name: 'Vantu Money' })).toBeVisible();
  expect(errors).toEqual([]);
});

test('the API answers on the same origin', async ({ request }) => {
  const res = await request.get(`${base()}/api/health`);
  expect(await res.json()).toEqual({ ok: true });
});
