import { expect, test } from '@playwright/test';

import { baseUrl as base, freshUser, holdSession, pinLockStorage } from '../freshUser';

// Every kind of page: the four tabs, a page above the shell, a settings page, a page with a
// path parameter and one with a query.
const PAGES: readonly [string, string][] = [
  ['/home', 'Dashboard · Vantu Money'],
  ['/transactions', 'Transactions · Vantu Money'],
  ['/reports', 'Reports · Vantu Money'],
  ['/more', 'More · Vantu Money'],
  ['/budgets', 'Budgets · Vantu Money'],
  ['/settings/ai', 'Settings · Vantu Money'],
  ['/txn/e2e-entry', 'Entry · Vantu Money'],
  ['/ask?q=coffee', 'Ask Vantu · Vantu Money'],
];

// The first data answer comes late by a different time each round, so it lands before, while
// and after the move to the loading page: the order that once lost the page.
const DELAYS_MS = [0, 5, 20, 40, 60, 90, 130, 200, 300, 450];

const urlOf = (path: string) => new RegExp(`^[^?#]*//[^/]+${path.replace(/[/?]/g, '\\$&')}$`);

for (const pin of [null, '2580'] as const) {
  for (const [path, title] of PAGES) {
    test(`${path} stays open over 10 loads ${pin ? 'behind the PIN lock' : 'without a lock'}`, async ({
      page,
      request,
    }) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      const user = await freshUser(request);
      await holdSession(page, user.session, pin ? pinLockStorage(pin) : {});
      let delay = 0;
      await page.route('**/api/bootstrap', async (route) => {
        await new Promise((resolve) => setTimeout(resolve, delay));
        await route.continue();
      });

      for (const [round, ms] of DELAYS_MS.entries()) {
        delay = ms;
        const answered = page.waitForResponse('**/api/bootstrap');
        // The first round is a deep link into a fresh page, the others reloads.
        if (round === 0) await page.goto(`${base()}${path}`);
        else await page.reload();
        await answered;
        if (pin) {
          await expect(page.getByText('Enter your PIN')).toBeVisible();
          for (const digit of pin) {
            await page.getByRole('button', { name: digit, exact: true }).click();
          }
          await expect(page.getByText('Enter your PIN')).toBeHidden();
        }
        await expect(page, `round ${round + 1}, data ${ms} ms late`).toHaveTitle(title);
        await expect(page, `round ${round + 1}, data ${ms} ms late`).toHaveURL(urlOf(path));
      }
      expect(errors).toEqual([]);
    });
  }
}

test.describe('an address that is no page', () => {
  for (const path of ['/no/such/page', '/auth/nothing', '/_sitemap']) {
    test(`${path} leads a signed-out visitor to /welcome`, async ({ page }) => {
      await page.goto(`${base()}${path}`);
      await expect(page).toHaveURL(urlOf('/welcome'));
      await expect(page.getByText('Unmatched Route')).toHaveCount(0);
      await expect(page.getByText('Sitemap')).toHaveCount(0);
    });
  }

  test('leads a signed-in user to /home, also when it was the link held behind sign-in', async ({
    page,
    request,
  }) => {
    await holdSession(page, (await freshUser(request)).session);
    await page.goto(`${base()}/settings/nothing-here`);
    await expect(page).toHaveURL(urlOf('/home'));
    await expect(page).toHaveTitle('Dashboard · Vantu Money');
    await page.goto(`${base()}/_sitemap`);
    await expect(page).toHaveURL(urlOf('/home'));
    await expect(page.getByText('Unmatched Route')).toHaveCount(0);
  });
});
