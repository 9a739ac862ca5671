import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { baseUrl as base, demoSession, holdSession } from '../freshUser';

const DESKTOP = { width: 1280, height: 800 };

/** The focused element's spoken name, and whether it lies inside `selector`. */
function focusIn(page: Page, selector: string) {
  return page.evaluate((selector) => {
    const el = document.activeElement;
    if (!el || el === document.body) return { name: null, inside: false };
    return { name: el.getAttribute('aria-label'), inside: el.closest(selector) !== null };
  }, selector);
}

test.describe('dialogs and sheets keep the focus inside the top one', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto(`${base()}/dev/kit`);
    await expect(page.getByText('Text field and code input')).toBeVisible();
  });

  test('a dialog: focus moves in, Tab and Shift+Tab go round it, closing gives it back', async ({
    page,
  }) => {
    const opener = page.getByRole('button', { name: 'Confirm dialog' });
    await opener.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('alertdialog', { name: 'Delete this entry?' });
    await expect(dialog).toBeVisible();
    expect(await focusIn(page, '[role="alertdialog"]')).toMatchObject({ inside: true });

    const seen = new Set<string | null>();
    for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      const at = await focusIn(page, '[role="alertdialog"]');
      expect(at.inside).toBe(true);
      seen.add(at.name);
    }
    expect([...seen].sort()).toEqual(['Cancel', 'Delete']);

    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    await expect(opener).toBeFocused();
  });

  test('a sheet keeps the focus on its field and buttons until it closes', async ({ page }) => {
    const opener = page.getByRole('button', { name: 'Bottom sheet', exact: true });
    await opener.click();
    await expect(page.getByText('A short sheet')).toBeVisible();
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Tab');
      expect(await focusIn(page, '[role="dialog"]')).toMatchObject({ inside: true });
    }
    // The page's own controls are out of reach under the sheet.
    await expect(page.getByRole('button', { name: 'Confirm dialog' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Close with the name' }).click();
    await expect(page.getByText('A short sheet')).toBeHidden();
    await expect(opener).toBeFocused();
  });
});

test('the shortcuts list keeps two spaces on each side of "then"', async ({ page, request }) => {
  await page.setViewportSize(DESKTOP);
  await holdSession(page, await demoSession(request));
  await page.goto(`${base()}/home`);
  await expect(page).toHaveTitle('Dashboard · Vantu Money');
  await page.keyboard.press('Shift+Slash');
  const list = page.getByRole('dialog', { name: 'Keyboard shortcuts' });
  await expect(list).toBeVisible();
  // innerText is what the browser draws: one-line text would fold the double spaces.
  const caps = await list.getByText(/^G {2}then {2}[DTRBS]$/).allInnerTexts();
  expect(caps).toEqual(['G  then  D', 'G  then  T', 'G  then  R', 'G  then  B', 'G  then  S']);
});

test('after "Resend code" the digits typed next land in the code boxes', async ({ page }) => {
  await page.clock.install();
  await page.goto(`${base()}/auth/email?mode=signup`);
  await page.getByRole('textbox', { name: 'Name', exact: true }).fill('Meera');
  const email = `resend-${Date.now()}@example.com`;
  await page.getByRole('textbox', { name: 'Email', exact: true }).fill(email);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill('monsoon-2026');
  await page.getByRole('button', { name: 'Create account', exact: true }).click();
  await expect(page.getByText('Verify your email')).toBeVisible();

  // Every tick of the 30 s countdown, at once.
  await page.clock.runFor(31_000);
  await page.getByRole('button', { name: 'Resend code' }).click();
  await expect(page.getByText('New code sent.')).toBeVisible();
  await page.keyboard.type('482');
  await expect(page.getByTestId('otp-box-0')).toHaveText('4');
  await expect(page.getByTestId('otp-box-2')).toHaveText('2');
});
