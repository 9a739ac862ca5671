import { expect, test } from '@playwright/test';

import { apiUrl, baseUrl, bearer, freshUser, holdSession } from '../freshUser';

test('a row swiped open in the wide frame keeps its start in view', async ({ page, request }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  const user = await freshUser(request, { currency: 'INR' });
  const headers = bearer(user.session);
  const boot = (await (await request.get(apiUrl('/bootstrap'), { headers })).json()) as {
    accounts: { id: string }[];
  };
  const data = {
    transactions: [
      { type: 'expense', amount: 120, merchant: 'Chai point', account_id: boot.accounts[0]!.id },
    ],
  };
  expect((await request.post(apiUrl('/transactions/bulk'), { data, headers })).ok()).toBe(true);
  await holdSession(page, user.session);
  await page.goto(`${baseUrl()}/transactions`);
  const row = page.getByRole('button', { name: /^Chai point,/ });
  await expect(row).toBeVisible();
  const before = (await page.getByText('Chai point', { exact: true }).boundingBox())!;

  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 40, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width - 40 - 24 * i, y);
  await page.mouse.up();
  const remove = page.getByRole('button', { name: 'Delete', exact: true });
  await expect(remove).toBeVisible();
  await page.waitForTimeout(300);

  // The title stays where it was, and the actions sit inside the row's right end.
  const title = (await page.getByText('Chai point', { exact: true }).boundingBox())!;
  expect(Math.abs(title.x - before.x)).toBeLessThan(1);
  const action = (await remove.boundingBox())!;
  expect(action.x + action.width).toBeLessThanOrEqual(box.x + box.width + 1);
  expect(action.x).toBeGreaterThan(title.x + title.width);

  await remove.click();
  await expect(page.getByText('Entry deleted')).toBeVisible();
  await expect(row).toHaveCount(0);
});
