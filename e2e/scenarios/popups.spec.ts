import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { userWithHistory } from '../demoHistory';
import { baseUrl, holdSession } from '../freshUser';

const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 800 };
const EDGE = 8;

type Box = { x: number; y: number; width: number; height: number };
const inside = (box: Box, size: { width: number; height: number }) =>
  box.x >= EDGE - 0.5 &&
  box.y >= 0 &&
  box.x + box.width <= size.width - EDGE + 0.5 &&
  box.y + box.height <= size.height;

/** The tooltip's own text (the button carries the same words only as its name). */
const tipOf = (page: Page, text: string) => page.getByText(text, { exact: true });

async function openReport(page: Page, request: Parameters<typeof userWithHistory>[0]) {
  const user = await userWithHistory(request);
  await holdSession(page, user.session);
  await page.goto(`${baseUrl()}/report`);
  await expect(page.getByRole('button', { name: 'Previous month' })).toBeVisible();
}

test.describe('on a phone with touch', () => {
  test.use({ viewport: PHONE, hasTouch: true, isMobile: true });

  test('a tap on an icon button leaves no tooltip behind', async ({ page, request }) => {
    await openReport(page, request);
    await page.getByRole('button', { name: 'Previous month' }).tap();
    await page.waitForTimeout(900);
    await expect(tipOf(page, 'Previous month')).toHaveCount(0);
  });

  test("the Overview's window menu opens inside the window", async ({ page, request }) => {
    const user = await userWithHistory(request);
    await holdSession(page, user.session);
    await page.goto(`${baseUrl()}/reports`);
    await page
      .getByRole('button', { name: /Last \d+ months| – / })
      .first()
      .tap();
    const menu = page.getByRole('menu', { name: 'Window' });
    await expect(menu.getByText('Last 12 months')).toBeVisible();
    await expect.poll(async () => inside((await menu.boundingBox())!, PHONE)).toBe(true);
  });
});

test.describe('in the wide frame with a mouse and keys', () => {
  test.use({ viewport: DESKTOP });

  test('a tooltip shows on hover and on keyboard focus, inside the window', async ({
    page,
    request,
  }) => {
    await openReport(page, request);
    const button = page.getByRole('button', { name: 'Previous month' });
    await button.hover();
    await expect(tipOf(page, 'Previous month')).toBeVisible();
    expect(inside((await tipOf(page, 'Previous month').boundingBox())!, DESKTOP)).toBe(true);
    await page.mouse.move(DESKTOP.width / 2, DESKTOP.height - 4);
    await expect(tipOf(page, 'Previous month')).toHaveCount(0);

    await page.keyboard.press('Shift');
    await button.focus();
    await expect(tipOf(page, 'Previous month')).toBeVisible();
    await page.keyboard.press('Tab');
    await expect(tipOf(page, 'Previous month')).toHaveCount(0);
  });
});

test.describe('in a phone-wide window with a mouse', () => {
  test.use({ viewport: PHONE });

  test('the tooltip of a button at the edge stays whole inside the window', async ({
    page,
    request,
  }) => {
    await openReport(page, request);
    await page.getByRole('button', { name: 'Previous month' }).hover();
    const tip = tipOf(page, 'Previous month');
    await expect(tip).toBeVisible();
    await expect.poll(async () => inside((await tip.boundingBox())!, PHONE)).toBe(true);
  });
});
