import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import type { Session } from '../freshUser';
import { apiUrl, baseUrl, bearer, holdSession, openSignedIn } from '../freshUser';

const SIZES = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'wide', width: 1280, height: 800 },
] as const;

const STAFF = { email: 'staff@vantu.money', password: 'vantu-staff-2026' };

const row = (page: Page, name: string | RegExp) => page.getByRole('button', { name }).first();
const sessionOf = async (page: Page): Promise<Session> => {
  const held = await page.evaluate(() => ({
    access_token: localStorage.getItem('vantu.secure.access_token') ?? '',
    refresh_token: localStorage.getItem('vantu.secure.refresh_token') ?? '',
  }));
  return held;
};

for (const size of SIZES) {
  test.describe(`settings at ${size.width} px`, () => {
    test.beforeEach(async ({ page }) => {
      await page.setViewportSize({ width: size.width, height: size.height });
    });

    test('appearance turns the app dark at once', async ({ page, request }) => {
      const user = await openSignedIn(page, request, { path: '/settings' });
      await expect(page.getByText(user.name, { exact: true })).toBeVisible();
      await row(page, /^Appearance, Light/).click();
      const label = page.getByText('Theme', { exact: true });
      const colour = () => label.evaluate((el) => getComputedStyle(el).color);
      const before = await colour();
      const dark = row(page, /^Dark, Warm charcoal/);
      await dark.click();
      await expect(dark).toHaveAttribute('aria-selected', 'true');
      // The screen repaints in the dark theme at once.
      await expect.poll(colour).not.toBe(before);
      await page.goBack();
      await expect(row(page, /^Appearance, Dark/)).toBeVisible();
    });

    test('preferences reach the server and the settings home', async ({ page, request }) => {
      await openSignedIn(page, request, { path: '/settings' });
      await row(page, /^Preferences, INR/).click();
      await row(page, /^Month starts on/).click();
      await page.getByRole('button', { name: '25th (salary day)' }).click();
      await expect(row(page, /^Month starts on, 25th \(salary\)/)).toBeVisible();

      await row(page, /^Voice language/).click();
      await page.getByRole('button', { name: 'Tamil', exact: true }).click();
      await expect(
        page.getByText('The AI expects Tamil (mixing in English is fine)'),
      ).toBeVisible();
      const autoSave = page.getByRole('switch', { name: 'Auto-save voice entries when confident' });
      await autoSave.click();
      await expect(autoSave).toHaveAttribute('aria-checked', 'true');

      const session = await sessionOf(page);
      await expect
        .poll(async () => {
          const boot = await request.get(apiUrl('/bootstrap'), { headers: bearer(session) });
          const { user } = (await boot.json()) as {
            user: { month_start_day: number; settings: { voice?: object } };
          };
          return { day: user.month_start_day, voice: user.settings.voice };
        })
        .toEqual({ day: 25, voice: { language: 'ta', auto_save: true } });

      await page.goBack();
      await expect(
        row(page, /^Preferences, INR · International format · Month starts 25th/),
      ).toBeVisible();
    });

    test('search narrows the list and says when nothing matches', async ({ page, request }) => {
      await openSignedIn(page, request, { path: '/settings' });
      await page.getByRole('button', { name: 'Search settings' }).click();
      const field = page.getByPlaceholder('Search settings');
      await field.fill('csv');
      await expect(row(page, /^Data & export/)).toBeVisible();
      await expect(page.getByRole('button', { name: /^Preferences/ })).toHaveCount(0);
      await expect(page.getByRole('button', { name: /^Log out/ })).toHaveCount(0);
      await field.fill('zzz');
      await expect(page.getByText('Nothing matches "zzz"')).toBeVisible();
      await expect(page.getByText('Vantu Money 1.0.0 · Made by Quorlin')).toBeVisible();
    });

    test('rating opens the store page in a new tab', async ({ page, context, request }) => {
      // There is no outside network: the store's host answers from here.
      await context.route('https://vantu.money/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>Store</title>' }),
      );
      await openSignedIn(page, request, { path: '/settings' });
      const opened = context.waitForEvent('page');
      await row(page, 'Rate Vantu Money').click();
      const store = await opened;
      await store.waitForLoadState();
      const url = new URL(store.url());
      expect(`${url.origin}${url.pathname}`).toBe('https://vantu.money/download/');
      expect(url.searchParams.get('id')).toBe('in.quorlin.qiv');
    });

    test('the staff account sees the admin area, and logging out lands on welcome', async ({
      page,
      request,
    }) => {
      const login = await request.post(apiUrl('/auth/login'), { data: STAFF });
      expect(login.ok()).toBe(true);
      await holdSession(page, (await login.json()) as Session);
      await page.goto(`${baseUrl()}/settings`);
      await expect(page.getByText('Admin', { exact: true })).toBeVisible();
      await expect(row(page, /^Admin area/)).toBeVisible();
      await row(page, /^Log out/).click();
      await expect(page).toHaveURL(/\/welcome$/);
    });
  });
}

test.describe('settings in the wide frame', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the header keeps to the column and a danger page dims the whole window', async ({
    page,
    request,
  }) => {
    await openSignedIn(page, request, { path: '/settings/preferences' });
    const title = page.getByRole('heading', { name: 'Preferences', exact: true }).first();
    const firstRow = row(page, /^Base currency/);
    await expect(firstRow).toBeVisible();
    const [t, r] = [await title.boundingBox(), await firstRow.boundingBox()];
    // The title starts where the column's content does, not at the frame's edge.
    expect(Math.abs((t?.x ?? 0) - (r?.x ?? 0))).toBeLessThan(80);
    await page.screenshot({ path: test.info().outputPath('preferences-wide.png') });

    await page.goto(`${baseUrl()}/settings/wipe`);
    const dialog = page.getByRole('dialog', { name: 'Delete all data?' });
    await expect(dialog).toBeVisible();
    // Not framed: the scrim is the page, edge to edge, with no sidebar beside it.
    await expect(page.getByTestId('frame-content')).toHaveCount(0);
    const whole = await page.evaluate(() => {
      const el = [...document.querySelectorAll('div')].find((d) => {
        const s = getComputedStyle(d);
        return s.position === 'absolute' && s.backgroundColor.startsWith('rgba');
      });
      const box = el?.getBoundingClientRect();
      return box ? [box.left, box.top, box.width, box.height] : null;
    });
    expect(whole).toEqual([0, 0, 1280, 800]);
    await page.screenshot({ path: test.info().outputPath('wipe-wide.png') });
  });
});
