import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import type { Session } from '../freshUser';
import { apiUrl, baseUrl, bearer, freshUser, holdSession, registeredUser } from '../freshUser';

type Boot = { accounts: { id: string; type: string; name: string }[] };

/** A fresh INR user with the starter "Cash" at 500 and a default "City Bank" at 10,000. */
async function accountsUser(request: APIRequestContext): Promise<Session> {
  const user = await freshUser(request, { currency: 'INR' });
  const headers = bearer(user.session);
  const boot = (await (await request.get(apiUrl('/bootstrap'), { headers })).json()) as Boot;
  const cash = boot.accounts.find((a) => a.type === 'cash')!;
  const set = await request.patch(apiUrl(`/accounts/${cash.id}`), {
    data: { opening_balance: 500 },
    headers,
  });
  expect(set.ok(), await set.text()).toBe(true);
  const bank = await request.post(apiUrl('/accounts'), {
    data: { name: 'City Bank', type: 'bank', opening_balance: 10000, is_default: true },
    headers,
  });
  expect(bank.ok(), await bank.text()).toBe(true);
  return user.session;
}

const sheet = (page: Page, title: string) => page.getByRole('dialog', { name: title });
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });

test('accounts: net worth, a card with its bill, a transfer, an adjustment and archiving', async ({
  page,
  request,
}) => {
  await holdSession(page, await accountsUser(request));
  await page.goto(`${baseUrl()}/home`);
  await button(page, 'More').click();
  await button(page, 'Accounts & wallets').click();
  await expect(page.getByText('Net worth')).toBeVisible();
  await expect(page.getByText('₹10,500.00', { exact: true })).toBeVisible();

  // A card: no name, then two digits, are refused; four digits save.
  await button(page, 'Add account').click();
  const add = sheet(page, 'Add account');
  await add.getByRole('button', { name: 'Add account' }).click();
  await expect(page.getByText('Give the account a name.')).toBeVisible();
  await add.getByLabel('Name').fill('Travel Card');
  await add.getByRole('button', { name: 'Credit card' }).click();
  await add.getByLabel('Current balance').fill('-4200.50');
  await add.getByLabel('Credit limit').fill('50000');
  await add.getByLabel('Bill due day').fill('5');
  await add.getByLabel('Last 4 digits (for bank SMS)').fill('12');
  await add.getByRole('button', { name: 'Add account' }).click();
  await expect(
    page.getByText('Enter the last 3 to 6 digits of the account or card number.'),
  ).toBeVisible();
  await add.getByLabel('Last 4 digits (for bank SMS)').fill('1234');
  await add.getByRole('button', { name: 'Add account' }).click();
  await expect(add).toBeHidden();
  await expect(
    page.getByText('₹4,200.50 used of ₹50,000.00 limit · ₹45,799.50 available'),
  ).toBeVisible();
  await expect(page.getByText(/^Due \d{1,2} [A-Z][a-z]{2}$/)).toBeVisible();

  // Paying the bill is a transfer into the card.
  await button(page, 'Pay bill').click();
  const bill = sheet(page, 'Pay card bill');
  await expect(bill.getByLabel('Amount to move')).toHaveValue('4200.50');
  await expect(bill.getByLabel('Note')).toHaveValue('Travel Card bill');
  await bill.getByRole('button', { name: 'Save transfer' }).click();
  await expect(bill).toBeHidden();
  await expect(page.getByText('Transfer saved.')).toBeVisible();
  await expect(
    page.getByText('Spend on this card and it shows up as normal expenses.'),
  ).toBeVisible();

  // The balance adjustment on Cash.
  await button(page, 'Adjust balance').click();
  const adjust = sheet(page, 'Adjust balance');
  await adjust.getByRole('button', { name: /^City Bank, Vantu shows / }).click();
  await sheet(page, 'Account').getByRole('button', { name: 'Cash', exact: true }).click();
  await expect(adjust.getByText('Vantu shows ₹500.00')).toBeVisible();
  await adjust.getByLabel('Actual balance').fill('450');
  await expect(adjust.getByText('Takes ₹50.00 off Cash')).toBeVisible();
  await adjust.getByRole('button', { name: 'Update balance' }).click();
  await expect(adjust).toBeHidden();
  await expect(page.getByText('Cash balance updated.')).toBeVisible();
  await expect(
    page.getByRole('button', { name: 'Cash' }).getByText('₹450.00', { exact: true }),
  ).toBeVisible();

  // Archiving and restoring Cash.
  await button(page, 'Cash').click();
  const edit = sheet(page, 'Edit account');
  await edit.getByRole('button', { name: 'Archive' }).click();
  await expect(edit).toBeHidden();
  await expect(page.getByText('Archived', { exact: true })).toBeVisible();
  await button(page, 'Cash').click();
  await sheet(page, 'Edit account').getByRole('button', { name: 'Restore' }).click();
  await expect(page.getByText('Archived', { exact: true })).toBeHidden();
});

test('accounts: the wide frame’s add menu opens the transfer sheet', async ({ page, request }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await holdSession(page, await accountsUser(request));
  await page.goto(`${baseUrl()}/home`);
  await button(page, 'Add').click();
  await page.getByRole('menuitem', { name: 'Transfer' }).or(button(page, 'Transfer')).click();
  const transfer = sheet(page, 'Transfer');
  await expect(transfer.getByRole('button', { name: 'Save transfer' })).toBeVisible();
  await expect(transfer.getByRole('button', { name: 'City Bank' })).toBeVisible();
});

test('accounts: the set-up wizard’s balances step opens the account editor', async ({
  page,
  request,
}) => {
  const user = await registeredUser(request);
  await holdSession(page, user.session);
  await page.goto(`${baseUrl()}/setup`);
  await page.getByRole('radio', { name: 'INR · Indian Rupee' }).click();
  await button(page, 'Continue').click();
  await button(page, 'Continue').click();
  await expect(page.getByText('Starting balances')).toBeVisible();
  await button(page, 'Add card, UPI or savings').click();
  const add = sheet(page, 'Add account');
  await expect(add.getByLabel('Name')).toBeFocused();
  await add.getByLabel('Name').fill('Savings Pot');
  await add.getByRole('button', { name: 'Savings' }).click();
  await add.getByRole('button', { name: 'Add account' }).click();
  await expect(add).toBeHidden();
});

test.describe('on a touch phone', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test('accounts: a transfer into a dollar account asks for the rate and moves each side’s figure', async ({
    page,
    request,
  }) => {
    const session = await accountsUser(request);
    const wallet = await request.post(apiUrl('/accounts'), {
      data: { name: 'Dollar Wallet', type: 'wallet', currency: 'USD', opening_balance: 0 },
      headers: bearer(session),
    });
    expect(wallet.ok(), await wallet.text()).toBe(true);
    await holdSession(page, session);
    await page.goto(`${baseUrl()}/accounts`);
    await button(page, 'Transfer').tap();
    const transfer = sheet(page, 'Transfer');
    await transfer.getByRole('button', { name: 'Cash', exact: true }).tap();
    await sheet(page, 'To account').getByRole('button', { name: 'Dollar Wallet' }).tap();
    await transfer.getByLabel('Amount to move').fill('12.5');
    await transfer.getByRole('button', { name: 'Save transfer' }).tap();
    await expect(page.getByText('Enter the rate to INR.')).toBeVisible();
    await transfer.getByLabel('Rate').fill('83.2');
    await expect(transfer.getByText('≈ ₹1,040.00 in INR')).toBeVisible();
    await transfer.getByRole('button', { name: 'Save transfer' }).tap();
    await expect(transfer).toBeHidden();
    await expect(page.getByText('Transfer saved.')).toBeVisible();
    await expect(button(page, 'City Bank').getByText('₹8,960.00', { exact: true })).toBeVisible();
    await expect(button(page, 'Dollar Wallet').getByText(/^\$12\.50$/)).toBeVisible();
  });
});

test('accounts: deleting an account with entries offers to archive it instead', async ({
  page,
  request,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  const session = await accountsUser(request);
  const headers = bearer(session);
  const boot = (await (await request.get(apiUrl('/bootstrap'), { headers })).json()) as Boot;
  const bank = boot.accounts.find((a) => a.name === 'City Bank')!;
  const spent = await request.post(apiUrl('/transactions'), {
    data: { type: 'expense', amount: 120, account_id: bank.id },
    headers,
  });
  expect(spent.ok(), await spent.text()).toBe(true);
  await holdSession(page, session);
  await page.goto(`${baseUrl()}/accounts`);
  await button(page, 'City Bank').click();
  const edit = sheet(page, 'Edit account');
  await edit.getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('Archive City Bank instead?')).toBeVisible();
  await expect(page.getByText(/^City Bank has 1 entry, so it can't be deleted\./)).toBeVisible();
  await page.getByRole('button', { name: 'Archive', exact: true }).last().click();
  await expect(edit).toBeHidden();
  await expect(page.getByText('Archived', { exact: true })).toBeVisible();
});

// The first "Add account" reaches the server but its answer is lost (the connection resets);
// the user saves again and the account is there once, its balance counted once.
for (const frame of [
  {
    name: 'phone, touch',
    use: { viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true },
  },
  { name: 'wide, mouse', use: { viewport: { width: 1280, height: 800 } } },
])
  test.describe(frame.name, () => {
    test.use(frame.use);

    test('accounts: an account saved again after a lost answer is added once', async ({
      page,
      request,
    }) => {
      const session = await accountsUser(request);
      await holdSession(page, session);
      let lost = 0;
      await page.route('**/api/accounts', async (route) => {
        if (route.request().method() !== 'POST' || lost > 0) return route.fallback();
        lost += 1;
        await route.fetch();
        await route.abort('connectionreset');
      });
      await page.goto(`${baseUrl()}/accounts`);
      await expect(page.getByText('₹10,500.00', { exact: true })).toBeVisible();
      const tap = (l: ReturnType<Page['getByRole']>) => (frame.use.hasTouch ? l.tap() : l.click());

      await tap(button(page, 'Add account'));
      const add = sheet(page, 'Add account');
      await add.getByLabel('Name').fill('Savings');
      await add.getByLabel('Current balance').fill('2000');
      await tap(add.getByRole('button', { name: 'Add account' }));
      await expect(page.getByText("You're offline. We'll keep trying.")).toBeVisible();
      expect(lost).toBe(1);
      await tap(add.getByRole('button', { name: 'Add account' }));
      await expect(add).toBeHidden();

      await expect(page.getByText('₹12,500.00', { exact: true })).toBeVisible();
      await expect(page.getByText('Savings', { exact: true })).toHaveCount(1);
      const boot = (await (
        await request.get(apiUrl('/bootstrap'), { headers: bearer(session) })
      ).json()) as Boot;
      expect(boot.accounts.filter((a) => a.name === 'Savings')).toHaveLength(1);
    });
  });
