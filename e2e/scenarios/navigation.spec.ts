import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { baseUrl, DEMO, demoSession, holdSession, registeredUser, uniqueEmail } from '../freshUser';

const PHONE = { width: 412, height: 915 };
const DESKTOP = { width: 1280, height: 800 };

/** The intro was seen on this device, so the welcome page opens on its sign-in buttons. */
async function introSeen(page: Page) {
  await page.addInitScript(() => {
    localStorage.setItem('vantu.prefs.seen_intro', JSON.stringify({ type: 'bool', value: true }));
  });
}

const atPath = (path: string) => new RegExp(`^[^?#]*//[^/]+${path.replace(/[/?]/g, '\\$&')}$`);

function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

test.describe('the redirect', () => {
  for (const path of ['/home', '/settings', '/setup', '/loading', '/txn/new']) {
    test(`sends a signed-out visitor from ${path} to /welcome`, async ({ page }) => {
      await page.goto(`${baseUrl()}${path}`);
      await expect(page).toHaveURL(atPath('/welcome'));
    });
  }

  test('keeps the sign-in pages open while signed out', async ({ page }) => {
    await page.goto(`${baseUrl()}/auth/forgot`);
    await expect(page.getByRole('button', { name: 'Send code' }).first()).toBeVisible();
    await expect(page).toHaveURL(atPath('/auth/forgot'));
    await page.goto(`${baseUrl()}/auth/email?mode=signup`);
    await expect(page.getByText('Create your account')).toBeVisible();
    // Only "signup" opens sign-up.
    await page.goto(`${baseUrl()}/auth/email?mode=other`);
    await expect(page.getByText('Welcome back')).toBeVisible();
  });

  test('holds a deep link behind sign-in and opens it once signed in', async ({ page }) => {
    const errors = collectErrors(page);
    await page.setViewportSize(PHONE);
    await introSeen(page);
    await page.goto(`${baseUrl()}/budgets`);
    await expect(page).toHaveURL(atPath('/welcome'));

    await page.getByRole('button', { name: 'Continue with email' }).click();
    await page.getByRole('button', { name: 'Already have one? Log in' }).click();
    await page.getByRole('textbox', { name: 'Email' }).fill(DEMO.email);
    await page.getByRole('textbox', { name: 'Password' }).fill(DEMO.password);
    await page.getByRole('button', { name: 'Log in' }).click();

    await expect(page).toHaveURL(atPath('/budgets'));
    await expect(page.getByRole('heading', { name: 'Budgets' })).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('opens a deep link with its query for a device that is signed in', async ({
    page,
    request,
  }) => {
    await holdSession(page, await demoSession(request));
    await page.goto(`${baseUrl()}/ask?q=coffee`);
    await expect(page).toHaveURL(atPath('/ask?q=coffee'));
    await expect(page).toHaveTitle('Ask Vantu · Vantu Money');
  });

  test('holds a new account on /setup', async ({ page, request }) => {
    await holdSession(
      page,
      (await registeredUser(request, { email: uniqueEmail('setup') })).session,
    );
    await page.goto(`${baseUrl()}/reports`);
    await expect(page).toHaveURL(atPath('/setup'));
  });

  test('signing out from the profile menu leads to /welcome', async ({ page, request }) => {
    await page.setViewportSize(DESKTOP);
    await holdSession(page, await demoSession(request));
    await page.goto(`${baseUrl()}/settings/ai`);
    await page.getByRole('button', { name: 'Account', exact: true }).click();
    await page.getByRole('menuitem', { name: 'Sign out' }).click();
    await expect(page).toHaveURL(atPath('/welcome'));
    await page.goto(`${baseUrl()}/home`);
    await expect(page).toHaveURL(atPath('/welcome'));
  });
});

test.describe('the loading page', () => {
  test('shows why the first load failed, and "Try again" loads it', async ({ page, request }) => {
    await holdSession(page, await demoSession(request));
    // The stand-in is out of reach for the bootstrap call until the test lets it through.
    await page.route('**/api/bootstrap', (route) => route.abort('connectionrefused'));
    await page.goto(`${baseUrl()}/home`);
    await expect(page).toHaveURL(atPath('/loading'));
    const retry = page.getByRole('button', { name: 'Try again' });
    await expect(retry).toBeVisible();
    await expect(page.getByRole('button', { name: 'Sign out' })).toBeVisible();
    await expect(page.getByRole('alert')).not.toBeEmpty();

    await page.unroute('**/api/bootstrap');
    await retry.click();
    // The held link is the page the user asked for.
    await expect(page).toHaveURL(atPath('/home'));
    await expect(page.getByText(/^Net balance · /)).toBeVisible();
  });

  test('"Sign out" leaves it for /welcome', async ({ page, request }) => {
    await holdSession(page, await demoSession(request));
    await page.route('**/api/bootstrap', (route) => route.abort('connectionrefused'));
    await page.goto(`${baseUrl()}/home`);
    await page.getByRole('button', { name: 'Sign out' }).click();
    await expect(page).toHaveURL(atPath('/welcome'));
  });
});

test.describe('the phone shell', () => {
  test('keeps each tab as it was left and marks the current one', async ({ page, request }) => {
    const errors = collectErrors(page);
    await page.setViewportSize(PHONE);
    await holdSession(page, await demoSession(request));
    await page.goto(`${baseUrl()}/home`);
    const home = page.getByText(/^Net balance · /);
    await expect(home).toBeVisible();
    // A mark on the page's own element: it survives only if the tab is kept, not rebuilt.
    await home.evaluate((el) => el.setAttribute('data-kept', 'home'));

    const tab = (name: string) => page.getByRole('button', { name, exact: true });
    await tab('Transactions').click();
    await expect(page).toHaveURL(atPath('/transactions'));
    const sortSwitch = page.getByRole('button', { name: 'Sorted by date' });
    await expect(sortSwitch).toBeVisible();
    await expect(tab('Transactions')).toHaveAttribute('aria-selected', 'true');
    await sortSwitch.evaluate((el) => el.setAttribute('data-kept', 'transactions'));
    // The add cluster belongs to the Home tab only.
    await expect(page.getByRole('button', { name: 'Add entry manually' })).toBeHidden();

    await tab('Reports').click();
    await expect(page).toHaveURL(atPath('/reports'));
    await tab('Home').click();
    await expect(page).toHaveURL(atPath('/home'));
    await expect(page.locator('[data-kept="home"]')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Add entry manually' })).toBeVisible();
    await tab('Transactions').click();
    await expect(page.locator('[data-kept="transactions"]')).toBeVisible();
    // Tapping the tab in front keeps the user there.
    await tab('Transactions').click();
    await expect(page).toHaveURL(atPath('/transactions'));
    await expect(page).toHaveTitle('Transactions · Vantu Money');
    expect(errors).toEqual([]);
  });
});

test.describe('the wide frame', () => {
  test.beforeEach(async ({ page, request }) => {
    await page.setViewportSize(DESKTOP);
    await holdSession(page, await demoSession(request));
  });

  test('shows the sidebar and the top bar instead of the bottom bar', async ({ page }) => {
    await page.goto(`${baseUrl()}/home`);
    await expect(page.getByRole('button', { name: 'Dashboard' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(page.getByPlaceholder('Search entries, merchants, notes')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Say it', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: /^Log by voice/ })).toHaveCount(0);

    await page.getByRole('button', { name: 'Budgets' }).click();
    await expect(page).toHaveURL(atPath('/budgets'));
    await expect(page).toHaveTitle('Budgets · Vantu Money');
    await page.getByRole('button', { name: 'Dashboard' }).click();
    await expect(page).toHaveURL(atPath('/home'));
  });

  test('goes to a page with "g" and a key, and lists the shortcuts with "?"', async ({ page }) => {
    await page.goto(`${baseUrl()}/home`);
    // Named once the frame is in front, after its key handler is in place.
    await expect(page).toHaveTitle('Dashboard · Vantu Money');
    await page.keyboard.press('g');
    await page.keyboard.press('t');
    await expect(page).toHaveURL(atPath('/transactions'));
    await page.keyboard.press('g');
    await page.keyboard.press('b');
    await expect(page).toHaveURL(atPath('/budgets'));

    await page.keyboard.press('Shift+Slash');
    await expect(page.getByRole('dialog', { name: 'Keyboard shortcuts' })).toBeVisible();
    // Nothing acts on the page while the dialog is open over it.
    await page.keyboard.press('g');
    await page.keyboard.press('d');
    await expect(page).toHaveURL(atPath('/budgets'));
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('"/" focuses the search, typed keys stay in it, and a search opens the list', async ({
    page,
  }) => {
    await page.goto(`${baseUrl()}/budgets`);
    await expect(page).toHaveTitle('Budgets · Vantu Money');
    await page.keyboard.press('Slash');
    // Every page has its own frame; the one in front is the one shown.
    const field = page.locator('input[placeholder="Search entries, merchants, notes"]:visible');
    await expect(field).toBeFocused();
    await page.keyboard.type('gt coffee');
    await expect(page).toHaveURL(atPath('/budgets'));
    await expect(field).toHaveValue('gt coffee');
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(atPath('/transactions'));
    await expect(page).toHaveTitle('Transactions · Vantu Money');
    expect(await page.evaluate(() => document.activeElement?.tagName)).not.toBe('INPUT');
  });

  test('collapses the sidebar and remembers it on the next visit', async ({ page }) => {
    await page.goto(`${baseUrl()}/home`);
    await page.getByRole('button', { name: 'Collapse' }).click();
    await expect(page.getByRole('button', { name: 'Expand sidebar' })).toBeVisible();
    await expect(page.getByText('Dashboard', { exact: true })).toHaveCount(0);
    await page.reload();
    await expect(page.getByRole('button', { name: 'Expand sidebar' })).toBeVisible();
  });
});

test('centres the entry pages at 520 px from a 768 px window', async ({ page }) => {
  await introSeen(page);
  await page.setViewportSize({ width: 767, height: 900 });
  await page.goto(`${baseUrl()}/auth/email`);
  const form = page.getByText('Welcome back');
  await expect(form).toBeVisible();
  await expect(page.getByTestId('narrow-page')).toHaveCount(0);
  await page.setViewportSize({ width: 768, height: 900 });
  const box = await page.getByTestId('narrow-page').locator(':scope > *').first().boundingBox();
  expect(box).toMatchObject({ x: 124, width: 520 });
});
