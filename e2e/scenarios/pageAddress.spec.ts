import { expect, test } from '@playwright/test';

import { baseUrl, freshUser, holdSession } from '../freshUser';

test.describe('a page above the tabs opened by its address on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  for (const [address, title] of [
    ['/report', 'Reports'],
    ['/unusual', 'Reports'],
    ['/ask', 'Reports'],
    ['/insights', 'Home'],
    ['/categories', 'More'],
  ] as const) {
    test(`${address} has a back button that leads to its tab`, async ({ page, request }) => {
      const { session } = await freshUser(request);
      await holdSession(page, session);
      await page.goto(`${baseUrl()}${address}`);
      const back = page.getByRole('button', { name: 'Back', exact: true });
      await expect(back).toBeVisible();
      await back.tap();
      await expect(page).toHaveURL(new RegExp(`${title.toLowerCase()}$`));
      // The tab bar is back, with that tab in front.
      await expect(page.getByRole('button', { name: title, exact: true })).toHaveAttribute(
        'aria-selected',
        'true',
      );
    });
  }
});
