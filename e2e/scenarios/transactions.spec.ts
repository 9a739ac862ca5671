import { expect, test } from '@playwright/test';

import { apiUrl, baseUrl, bearer, freshUser, holdSession } from '../freshUser';

test('transactions: empty, then entries by day with totals, sort and search', async ({
  page,
  request,
}) => {
  const user = await freshUser(request, { currency: 'INR' });
  await holdSession(page, user.session);
  await page.goto(`${baseUrl()}/transactions`);
  await expect(page.getByText('No entries in this period yet.')).toBeVisible();
  await expect(page.getByText('Add an entry')).toBeVisible();

  const headers = bearer(user.session);
  const boot = (await (await request.get(apiUrl('/bootstrap'), { headers })).json()) as {
    accounts: { id: string }[];
  };
  for (const [type, amount, merchant] of [
    ['expense', 120, 'Chai point'],
    ['income', 5000, 'Refund desk'],
  ] as const) {
    const res = await request.post(apiUrl('/transactions'), {
      data: { type, amount, merchant, account_id: boot.accounts[0]!.id },
      headers,
    });
    expect(res.ok(), await res.text()).toBe(true);
  }
  await page.reload();
  await expect(page.getByText(/^Today · /)).toBeVisible();
  for (const label of ['In', 'Out', 'Net']) {
    await expect(page.getByText(label, { exact: true })).toBeVisible();
  }
  await page.screenshot({ path: '.tmp/txn-list.png' });

  await page.getByRole('button', { name: 'Sorted by date' }).click();
  await expect(page.getByText('Largest first')).toBeVisible();
  await page.getByRole('button', { name: 'Sorted by amount' }).click();

  await page.getByRole('button', { name: 'Search', exact: true }).click();
  const field = page.getByPlaceholder('Search notes, merchants, amounts');
  await field.fill('chai');
  await field.press('Enter');
  await expect(page.getByText('Chai point')).toBeVisible();
  await expect(page.getByText('Refund desk')).toHaveCount(0);
  await field.fill('nothing like this');
  await field.press('Enter');
  await expect(page.getByText('Nothing matches these filters.')).toBeVisible();
  await page.getByRole('button', { name: 'Close search' }).click();
  await expect(page.getByText('Refund desk')).toBeVisible();
});
