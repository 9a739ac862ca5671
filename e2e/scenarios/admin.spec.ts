/*
 * Drives the staff area in a real browser, with the server's API as a second witness. Accounts are
 * made and logged in over HTTP, the session is handed to a page before its first navigation, and
 * the screens are then worked by visible names. Fresh accounts are the ones promoted or disabled,
 * so the shared staff login keeps its state between tests. Where two people are involved, the
 * second gets a browser context of their own, which keeps the two stored sessions apart.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import type { Session } from '../freshUser';
import { apiUrl, baseUrl, freshUser, holdSession, openSignedIn } from '../freshUser';

const STAFF = { email: 'staff@vantu.money', password: 'vantu-staff-2026' };

/**
 * A string name matches as a case-insensitive part of the accessible name, so callers pass an
 * anchored pattern where the label must start a longer name. Taking the first match avoids
 * Playwright's strict-mode error when several elements fit.
 */
const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name }).first();
const text = (page: Page, t: string) => page.getByText(t, { exact: true }).first();

/**
 * The login goes through the API rather than the form, and its JSON body is the session. It has to
 * be held before `goto`, so that the app's first load already finds someone signed in.
 */
async function openAsStaff(page: Page, request: Parameters<typeof freshUser>[0], path: string) {
  const login = await request.post(apiUrl('/auth/login'), { data: STAFF });
  expect(login.ok()).toBe(true);
  await holdSession(page, (await login.json()) as Session);
  await page.goto(`${baseUrl()}${path}`);
}

async function openUser(page: Page, email: string) {
  // Expects the users list to be on screen already. The address is typed with spaces around it, so
  // a match also depends on the search coping with them.
  const search = page.getByPlaceholder('Search name or email');
  await search.fill(`  ${email} `);
  await search.press('Enter');
  // The settings page below in the stack shows the viewer's own address; count the cards only.
  const cards = page.getByRole('button', { name: email });
  // Waits until the search leaves one card, so the click cannot land while several still match.
  await expect(cards).toHaveCount(1);
  await cards.click();
  await expect(text(page, 'Manage user')).toBeVisible();
}

test.describe('admin area', () => {
  test('the admin home shows the figures and the stand-in status', async ({ page, request }) => {
    await openAsStaff(page, request, '/settings');
    await button(page, /^Admin area/).click();
    await expect(page).toHaveURL(/\/admin$/);
    await expect(text(page, 'Signed in as admin')).toBeVisible();
    for (const label of ['USERS', 'ACTIVE TODAY', 'ENTRIES TODAY', 'AI THIS MONTH']) {
      await expect(text(page, label)).toBeVisible();
    }
    await expect(text(page, '$0.00')).toBeVisible();
    await expect(text(page, 'Ads off')).toBeVisible();
    await expect(text(page, 'Cron not running')).toBeVisible();
  });

  test('an admin disables and enables a fresh account', async ({ page, request }) => {
    const user = await freshUser(request, { name: 'Disable Me' });
    await openAsStaff(page, request, '/admin');
    await button(page, /^Users/).click();
    await expect(page).toHaveURL(/\/admin\/users$/);
    await openUser(page, user.email);

    await button(page, 'Disable account').click();
    await expect(text(page, 'Disable this account?')).toBeVisible();
    await button(page, 'Disable').click();
    await expect(text(page, 'Account disabled.')).toBeVisible();
    await expect(text(page, 'disabled')).toBeVisible();
    // The password is the right one, so the 403 and its message come from the account's state and
    // not from a failed credential check.
    const refused = await request.post(apiUrl('/auth/login'), {
      data: { email: user.email, password: user.password },
    });
    expect(refused.status()).toBe(403);
    expect(JSON.stringify(await refused.json())).toContain('This account is disabled.');

    await button(page, 'Enable account').click();
    await button(page, 'Enable').click();
    await expect(text(page, 'Account enabled.')).toBeVisible();
    await expect(button(page, 'Disable account')).toBeVisible();

    // Going back shows the list after the change: the user is still found there, and no "disabled"
    // mark is left from the first half of the test.
    await page.goBack();
    await expect(page).toHaveURL(/\/admin\/users$/);
    await expect(page.getByText(user.email, { exact: true })).toBeVisible();
    await expect(page.getByText('disabled', { exact: true })).toHaveCount(0);
  });

  test('a sub-admin sees the team tools and changes nothing', async ({
    page,
    browser,
    request,
  }) => {
    const helper = await freshUser(request, { name: 'Sub Helper' });
    await openAsStaff(page, request, '/admin/users');
    await openUser(page, helper.email);
    await page.getByText('Sub-admin', { exact: true }).click();
    await expect(text(page, 'Make Sub Helper a sub-admin?')).toBeVisible();
    await button(page, 'Yes').click();
    await expect(text(page, 'Role set to subadmin.')).toBeVisible();
    await expect(text(page, 'subadmin')).toBeVisible();

    // A separate context has its own storage, so the helper's session does not replace the staff
    // one in `page`. A null viewport becomes undefined, which lets Playwright use its default
    // size.
    const context = await browser.newContext({ viewport: page.viewportSize() ?? undefined });
    const sub = await context.newPage();
    // Logs in again after the promotion, so the session held below was issued when the account
    // already had its new role.
    const login = await request.post(apiUrl('/auth/login'), {
      data: { email: helper.email, password: helper.password },
    });
    expect(login.ok()).toBe(true);
    await holdSession(sub, (await login.json()) as Session);
    await sub.goto(`${baseUrl()}/settings`);
    await expect(text(sub, 'Team')).toBeVisible();
    await button(sub, /^Team tools/).click();
    await expect(sub).toHaveURL(/\/admin$/);
    await expect(text(sub, 'Signed in as sub-admin')).toBeVisible();
    // This wait comes before the absence checks on purpose: a count of zero also passes on a page
    // that has not drawn yet.
    await expect(button(sub, /^Users/)).toBeVisible();
    await expect(sub.getByText('Full admin panel (web)')).toHaveCount(0);
    // Exact text is case-sensitive, so the "USERS" figure label is told apart from the "Users"
    // button that was just found.
    await expect(sub.getByText('USERS', { exact: true })).toHaveCount(0);

    await button(sub, /^Users/).click();
    await expect(text(sub, 'All')).toBeVisible();
    await expect(sub.getByText('Disabled', { exact: true })).toHaveCount(0);
    await openUser(sub, helper.email);
    await expect(sub.getByText(/AI this month: 0 calls \(\$0\.00\)/)).toBeVisible();
    await expect(sub.getByText('Access', { exact: true })).toHaveCount(0);
    await context.close();
  });

  test('a plain user who opens the staff area by its address is sent back to settings, and the server refuses them', async ({
    page,
    request,
  }) => {
    const user = await openSignedIn(page, request, { path: '/admin/users' });
    await expect(page).toHaveURL(/\/settings$/);
    await expect(page.getByText('Team tools')).toHaveCount(0);
    await expect(page.getByText('Signed in as sub-admin')).toHaveCount(0);
    // Asks the server directly with the plain user's own token. The redirect alone would prove
    // just the client's guard, not that the data is refused.
    const refused = await request.get(apiUrl('/admin/users'), {
      headers: { Authorization: `Bearer ${user.session.access_token}` },
    });
    expect(refused.status()).toBe(403);
    expect(JSON.stringify(await refused.json())).toContain('Only staff can open the admin area.');
  });

  test("staff changes take effect in the user's open app: a promotion, then a disable", async ({
    page,
    browser,
    request,
  }) => {
    const user = await freshUser(request, { name: 'Open App' });
    // The user's phone, used by touch, open on home.
    const phone = await browser.newContext({
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      isMobile: true,
    });
    const mine = await phone.newPage();
    // The app is opened before the promotion, so it starts out with the plain role and has to
    // learn of both later changes while running.
    await openSignedIn(mine, request, { user, path: '/home' });
    await expect(mine.getByTestId('home-avatar')).toBeVisible();

    // Staff, in the wide frame with a mouse, promote the user.
    await page.setViewportSize({ width: 1280, height: 800 });
    await openAsStaff(page, request, '/admin/users');
    await openUser(page, user.email);
    await page.getByText('Sub-admin', { exact: true }).click();
    await button(page, 'Yes').click();
    await expect(text(page, 'Role set to subadmin.')).toBeVisible();

    // No reload on the phone: opening settings shows the team tools.
    await mine.getByTestId('home-avatar').tap();
    await expect(mine).toHaveURL(/\/settings$/);
    await expect(button(mine, /^Team tools/)).toBeVisible();

    // The staff page still shows the same user after the promotion, so no new search is needed.
    await button(page, 'Disable account').click();
    await button(page, 'Disable').click();
    await expect(text(page, 'Account disabled.')).toBeVisible();

    // The phone's next request meets the refusal and the session ends there.
    await button(mine, /^Data & export/).tap();
    await button(mine, /^Export/).tap();
    await expect(mine).toHaveURL(/\/welcome$/);
    await expect(mine.getByText('This account is disabled.')).toBeVisible();
    // `getItem` gives null for a missing key, so this proves the refresh token was removed and a
    // reload could not pick it up from there.
    const stored = await mine.evaluate(() => localStorage.getItem('vantu.secure.refresh_token'));
    expect(stored).toBeNull();
    await phone.close();
  });
});
