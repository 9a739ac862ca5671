import { expect, test } from '@playwright/test';

import { userWithHistory } from '../demoHistory';
import { baseUrl, freshUser, holdSession } from '../freshUser';

const DESKTOP = { width: 1280, height: 800 };

test.describe('row actions without a long press, in the wide frame', () => {
  test.use({ viewport: DESKTOP });

  test('a right-click or Shift+F10 on a category opens its actions', async ({ page, request }) => {
    const { session } = await freshUser(request);
    await holdSession(page, session);
    await page.goto(`${baseUrl()}/categories`);
    const row = page.getByRole('button', { name: 'Transport', exact: true });
    await expect(row).toBeVisible();

    await row.click({ button: 'right' });
    const sheet = page.getByRole('dialog', { name: 'Transport' });
    await expect(sheet.getByRole('button', { name: 'Archive' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);

    // The keyboard alone: focus the row, ask for its menu, pick "Archive".
    await row.focus();
    await page.keyboard.press('Shift+F10');
    await expect(sheet.getByRole('button', { name: 'Archive' })).toBeVisible();
    await sheet.getByRole('button', { name: 'Archive' }).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByText('Transport archived. Old entries keep it.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Transport', exact: true })).toHaveCount(0);
  });

  test('a right-click on an entry starts a selection', async ({ page, request }) => {
    const user = await userWithHistory(request);
    await holdSession(page, user.session);
    await page.goto(`${baseUrl()}/transactions`);
    const firstRow = page.getByRole('button', { name: /₹/ }).first();
    await expect(firstRow).toBeVisible();
    await firstRow.click({ button: 'right' });
    await expect(page.getByRole('button', { name: 'Re-categorise' })).toBeVisible();
    await expect(page.getByText('1 selected')).toBeVisible();
  });
});
