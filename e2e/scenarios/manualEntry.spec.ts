import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import type { Session } from '../freshUser';
import { apiUrl, baseUrl, bearer, freshUser, holdSession } from '../freshUser';

type Entry = { id: string; type: string; amount: number; account_id: string | null };
type Boot = { accounts: { id: string; type: string; name: string }[] };

const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 800 };

/** A fresh INR user with the starter accounts and a card "HDFC Regalia". */
async function entryUser(request: APIRequestContext): Promise<Session> {
  const user = await freshUser(request, { currency: 'INR' });
  const card = await request.post(apiUrl('/accounts'), {
    data: { name: 'HDFC Regalia', type: 'card', opening_balance: 0 },
    headers: bearer(user.session),
  });
  expect(card.ok(), await card.text()).toBe(true);
  return user.session;
}

async function entries(request: APIRequestContext, session: Session): Promise<Entry[]> {
  const answer = await request.get(apiUrl('/transactions'), { headers: bearer(session) });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { transactions: Entry[] }).transactions;
}

async function accounts(request: APIRequestContext, session: Session) {
  const answer = await request.get(apiUrl('/bootstrap'), { headers: bearer(session) });
  return ((await answer.json()) as Boot).accounts;
}

const sheetOf = (page: Page) => page.getByRole('dialog', { name: 'Add entry manually' });

async function openHome(page: Page, session: Session, size = PHONE) {
  await page.setViewportSize(size);
  await holdSession(page, session);
  await page.goto(`${baseUrl()}/home`);
}

test('an expense from a sum, saved on Cash and undone', async ({ page, request }) => {
  const session = await entryUser(request);
  await openHome(page, session);
  await page.getByRole('button', { name: 'Add entry manually', exact: true }).click();
  const sheet = sheetOf(page);
  await expect(sheet.getByText('New entry')).toBeVisible();
  await sheet.getByLabel('Amount', { exact: true }).fill('1200/3');
  await expect(sheet.getByText('= ₹400.00')).toBeVisible();
  await sheet.getByRole('button', { name: '=', exact: true }).click();
  await expect(sheet.getByLabel('Amount', { exact: true })).toHaveValue('400');

  await sheet.getByRole('button', { name: 'Transport', exact: true }).click();
  await sheet.getByRole('button', { name: 'Fuel', exact: true }).click();
  await sheet.getByRole('button', { name: 'Cash', exact: true }).first().click();
  await sheet.getByRole('button', { name: 'Save expense' }).click();
  await expect(sheet).toBeHidden();
  await expect(page.getByText('Expense saved · − ₹400.00')).toBeVisible();

  const cash = (await accounts(request, session)).find((a) => a.type === 'cash')!;
  const [saved] = await entries(request, session);
  expect(saved).toMatchObject({ type: 'expense', amount: 400, account_id: cash.id });

  await page.getByRole('button', { name: 'Undo' }).click();
  await expect.poll(async () => (await entries(request, session)).length).toBe(0);
});

test('a card bill saved as a transfer to the card', async ({ page, request }) => {
  const session = await entryUser(request);
  await openHome(page, session);
  await page.getByRole('button', { name: 'Add entry manually', exact: true }).click();
  const sheet = sheetOf(page);
  await sheet.getByLabel('Amount', { exact: true }).fill('15000');
  await sheet.getByRole('button', { name: 'Bills & Utilities', exact: true }).click();
  await sheet.getByLabel('Remarks').fill('credit card bill');
  await sheet.getByRole('button', { name: 'Save expense' }).click();
  await expect(page.getByText('Card bill payment?')).toBeVisible();
  await page.getByRole('button', { name: 'Save as transfer' }).click();
  await expect(page.getByText('Transfer saved · ₹15,000.00 moved')).toBeVisible();

  const card = (await accounts(request, session)).find((a) => a.name === 'HDFC Regalia')!;
  const [saved] = await entries(request, session);
  expect(saved).toMatchObject({ type: 'transfer', amount: 15000 });
  expect((saved as unknown as { to_account_id: string }).to_account_id).toBe(card.id);
});

test('a run of entries stays saved after the sheet closes', async ({ page, request }) => {
  const session = await entryUser(request);
  await openHome(page, session);
  await page.getByRole('button', { name: 'Add entry manually', exact: true }).click();
  const sheet = sheetOf(page);
  await sheet.getByRole('button', { name: 'Groceries', exact: true }).click();
  await sheet.getByLabel('Amount', { exact: true }).fill('120');
  await sheet.getByRole('button', { name: 'Save & add another' }).click();
  await expect(page.getByText('Saved · ₹120.00 Groceries')).toBeVisible();
  await expect(sheet.getByLabel('Amount', { exact: true })).toHaveValue('');
  await sheet.getByLabel('Amount', { exact: true }).fill('80');
  await sheet.getByRole('button', { name: 'Save & add another' }).click();
  await expect(page.getByText('2 saved · ₹80.00 Groceries')).toBeVisible();
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toBeHidden();
  expect((await entries(request, session)).map((e) => e.amount).sort()).toEqual([120, 80]);

  // "Say it" hands over to the voice sheet, closing this one.
  await page.getByRole('button', { name: 'Add entry manually', exact: true }).click();
  await sheet.getByRole('button', { name: 'Say it' }).click();
  await expect(sheet).toBeHidden();
  const voice = page.getByRole('dialog', { name: 'Voice entry' });
  await expect(voice.getByText('Go ahead — I’m listening')).toBeVisible();
  await voice.getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect(voice).toBeHidden();
});

test('the wide frame opens the sheet from the "n" key and the add menu', async ({
  page,
  request,
}) => {
  const session = await entryUser(request);
  await openHome(page, session, DESKTOP);
  await page.getByRole('button', { name: 'Add', exact: true }).waitFor();
  await page.keyboard.press('n');
  const sheet = sheetOf(page);
  await expect(sheet.getByRole('button', { name: 'Save expense' })).toBeVisible();
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toBeHidden();

  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Income' }).click();
  await expect(sheet.getByRole('button', { name: 'Save income' })).toBeVisible();
  await expect(sheet.getByText('Received in')).toBeVisible();
});
