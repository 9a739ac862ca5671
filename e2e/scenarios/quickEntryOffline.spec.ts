import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import type { Session } from '../freshUser';
import { baseUrl, holdSession } from '../freshUser';
import { voiceUser } from '../voiceUser';

// The quick-entry sheets' code is not on the start path. Signed in, it comes once the page is
// idle, so the sheets still open when the connection goes before their first use; when it could
// not come, a tap says so.

const SHEET_CODE = [/\/voiceSheetEntry-[0-9a-f]+\.js$/, /\/ManualEntrySheet-[0-9a-f]+\.js$/];
// "Scan receipt" also needs the photo picker's code.
const PICKER_CODE = /\/pickerModules-[0-9a-f]+\.js$/;
const voiceSheet = (page: Page) => page.getByRole('dialog', { name: 'Voice entry' });
const manualSheet = (page: Page) => page.getByRole('dialog', { name: 'Add entry manually' });
const mic = (page: Page) => page.getByRole('button', { name: /^Log by voice/ });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function openHome(page: Page, session: Session) {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await holdSession(page, session);
  await page.goto(`${baseUrl()}/home`);
  await expect(mic(page)).toBeVisible();
  return errors;
}

async function closeSheet(page: Page, sheet: ReturnType<typeof voiceSheet>) {
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
}

test('offline before their first use, the sheets still open', async ({
  page,
  context,
  request,
}) => {
  const user = await voiceUser(request);
  const fetched = [...SHEET_CODE, PICKER_CODE].map((re) =>
    page.waitForResponse((r) => re.test(r.url()) && r.ok(), { timeout: 15_000 }),
  );
  const errors = await openHome(page, user.session);
  // Fetched by themselves, with nothing tapped yet.
  await Promise.all(fetched);
  await context.setOffline(true);

  await mic(page).click();
  await expect(voiceSheet(page).getByText('Go ahead — I’m listening')).toBeVisible();
  await closeSheet(page, voiceSheet(page));

  await button(page, 'Type an entry').click();
  await expect(voiceSheet(page).getByText('Type it', { exact: true })).toBeVisible();
  await closeSheet(page, voiceSheet(page));

  await button(page, 'Add entry manually').click();
  await expect(manualSheet(page).getByRole('button', { name: 'Save expense' })).toBeVisible();
  await closeSheet(page, manualSheet(page));

  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Scan receipt').click();
  await chooser;
  expect(errors).toEqual([]);
});

test('a sheet whose code cannot come says the app is offline', async ({ page, request }) => {
  const user = await voiceUser(request);
  for (const re of SHEET_CODE) await page.route(re, (route) => route.abort('internetdisconnected'));
  const errors = await openHome(page, user.session);

  for (const name of ['Type an entry', 'Add entry manually', 'Scan receipt']) {
    await button(page, name).click();
    await expect(page.getByText("You're offline. We'll keep trying.")).toBeVisible();
    await expect(page.getByText("You're offline. We'll keep trying.")).toBeHidden({
      timeout: 6_000,
    });
  }
  await mic(page).click();
  await expect(page.getByText("You're offline. We'll keep trying.")).toBeVisible();
  await expect(voiceSheet(page)).toHaveCount(0);

  // Back online, the next tap opens the sheet.
  await page.unrouteAll();
  await button(page, 'Type an entry').click();
  await expect(voiceSheet(page).getByText('Type it', { exact: true })).toBeVisible();
  expect(errors).toEqual([]);
});
