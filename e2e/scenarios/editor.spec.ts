/*
 * Exercises the transaction editor from opening an entry to what the server holds afterwards.
 * `oneEntry` seeds a single expense of 450, `openEditor` reaches it through the detail page, and
 * the edits are made by role and label as a user would make them. Most tests then read the result
 * back over the API, so a form that only looks saved does not pass. With just one seeded entry, a
 * count or the first item of the list is enough to identify what changed.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { demoReceiptPng } from '../../server/src/demoReceipt';
import type { Session } from '../freshUser';
import { apiUrl, baseUrl, bearer, freshUser, holdSession } from '../freshUser';

type Boot = {
  accounts: { id: string; name: string }[];
  categories: { id: string; name: string; type: string }[];
};
/**
 * The fields of a listed transaction that the tests compare; the reply is cast to this and not
 * validated.
 */
type Listed = { id: string; amount: number; occurred_at: string; merchant: string | null };

/** A fresh user with one expense at Blue Tokai, last month. */
async function oneEntry(request: APIRequestContext) {
  const user = await freshUser(request, { currency: 'INR' });
  const headers = bearer(user.session);
  const boot = (await (await request.get(apiUrl('/bootstrap'), { headers })).json()) as Boot;
  const food = boot.categories.find((c) => c.name === 'Food & Dining')!;
  const account = boot.accounts[0]!;
  const res = await request.post(apiUrl('/transactions'), {
    headers,
    data: {
      type: 'expense',
      amount: 450,
      merchant: 'Blue Tokai',
      category_id: food.id,
      account_id: account.id,
      occurred_at: '2026-03-06 09:30:00',
    },
  });
  // Stops here with the server's own text if the entry is refused, before its id is read.
  expect(res.ok(), await res.text()).toBe(true);
  const id = ((await res.json()) as { transaction: { id: string } }).transaction.id;
  return { session: user.session, id, account: account.name };
}

/**
 * Reads the stored transactions with the user's token, independent of anything the page has
 * cached.
 */
const listed = async (request: APIRequestContext, session: Session) =>
  (
    (await (await request.get(apiUrl('/transactions'), { headers: bearer(session) })).json()) as {
      transactions: Listed[];
    }
  ).transactions;

/** The editor of the entry, opened from its detail page as a user would. */
async function openEditor(page: Page, session: Session, id: string) {
  await holdSession(page, session);
  await page.goto(`${baseUrl()}/txn/${id}`);
  // Waits for the entry to be drawn before Edit is pressed.
  await expect(page.getByText('Blue Tokai').first()).toBeVisible();
  await page.getByRole('button', { name: 'Edit', exact: true }).click();
  await expect(page.getByText('Edit transaction')).toBeVisible();
}

/**
 * Built anew for the page it is given; a locator is resolved at the time of use, so it keeps
 * working when the field is redrawn.
 */
const amountField = (page: Page) => page.getByRole('textbox', { name: 'Amount' });

test('editor: a changed amount, category and tag are saved', async ({ page, request }) => {
  const { session, id } = await oneEntry(request);
  await openEditor(page, session, id);
  // Shows that the form has taken over the stored amount before it is overwritten.
  await expect(amountField(page)).toHaveValue('450');

  await amountField(page).fill('640');
  await page.getByRole('button', { name: 'Category', exact: true }).click();
  await page.getByRole('button', { name: 'Groceries', exact: true }).click();
  await expect(page.getByText('Groceries').first()).toBeVisible();
  // A category the table knows brings its subcategory pills.
  await expect(page.getByRole('button', { name: 'Vegetables' })).toBeVisible();
  // The exact, lower-case name picks the button that opens the tag dialog.
  await page.getByRole('button', { name: 'tag', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Add a tag' });
  await dialog.getByRole('textbox').fill('trip');
  await dialog.getByRole('button', { name: 'Add' }).click();
  await expect(page.getByText('#trip')).toBeVisible();
  await page.getByRole('button', { name: 'Save changes' }).click();

  await expect(page.getByText('Changes saved')).toBeVisible();
  // The detail page behind the editor must show the new amount too, not only the toast.
  await expect(page.getByText('−₹640.00')).toBeVisible();
  await expect(page.getByText('#trip', { exact: true })).toBeVisible();
  // The user has one entry, so the first is the edited one; the matching id shows that it was
  // changed in place and not replaced.
  const [saved] = await listed(request, session);
  expect(saved).toMatchObject({ id, amount: 640 });
});

test('editor: a duplicate is saved as a new entry dated today', async ({ page, request }) => {
  const { session, id } = await oneEntry(request);
  await openEditor(page, session, id);

  await page.getByRole('button', { name: 'Duplicate' }).click();
  await expect(page.getByText('New transaction')).toBeVisible();
  // Dated now: the date row reads today's date.
  const now = new Date();
  // Gives the day as the date row writes it, for example "6 Mar, ". The comma and space tie it to
  // a date that is followed by a time.
  const day = `${now.getDate()} ${now.toLocaleString('en-US', { month: 'short' })}, `;
  await expect(page.getByText(day).last()).toBeVisible();
  // The exact name matters because "Save" would otherwise also match "Save changes".
  await page.getByRole('button', { name: 'Save', exact: true }).click();

  await expect(page.getByText('Entry saved')).toBeVisible();
  // Back on the editor of the copied entry.
  await expect(page.getByText('Edit transaction')).toBeVisible();
  const all = await listed(request, session);
  // The original must still be there beside the copy.
  expect(all).toHaveLength(2);
  const copy = all.find((t) => t.id !== id)!;
  // The local date in the form the API uses. `getMonth` counts from 0, so March gives 2 + 1,
  // padded to "03".
  const today = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
  expect(copy).toMatchObject({ amount: 450, merchant: 'Blue Tokai' });
  // Only the date is compared, as the time of day depends on when the test runs.
  expect(copy.occurred_at.startsWith(today)).toBe(true);

  await page.goto(`${baseUrl()}/transactions`);
  // The list opens on this month, where only the copy is: the entry it came from is in March.
  await expect(page.getByText('Blue Tokai')).toHaveCount(1);
  await expect(page.getByText(/^Today · /)).toBeVisible();
});

test('editor: what it refuses to save', async ({ page, request }) => {
  const { session, id, account } = await oneEntry(request);
  await openEditor(page, session, id);
  const save = page.getByRole('button', { name: 'Save changes' });

  // The refusals are provoked in turn within one form, and each is cleared before the next so that
  // the message seen belongs to the rule being tested.
  await amountField(page).fill('');
  await save.click();
  await expect(page.getByText('Enter an amount above 0')).toBeVisible();
  // A valid amount gets past the first check. It must not reach the server, which the last lines
  // confirm.
  await amountField(page).fill('120');

  await page.getByRole('tab', { name: 'Transfer' }).click();
  // A transfer has no category, so the field must leave the form.
  await expect(page.getByRole('button', { name: 'Category', exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: 'To', exact: true }).click();
  // The entry's own account is chosen as the destination, making both sides of the transfer the
  // same.
  await page.getByRole('button', { name: account, exact: true }).click();
  await save.click();
  await expect(page.getByText('Pick a different account to transfer to')).toBeVisible();

  // Going back to an expense drops the need for a second account, which leaves the missing rate as
  // the reason to refuse.
  await page.getByRole('tab', { name: 'Expense' }).click();
  await page.getByRole('button', { name: 'Currency INR' }).click();
  await page.getByRole('button', { name: 'USD US dollar' }).click();
  // The rate field appears once the currency differs from the user's INR; it is left empty on
  // purpose.
  await expect(page.getByRole('textbox', { name: 'Rate' })).toBeVisible();
  await save.click();
  await expect(page.getByText('Enter the rate to INR')).toBeVisible();

  // After three refused saves the server still holds 450, not the 120 typed above.
  const [held] = await listed(request, session);
  expect(held).toMatchObject({ id, amount: 450 });
});

// A pasted amount with grouping is the amount it reads as, on a phone (paste from the text
// menu, one insertion) and in the wide frame (the keyboard's paste of the clipboard).
for (const frame of [
  {
    name: 'phone, touch',
    use: { viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true },
  },
  { name: 'wide, keyboard', use: { viewport: { width: 1280, height: 800 } } },
])
  test.describe(frame.name, () => {
    // Playwright takes these options per file or describe block, not inside a test, which is why
    // each frame gets its own block.
    test.use(frame.use);

    test('editor: a pasted "1,500" is saved as 1500', async ({ page, context, request }) => {
      const { session, id } = await oneEntry(request);
      await openEditor(page, session, id);
      const field = amountField(page);
      // The wide frame does not set `hasTouch`, so it is undefined there and the keyboard branch
      // runs.
      if (frame.use.hasTouch) {
        await field.tap();
        // The old amount is selected so that the inserted text replaces 450 instead of joining it.
        await field.selectText();
        // Sends the whole text as one input event without key presses, so a handler that listens
        // only to keys would not see it.
        await page.keyboard.insertText('1,500');
      } else {
        // The page needs permission before a script may write to the clipboard.
        await context.grantPermissions(['clipboard-read', 'clipboard-write']);
        await page.evaluate(() => navigator.clipboard.writeText('1,500'));
        await field.click();
        // `ControlOrMeta` is Command on macOS and Control elsewhere, so the shortcut works on
        // either.
        await page.keyboard.press('ControlOrMeta+A');
        await page.keyboard.press('ControlOrMeta+V');
      }
      // The separator is gone from the field itself; the currency format puts it back on the
      // detail page.
      await expect(field).toHaveValue('1500');
      await page.getByRole('button', { name: 'Save changes' }).click();
      await expect(page.getByText('Changes saved')).toBeVisible();
      await expect(page.getByText('−₹1,500.00')).toBeVisible();
      const [saved] = await listed(request, session);
      expect(saved).toMatchObject({ id, amount: 1500 });
    });
  });

test('editor: a split with two people makes two lend records', async ({ page, request }) => {
  const { session, id } = await oneEntry(request);
  await openEditor(page, session, id);

  await page.getByRole('switch', { name: 'Split' }).click();
  // Turning the switch on gives one person and this press adds the second, which is why two name
  // fields can be filled.
  await page.getByRole('button', { name: '+ Add person' }).click();
  const names = page.getByRole('textbox', { name: 'Person' });
  await names.nth(0).fill('Ravi');
  await names.nth(1).fill('Meera');
  // 450 is shared by three, the user and two others, so each part is 150.
  await expect(page.getByRole('textbox', { name: 'Share' }).first()).toHaveValue('150');
  await expect(page.getByText('Your share ₹150.00')).toBeVisible();
  await page.getByRole('button', { name: 'Save changes' }).click();
  await expect(page.getByText('Changes saved')).toBeVisible();

  const debts = (await (
    await request.get(apiUrl('/debts'), { headers: bearer(session) })
  ).json()) as { debts: { person: string; amount: number; direction: string; note: string }[] };
  // Sorted because the order of the reply does not matter here. The default sort compares the rows
  // as text, which puts Meera before Ravi.
  expect(debts.debts.map((d) => [d.person, d.amount, d.direction, d.note]).sort()).toEqual([
    ['Meera', 150, 'lent', 'Blue Tokai split'],
    ['Ravi', 150, 'lent', 'Blue Tokai split'],
  ]);
});

test('editor: a receipt from the gallery is attached and the typed note stays', async ({
  page,
  request,
}) => {
  const { session, id } = await oneEntry(request);
  await openEditor(page, session, id);

  // Typed but not saved, to show that attaching a receipt does not reset the rest of the form.
  await page.getByRole('textbox', { name: 'Note' }).fill('Beans for the office');
  await page.getByRole('button', { name: 'Attach receipt' }).click();
  // The wait starts before the press, since the chooser event could otherwise fire with nobody
  // listening.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose from gallery' }).click();
  await (
    await chooser
  ).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: demoReceiptPng(1) });

  await expect(page.getByText('Receipt attached').first()).toBeVisible();
  // The detail page below shows the new receipt too: the editor's is the last.
  await expect(page.getByTestId('receipt-image').last()).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Note' })).toHaveValue('Beans for the office');
  // Save changes was never pressed, so the receipt reaches the server on its own, ahead of the
  // other edits.
  const held = await request.get(apiUrl(`/transactions/${id}`), { headers: bearer(session) });
  expect(
    ((await held.json()) as { transaction: { has_receipt: boolean } }).transaction,
  ).toMatchObject({ has_receipt: true });
});

test('editor: a photo wider than 2,000 px is scaled down before it is sent', async ({
  page,
  request,
}) => {
  const { session, id } = await oneEntry(request);
  await openEditor(page, session, id);
  // A wide PNG drawn by the browser itself.
  const wide = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    // 2400 by 600 is a ratio of 4 to 1. Scaled to a width of 2000, the height must become 500.
    canvas.width = 2400;
    canvas.height = 600;
    const g = canvas.getContext('2d')!;
    // A new canvas is transparent, so it is painted white before the dark bar is drawn.
    g.fillStyle = '#fff';
    g.fillRect(0, 0, 2400, 600);
    g.fillStyle = '#333';
    g.fillRect(100, 100, 2200, 40);
    // The data URL has its base64 text after the comma. A string is returned because the result
    // must be serialised on its way out of the browser.
    return canvas.toDataURL('image/png').split(',')[1]!;
  });

  await page.getByRole('button', { name: 'Attach receipt' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Take a photo' }).click();
  await (
    await chooser
  ).setFiles({ name: 'wide.png', mimeType: 'image/png', buffer: Buffer.from(wide, 'base64') });
  await expect(page.getByText('Receipt attached').first()).toBeVisible();

  // The stored file is fetched back, since the size that was sent cannot be read from the page.
  const stored = await request.get(apiUrl(`/transactions/${id}/receipt`), {
    headers: bearer(session),
  });
  // Scaling must keep the format; the header offsets read below hold for PNG only.
  expect(stored.headers()['content-type']).toBe('image/png');
  const png = await stored.body();
  // The width and height of a PNG are the first two numbers of its header chunk.
  expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([2000, 500]);
});

test('editor: deleting asks first, then lands on the list', async ({ page, request }) => {
  const { session, id } = await oneEntry(request);
  await openEditor(page, session, id);

  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  const ask = page.getByRole('alertdialog', { name: 'Delete this entry?' });
  // The editor has a Delete button as well, so the press is limited to the question.
  await ask.getByRole('button', { name: 'Delete' }).click();

  await expect(page.getByText('Entry deleted')).toBeVisible();
  await expect(page).toHaveURL(/\/transactions$/);
  expect(await listed(request, session)).toEqual([]);
});

test('editor: /txn/new hands over to the manual entry sheet', async ({ page, request }) => {
  // The seeded entry plays no part here; only the session is needed.
  const { session } = await oneEntry(request);
  await holdSession(page, session);
  await page.goto(`${baseUrl()}/txn/new?type=income`);

  await expect(page).toHaveURL(/\/home$/);
  const sheet = page.getByRole('dialog', { name: 'Add entry manually' });
  // Opened for income: its categories are offered.
  await expect(sheet.getByRole('button', { name: 'Salary' })).toBeVisible();
});
