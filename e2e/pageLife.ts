import type { Page } from '@playwright/test';

/** What a switch to another tab and back does to the page. */
export async function leaveAndComeBack(page: Page) {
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

/** Types a PIN on the keypad. A sheet that just closed is still drawn while it slides away, so the
 * digits go to the newest pad. */
export async function typePin(page: Page, pin: string) {
  for (const digit of pin)
    await page.getByRole('button', { name: digit, exact: true }).last().click();
}
