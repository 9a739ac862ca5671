import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { openSignedIn, pinLockStorage } from '../freshUser';
import { leaveAndComeBack, typePin } from '../pageLife';

/** Starts the app at `path` signed in, with a PIN and auto-lock "Immediately" on the device. */
async function openWithPin(page: Page, request: APIRequestContext, pin: string, path = '/home') {
  await openSignedIn(page, request, { path, storage: pinLockStorage(pin) });
}

test('the PIN lock covers the app at start and again after the page was in the background', async ({
  page,
  request,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await openWithPin(page, request, '1357');

  const lock = page.getByText('Enter your PIN');
  await expect(lock).toBeVisible();
  await typePin(page, '1357');
  await expect(lock).toBeHidden();

  await leaveAndComeBack(page);
  await expect(lock).toBeVisible();
  await typePin(page, '1357');
  await expect(lock).toBeHidden();
  expect(errors).toEqual([]);
});

test('keyboard shortcuts do nothing under the lock', async ({ page, request }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await openWithPin(page, request, '2468');
  const lock = page.getByText('Enter your PIN');
  await expect(lock).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
  await page.keyboard.press('g');
  await page.keyboard.press('t');
  await page.waitForTimeout(300);
  await expect(page).toHaveURL(/\/home$/);

  await typePin(page, '2468');
  await expect(lock).toBeHidden();
  await page.keyboard.press('g');
  await page.keyboard.press('t');
  await expect(page).toHaveURL(/\/transactions$/);
});

/** The focused element's spoken name, and whether it lies inside `selector`. */
function focusIn(page: Page, selector: string) {
  return page.evaluate((selector) => {
    const el = document.activeElement;
    if (!el || el === document.body) return { name: null, inside: false };
    return { name: el.getAttribute('aria-label'), inside: el.closest(selector) !== null };
  }, selector);
}

test('the lock shuts out the keyboard and screen readers, and gives the focus back', async ({
  page,
  request,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.setViewportSize({ width: 1280, height: 800 });
  await openWithPin(page, request, '1357', '/budgets');
  const lock = page.getByText('Enter your PIN');
  await expect(lock).toBeVisible();
  const inLock = () => focusIn(page, '[data-testid="lock"]');

  // Tab and Enter walk the lock only: nothing under it opens.
  for (let i = 0; i < 16; i++) {
    await page.keyboard.press('Tab');
    expect(await inLock()).toMatchObject({ inside: true });
  }
  await page.keyboard.press('Escape');
  await expect(page).toHaveURL(/\/budgets$/);
  // Even a control of the page asked for the focus directly cannot take it.
  await page.locator('[aria-label="Transactions"]').first().focus();
  expect(await inLock()).toMatchObject({ inside: true });

  // A screen reader finds the lock and nothing of the frame beneath it.
  const tree = await page.locator('body').ariaSnapshot();
  expect(tree).toContain('Enter your PIN');
  for (const beneath of ['Dashboard', 'Budgets', 'Search entries', 'Account', 'Say it']) {
    expect(tree).not.toContain(beneath);
  }

  await typePin(page, '1357');
  await expect(lock).toBeHidden();
  await expect(page).toHaveURL(/\/budgets$/);
  // Unlocked, the frame is there for a screen reader again.
  expect(await page.locator('body').ariaSnapshot()).toContain('Dashboard');

  // Locked again from a focused control of the page: the focus goes into the lock and, after
  // the unlock, back to that control.
  const settings = page.getByRole('button', { name: 'Settings', exact: true });
  await settings.focus();
  await leaveAndComeBack(page);
  await expect(lock).toBeVisible();
  expect(await inLock()).toMatchObject({ inside: true });
  await page.keyboard.press('Enter');
  await page.keyboard.press('Space');
  await expect(page).toHaveURL(/\/budgets$/);
  await typePin(page, '1357');
  await expect(lock).toBeHidden();
  await expect(settings).toBeFocused();
  // Enter on it acts on the page again.
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/settings$/);
  expect(errors).toEqual([]);
});
