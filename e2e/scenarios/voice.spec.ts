import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import type { Session } from '../freshUser';
import { apiUrl, baseUrl, bearer, holdSession } from '../freshUser';
import { hearNext, voiceUser } from '../voiceUser';

// Chromium's fake microphone plays a tone (see the config's launch flags); the stand-in "hears"
// whatever this user's next transcript says.

const sheetOf = (page: Page) => page.getByRole('dialog', { name: 'Voice entry' });

async function openHome(page: Page, session: Session) {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await holdSession(page, session);
  await page.goto(`${baseUrl()}/home`);
  return errors;
}

type Json = Record<string, unknown>;

async function get(request: APIRequestContext, session: Session, path: string): Promise<Json> {
  const res = await request.get(apiUrl(path), { headers: bearer(session) });
  expect(res.ok()).toBe(true);
  return (await res.json()) as Json;
}

const entries = async (request: APIRequestContext, session: Session) =>
  (await get(request, session, '/transactions?limit=50')).transactions as Json[];

test('speak, review, save and undo', async ({ page, request }) => {
  const user = await voiceUser(request);
  // The AI takes 3 s once the note is up, so the waiting steps show. (A route held in the
  // browser would hold the upload too, and the note would never read as sent.)
  await hearNext(request, user.session, '250 petrol, lent 500 to Rahul Sharma, 80 bus pass', {
    delayMs: 3_000,
  });
  const errors = await openHome(page, user.session);

  await page.getByRole('button', { name: /^Log by voice/ }).click();
  const sheet = sheetOf(page);
  await expect(sheet.getByText('Go ahead — I’m listening')).toBeVisible();
  await page.waitForTimeout(1_500);
  await sheet.getByRole('button', { name: 'Done', exact: true }).click();
  await expect(sheet.getByText('Voice note sent to AI')).toBeVisible();
  await expect(sheet.getByText('Still waiting for the AI…')).toBeVisible();

  await expect(sheet.getByText('3 entries found')).toBeVisible({ timeout: 15_000 });
  await expect(sheet.getByText('Voice analysed')).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'Fuel', exact: true })).toBeVisible();
  await expect(sheet.getByText('When will Rahul pay you back?')).toBeVisible();
  await sheet.getByRole('button', { name: '1 week' }).click();
  await expect(sheet.getByText(/^Return by \d{1,2} \w{3} \d{4} · we'll remind you$/)).toBeVisible();
  await expect(sheet.getByText(/Create ‘Transport’ \(Expense\)\?/)).toBeVisible();
  await sheet.getByRole('button', { name: 'Create', exact: true }).click();
  await expect(sheet.getByText('NEW', { exact: true })).toBeVisible();

  // The first card's amount becomes 300.
  await sheet.getByRole('button', { name: 'Edit amount' }).first().click();
  const amount = sheet.getByLabel('Amount', { exact: true });
  await expect(amount).toHaveValue('250');
  await amount.fill('300');
  await amount.press('Enter');
  await expect(sheet.getByText('− ₹300.00')).toBeVisible();

  await sheet.getByRole('button', { name: 'Save all (3)' }).click();
  await expect(page.getByText('3 entries saved')).toBeVisible();
  await expect(sheet).toBeHidden();
  const saved = await entries(request, user.session);
  expect(saved.map((e) => e.amount).sort()).toEqual([300, 500, 80].sort());
  const debts = (await get(request, user.session, '/debts')).debts as Json[];
  expect(debts).toHaveLength(1);
  expect(debts[0]).toMatchObject({ amount: 500 });
  expect(typeof debts[0]!.due_date).toBe('string');
  const boot = await get(request, user.session, '/bootstrap');
  expect((boot.categories as Json[]).map((c) => c.name)).toContain('Transport');

  await page.getByRole('button', { name: 'Undo' }).click();
  await expect.poll(async () => (await entries(request, user.session)).length).toBe(0);
  expect(errors).toEqual([]);
});
