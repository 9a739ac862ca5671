import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { baseUrl, freshUser, holdSession } from '../freshUser';

const PHONE = { width: 390, height: 844 };

/** Makes the browser answer calls to `path` as if the device had no connection. */
async function cutOff(page: Page, path: string) {
  await page.route(
    (url) => url.pathname === `/api${path}`,
    (route) => route.abort('internetdisconnected'),
  );
}

test.describe('a list that could not load', () => {
  test.use({ viewport: PHONE, hasTouch: true, isMobile: true });

  // Each page's note and what shows once its list has come.
  const PAGES = [
    {
      path: '/lend',
      api: '/debts',
      failed: "Couldn't load records",
      loaded: 'No money lent or borrowed',
    },
    {
      path: '/recurring',
      api: '/recurring',
      failed: "Couldn't load bills",
      loaded: 'No recurring entries yet',
    },
    {
      path: '/lend/report',
      api: '/debts/report',
      failed: "Couldn't load the report",
      loaded: 'Nothing lent or borrowed yet',
    },
    {
      path: '/insights',
      api: '/insights',
      failed: "Couldn't load alerts",
      loaded: "You're all caught up",
    },
  ];

  for (const p of PAGES) {
    test(`${p.path} offers "Retry" in the browser, not a pull`, async ({ page, request }) => {
      const { session } = await freshUser(request);
      await holdSession(page, session);
      await cutOff(page, p.api);
      await page.goto(`${baseUrl()}${p.path}`);
      await expect(page.getByText(p.failed)).toBeVisible();
      await expect(page.getByText('Pull down to try again.')).toHaveCount(0);

      // Centred under the centred title, as the words it stands in for were.
      const title = (await page.getByText(p.failed).boundingBox())!;
      const retry = (await page.getByRole('button', { name: 'Retry', exact: true }).boundingBox())!;
      expect(Math.abs(retry.x + retry.width / 2 - (title.x + title.width / 2))).toBeLessThan(2);

      await page.unrouteAll();
      await page.getByRole('button', { name: 'Retry', exact: true }).tap();
      await expect(page.getByText(p.loaded).first()).toBeVisible();
      await expect(page.getByText(p.failed)).toHaveCount(0);
    });
  }

  test('an offline failure loads again by itself when the network returns', async ({
    page,
    request,
    context,
  }) => {
    const { session } = await freshUser(request);
    await holdSession(page, session);
    await cutOff(page, '/debts');
    await page.goto(`${baseUrl()}/lend`);
    await expect(page.getByText("Couldn't load records")).toBeVisible();

    await context.setOffline(true);
    await page.unrouteAll();
    await context.setOffline(false);
    await expect(page.getByText('No money lent or borrowed')).toBeVisible();
    await expect(page.getByText("Couldn't load records")).toHaveCount(0);
  });
});
