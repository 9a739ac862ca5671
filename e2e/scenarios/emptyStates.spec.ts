/*
 * Checks that the action button of the transactions list sits centred under its message, once when
 * the list is empty and once when loading fails. `middle` gives the horizontal centre of an
 * element, and the test runs at a phone and a desktop width.
 */
import type { Locator } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { baseUrl, freshUser, holdSession } from '../freshUser';

const middle = async (l: Locator) => {
  // The box is null for an element that is not visible, so callers wait for visibility first.
  const box = (await l.boundingBox())!;
  return box.x + box.width / 2;
};

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
]) {
  test(`the transactions list's empty and failed states centre their action at ${viewport.width} px`, async ({
    page,
    request,
  }) => {
    await page.setViewportSize(viewport);
    const { session } = await freshUser(request);
    await holdSession(page, session);
    await page.goto(`${baseUrl()}/transactions`);
    const text = page.getByText('No entries in this period yet.');
    const add = page.getByRole('button', { name: 'Add an entry', exact: true });
    await expect(add).toBeVisible();
    // Under 2 px of difference is accepted, which leaves room for fractional layout positions.
    expect(Math.abs((await middle(add)) - (await middle(text)))).toBeLessThan(2);

    // Set only after the first load has succeeded, and matched on the exact path so that other API
    // calls still go through. The reload then fails as it would without a network.
    await page.route(
      (url) => url.pathname === '/api/transactions',
      (route) => route.abort('internetdisconnected'),
    );
    await page.reload();
    const failed = page.getByText("You're offline. We'll keep trying.");
    const retry = page.getByRole('button', { name: 'Retry', exact: true });
    await expect(retry).toBeVisible();
    expect(Math.abs((await middle(retry)) - (await middle(failed)))).toBeLessThan(2);
  });
}
