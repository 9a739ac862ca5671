import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import type { Session } from '../freshUser';
import { apiUrl, baseUrl, freshUser, holdSession, openSignedIn } from '../freshUser';

const STAFF = { email: 'staff@vantu.money', password: 'vantu-staff-2026' };

const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name }).first();
const text = (page: Page, t: string) => page.getByText(t, { exact: true }).first();

async function openAsStaff(page: Page, request: Parameters<typeof freshUser>[0], path: string) {
  const login = await request.post(apiUrl('/auth/login'), { data: STAFF });
  expect(login.ok()).toBe(true);
  await holdSession(page, (await login.json()) as Session);
  await page.goto(`${baseUrl()}${path}`);
}

async function openUser(page: Page, email: string) {
  const search = page.getByPlaceholder('Search name or email');
  await search.fill(`  ${email} `);
  await search.press('Enter');
  // The settings page below in the stack shows the viewer's own address; count the cards only.
  const cards = page.getByRole('button', { name: email });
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
    const refused = await request.post(apiUrl('/auth/login'), {
      data: { email: user.email, password: user.password },
    });
    expect(refused.status()).toBe(403);
    expect(JSON.stringify(await refused.json())).toContain('This account is disabled.');

    await button(page, 'Enable account').click();
    await button(page, 'Enable').click();
    await expect(text(page, 'Account enabled.')).toBeVisible();
    await expect(button(page, 'Disable account')).toBeVisible();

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

    const context = await browser.newContext({ viewport: page.viewportSize() ?? undefined });
    const sub = await context.newPage();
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
    await expect(button(sub, /^Users/)).toBeVisible();
    await expect(sub.getByText('Full admin panel (web)')).toHaveCount(0);
    await expect(sub.getByText('USERS', { exact: true })).toHaveCount(0);

    await button(sub, /^Users/).click();
    await expect(text(sub, 'All')).toBeVisible();
    await expect(sub.getByText('Disabled', { exact: true })).toHaveCount(0);
    await openUser(sub, helper.email);
    await expect(sub.getByText(/AI this month: 0 calls \(\$0\.00\)/)).toBeVisible();
    await expect(sub.getByText('Access', { exact: true })).toHaveCount(0);
    await context.close();
  });

  test('a plain user is refused by the server', async ({ page, request }) => {
    await openSignedIn(page, request, { path: '/admin/users' });
    await expect(text(page, 'Only staff can open the admin area.')).toBeVisible();
  });
});
