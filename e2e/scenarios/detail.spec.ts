/*
 * Drives the transaction detail page in a browser against entries seeded through the HTTP API.
 * Each test calls `entries` for a new user whose spending history makes one entry stand out and
 * leaves another ordinary, then `open` to sign the page in and show one of the two. What the page
 * displays is checked first, and then the actions that change the entry. The seeded amounts and
 * dates are tied to the expected texts, so a change to one usually means a change to the other.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import type { Session } from '../freshUser';
import { demoReceiptPng } from '../../server/src/demoReceipt';
import { apiUrl, baseUrl, bearer, freshUser, holdSession } from '../freshUser';

/**
 * The cast to this type is not checked at run time; it names just the parts of the bootstrap reply
 * that the seeding may read.
 */
type Boot = {
  accounts: { id: string; name: string; type: string }[];
  categories: { id: string; name: string; type: string }[];
};

// A real picture, so the browser draws it rather than the broken-image box.
const PNG = demoReceiptPng(1);

/**
 * The amounts set the middle of the category: 200 four times, 300, 450 and 2000 have 200 in the
 * middle. 2000 is therefore 10 times the usual and gets flagged, while 450 is 2.25 times and stays
 * below the threshold of 3.
 */
async function entries(request: APIRequestContext) {
  const user = await freshUser(request, { currency: 'INR' });
  const headers = bearer(user.session);
  const boot = (await (await request.get(apiUrl('/bootstrap'), { headers })).json()) as Boot;
  // The category must be among those a new user starts with. If it were not, reading `food.id`
  // below would throw before anything is posted.
  const food = boot.categories.find((c) => c.name === 'Food & Dining')!;
  const account = boot.accounts[0]!;
  const add = async (data: object) => {
    const res = await request.post(apiUrl('/transactions'), { data, headers });
    // The reply body is passed as the message, so a refused entry shows the server's reason in the
    // failure.
    expect(res.ok(), await res.text()).toBe(true);
    return ((await res.json()) as { transaction: { id: string } }).transaction.id;
  };
  const base = { type: 'expense', category_id: food.id, account_id: account.id };
  // Posted one after the other, so the usual spend of 200 is on record before the large entry
  // arrives.
  for (const day of ['01', '02', '03', '04'])
    await add({ ...base, amount: 200, merchant: 'Cafe Day', occurred_at: `2026-03-${day} 12:00` });
  const flagged = await add({
    ...base,
    amount: 2000,
    merchant: 'Party Hall',
    occurred_at: '2026-03-05 20:00',
  });
  // Same merchant as the plain entry but two weeks earlier, which is what puts it under that
  // entry's similar transactions.
  await add({ ...base, amount: 300, merchant: 'Blue Tokai', occurred_at: '2026-02-20 10:00' });
  // Fills the optional fields too, because the first test looks for a row or text for the tag, the
  // payment method, the voice source and the transcript.
  const plain = await add({
    ...base,
    amount: 450,
    merchant: 'Blue Tokai',
    tags: ['coffee'],
    payment_method: 'upi',
    source: 'voice',
    transcript: 'four fifty at blue tokai',
    occurred_at: '2026-03-06 09:30',
  });
  return { session: user.session, flagged, plain, account: account.name };
}

/**
 * The session has to be in place before the first navigation. The list is visited first so that it
 * lies behind the detail page in the browser history.
 */
async function open(page: Page, session: Session, id: string) {
  await holdSession(page, session);
  await page.goto(`${baseUrl()}/transactions`);
  await page.goto(`${baseUrl()}/txn/${id}`);
}

test('detail: an entry in full, then excluded from reports and deleted', async ({
  page,
  request,
}) => {
  const { session, plain, account } = await entries(request);
  await open(page, session, plain);

  await expect(page.getByText('Blue Tokai').first()).toBeVisible();
  await expect(page.getByText('−₹450.00')).toBeVisible();
  await expect(page.getByText('Expense', { exact: true })).toBeVisible();
  await expect(page.getByText('Voice entry')).toBeVisible();
  await expect(page.getByText('You said:')).toBeVisible();
  await expect(page.getByText('“four fifty at blue tokai”')).toBeVisible();
  // The stored values appear in their display form: `upi` becomes UPI, `coffee` gains a hash sign,
  // and 2026-03-06 09:30 reads as Fri 6 Mar, 9:30 AM.
  for (const [label, value] of [
    ['Category', 'Food & Dining'],
    ['Account', account],
    ['Paid with', 'UPI'],
    ['Date', 'Fri 6 Mar, 9:30 AM'],
    ['Tags', '#coffee'],
  ] as const) {
    await expect(page.getByText(label, { exact: true })).toBeVisible();
    // A value may be shown in more than one place, so the first match is enough. The label above
    // has no such allowance and must match a single element.
    await expect(page.getByText(value, { exact: true }).first()).toBeVisible();
  }
  await expect(page.getByTestId('unusual-card')).toHaveCount(0);
  // The earlier visit to the same shop is offered as similar and opens on top.
  await expect(page.getByText('Similar transactions')).toBeVisible();
  await expect(page.getByText('20 Feb · Food & Dining')).toBeVisible();
  await page.getByText('20 Feb · Food & Dining').click();
  // Only the change of address is checked, since the seeding does not return the id of the
  // February entry.
  await expect(page).not.toHaveURL(new RegExp(`/txn/${plain}$`));
  await expect(page.getByText('6 Mar · Food & Dining')).toBeVisible();
  // The two detail pages are stacked, so the last Back button belongs to the one on top.
  await page.getByRole('button', { name: 'Back' }).last().click();
  await expect(page).toHaveURL(new RegExp(`/txn/${plain}$`));

  await page.getByRole('button', { name: 'More' }).click();
  // The action is for flagged entries, and this one is not flagged.
  await expect(page.getByRole('menuitem', { name: 'Mark as expected' })).toHaveCount(0);
  await page.getByRole('menuitem', { name: 'Exclude from reports' }).click();
  // Without the exact match this text would also match the longer sentence checked next, and
  // Playwright rejects a locator that finds two elements here.
  await expect(page.getByText('Excluded from reports', { exact: true })).toBeVisible();
  await expect(
    page.getByText('Excluded from reports · still counts in the account balance'),
  ).toBeVisible();
  // The menu is opened again only to see that its item now offers the reverse action; Escape then
  // leaves the entry excluded.
  await page.getByRole('button', { name: 'More' }).click();
  await expect(page.getByRole('menuitem', { name: 'Include in reports' })).toBeVisible();
  await page.keyboard.press('Escape');
  // Waits for the menu to be gone, so that the next press on More opens it afresh.
  await expect(page.getByRole('menu')).toHaveCount(0);

  await page.getByRole('button', { name: 'More' }).click();
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  await expect(page.getByText('Entry deleted')).toBeVisible();
  await expect(page).toHaveURL(/\/transactions$/);
  // Asks the server directly, because the toast and the list address alone would not prove that
  // the entry was removed.
  const gone = await request.get(apiUrl(`/transactions/${plain}`), { headers: bearer(session) });
  expect(gone.status()).toBe(404);
});

test('detail: a flagged entry explains itself and is marked as expected', async ({
  page,
  request,
}) => {
  const { session, flagged } = await entries(request);
  await open(page, session, flagged);

  const card = page.getByTestId('unusual-card');
  await expect(card).toBeVisible();
  await expect(card.getByText('Your typical Food & Dining spend is ~₹200.00.')).toBeVisible();
  await card.getByRole('button', { name: 'Why flagged?' }).click();
  const sheet = page.getByRole('dialog', { name: 'Why flagged?' });
  await expect(sheet.getByText('Above your usual')).toBeVisible();
  await expect(
    sheet.getByText('At least 3× the middle of your Food & Dining spends'),
  ).toBeVisible();
  await expect(sheet.getByText('This entry', { exact: true })).toBeVisible();
  await expect(sheet.getByText('Ratio', { exact: true })).toBeVisible();
  // 2000 divided by the usual 200, with one decimal.
  await expect(sheet.getByText('10.0×')).toBeVisible();
  await sheet.getByRole('button', { name: 'Got it' }).click();
  // The sheet must be closed before the card beneath it can be pressed.
  await expect(sheet).toHaveCount(0);

  await card.getByRole('button', { name: 'Mark as expected' }).click();
  await expect(page.getByText('Got it — similar spends won’t be flagged.')).toBeVisible();
  await expect(card).toHaveCount(0);
});

test('detail: a receipt uploaded over the API shows and opens full size', async ({
  page,
  request,
}) => {
  const { session, plain } = await entries(request);
  // Uploaded before the page is opened, so the picture has to come from the server and not from
  // anything the page holds.
  const up = await request.post(apiUrl(`/transactions/${plain}/receipt`), {
    headers: bearer(session),
    multipart: { image: { name: 'r.png', mimeType: 'image/png', buffer: PNG } },
  });
  expect(up.ok(), await up.text()).toBe(true);
  await open(page, session, plain);

  const thumb = page.getByTestId('receipt-image');
  await expect(thumb).toBeVisible();
  await expect(page.getByTestId('receipt-broken')).toHaveCount(0);
  await expect(page.getByText('Receipt', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'View full size' }).last().click();
  const full = page.getByRole('dialog', { name: 'Receipt' });
  // The thumbnail carries the same test id, so the search is limited to the dialog.
  await expect(full.getByTestId('receipt-image')).toBeVisible();
  await full.getByRole('button', { name: 'Close' }).click();
  await expect(full).toHaveCount(0);
});
