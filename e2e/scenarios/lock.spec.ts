import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import { createHash, randomBytes } from 'node:crypto';

import { openSignedIn, prefEntry } from '../freshUser';

/**
 * Starts the app signed in, with a PIN and auto-lock "Immediately" already on the device: the
 * browser build keeps the PIN in localStorage beside the session, the preferences beside them.
 */
async function openWithPin(page: Page, request: APIRequestContext, pin: string) {
  const salt = randomBytes(16).toString('base64url') + '==';
  const hash = createHash('sha256').update(`${salt}:${pin}`).digest('hex');
  await openSignedIn(page, request, {
    storage: {
      'vantu.secure.pin_salt': salt,
      'vantu.secure.pin_hash': hash,
      'vantu.prefs.pin_set': prefEntry(true),
      'vantu.prefs.auto_lock_seconds': prefEntry(0),
    },
  });
}

/** What a switch to another tab and back does to the page. */
async function leaveAndComeBack(page: Page) {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((state) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      Object.defineProperty(document, 'hidden', {
        configurable: true,
        get: () => state === 'hidden',
      });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

async function typePin(page: Page, pin: string) {
  for (const digit of pin) await page.getByRole('button', { name: digit, exact: true }).click();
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
