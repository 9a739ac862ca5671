import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import { createHash, randomBytes } from 'node:crypto';

const base = () => process.env.E2E_BASE_URL!;
const api = (path: string) => `${base()}/api${path}`;
const DESKTOP = { width: 1280, height: 800 };

let people = 0;

/** A set-up account made over the API; answers its session. */
async function signedUpUser(request: APIRequestContext) {
  const email = `focus-${Date.now()}-${(people += 1)}@example.com`;
  const data = { name: 'Ravi Kumar', email, password: 'long enough 1' };
  expect((await request.post(api('/auth/register'), { data })).ok()).toBe(true);
  const outbox = await request.get(api(`/dev/outbox?email=${encodeURIComponent(email)}`));
  const { code } = (await outbox.json()) as { code: string };
  const made = await request.post(api('/auth/register'), { data: { ...data, code } });
  const session = (await made.json()) as { access_token: string; refresh_token: string };
  const headers = { authorization: `Bearer ${session.access_token}` };
  expect((await request.patch(api('/me'), { data: { onboarded: true }, headers })).ok()).toBe(true);
  return session;
}

/** Opens the app signed in with this PIN and auto-lock "Immediately", as the browser keeps them. */
async function openWithPin(page: Page, request: APIRequestContext, pin: string, path = '/home') {
  const session = await signedUpUser(request);
  const salt = randomBytes(16).toString('base64url') + '==';
  const hash = createHash('sha256').update(`${salt}:${pin}`).digest('hex');
  await page.goto(`${base()}/welcome`);
  await page.evaluate(
    ({ session, salt, hash }) => {
      const pref = (type: string, value: unknown) => JSON.stringify({ type, value });
      localStorage.setItem('vantu.secure.access_token', session.access_token);
      localStorage.setItem('vantu.secure.refresh_token', session.refresh_token);
      localStorage.setItem('vantu.secure.pin_salt', salt);
      localStorage.setItem('vantu.secure.pin_hash', hash);
      localStorage.setItem('vantu.prefs.pin_set', pref('bool', true));
      localStorage.setItem('vantu.prefs.auto_lock_seconds', pref('int', 0));
    },
    { session, salt, hash },
  );
  await page.goto(`${base()}${path}`);
}

async function typePin(page: Page, pin: string) {
  for (const digit of pin) await page.getByRole('button', { name: digit, exact: true }).click();
}

/** What a switch to another browser tab and back does to the page. */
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

/** The focused element's spoken name (or its text), and whether it lies inside `selector`. */
function focusIn(page: Page, selector: string) {
  return page.evaluate((selector) => {
    const el = document.activeElement;
    if (!el || el === document.body) return { name: null, inside: false };
    const name = el.getAttribute('aria-label') ?? el.textContent?.trim() ?? '';
    return { name, inside: el.closest(selector) !== null };
  }, selector);
}

test('the PIN lock shuts out the keyboard and screen readers, and gives the focus back', async ({
  page,
  request,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.setViewportSize(DESKTOP);
  await openWithPin(page, request, '1357', '/budgets');
  const lock = page.getByText('Enter your PIN');
  await expect(lock).toBeVisible();

  // Tab and Enter walk the lock only: nothing under it opens.
  for (let i = 0; i < 16; i++) {
    await page.keyboard.press('Tab');
    expect(await focusIn(page, '[data-testid="lock"]')).toMatchObject({ inside: true });
  }
  await page.keyboard.press('Escape');
  await expect(page).toHaveURL(/\/budgets$/);
  // Even a control of the page asked for the focus directly cannot take it.
  await page.locator('[aria-label="Transactions"]').first().focus();
  expect(await focusIn(page, '[data-testid="lock"]')).toMatchObject({ inside: true });

  // A screen reader finds the lock and nothing of the frame beneath it.
  const tree = await page.locator('body').ariaSnapshot();
  expect(tree).toContain('Enter your PIN');
  for (const beneath of ['Dashboard', 'Budgets', 'Search entries', 'Account', 'Say it']) {
    expect(tree).not.toContain(beneath);
  }

  await typePin(page, '1357');
  await expect(lock).toBeHidden();
  await expect(page).toHaveURL(/\/budgets$/);

  // Locked again from a focused control of the page: the focus goes into the lock and, after the
  // unlock, back to that control.
  const settings = page.getByRole('button', { name: 'Settings', exact: true });
  await settings.focus();
  await leaveAndComeBack(page);
  await expect(lock).toBeVisible();
  expect(await focusIn(page, '[data-testid="lock"]')).toMatchObject({ inside: true });
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/budgets$/);
  await typePin(page, '1357');
  await expect(lock).toBeHidden();
  await expect(settings).toBeFocused();
  // Enter on it now acts on the page again.
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/settings$/);
  expect(errors).toEqual([]);
});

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
  const res = await request.post(api('/auth/login'), {
    data: { email: 'demo@vantu.money', password: 'vantu-demo-2026' },
  });
  const session = (await res.json()) as { access_token: string; refresh_token: string };
  await page.goto(`${base()}/welcome`);
  await page.evaluate((s) => {
    localStorage.setItem('vantu.secure.access_token', s.access_token);
    localStorage.setItem('vantu.secure.refresh_token', s.refresh_token);
  }, session);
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

  await page.clock.fastForward(31_000);
  await page.getByRole('button', { name: 'Resend code' }).click();
  await expect(page.getByText('New code sent.')).toBeVisible();
  await page.keyboard.type('482');
  await expect(page.getByTestId('otp-box-0')).toHaveText('4');
  await expect(page.getByTestId('otp-box-2')).toHaveText('2');
});
