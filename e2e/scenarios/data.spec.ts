/*
 * Checks how a user's data leaves the app, comes back and is erased: CSV export, statement import,
 * wiping all data and deleting the account. Users and their entries are made over the API, the
 * steps are taken on the settings pages, and the outcome is compared with counts and balances read
 * from the server. The last block joins the pieces into a round trip, in which a file exported
 * before a wipe is imported afterwards and must bring back the same figures. That trip runs twice,
 * by touch on a phone-sized window and by mouse on a wide one.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { pad2, ymd } from '../dates';
import type { Session } from '../freshUser';
import { apiUrl, baseUrl, bearer, DEMO, freshUser, openSignedIn } from '../freshUser';

type Boot = {
  accounts: { id: string; name: string }[];
  categories: { id: string; type: string }[];
};

// "dd/MM/yyyy" of the local day `n` days before today, as a bank statement writes it.
function dmyDaysAgo(n: number): string {
  // `setDate` accepts days below 1 and rolls into the month before: three days before 2 March
  // gives 27 February, outside leap years. The padding keeps day and month at two digits, as the
  // DD/MM/YYYY choice in the import expects.
  const d = new Date();
  d.setDate(d.getDate() - n);
  return `${pad2(d.getDate())}/${pad2(d.getMonth() + 1)}/${d.getFullYear()}`;
}

// Three good rows, a date nobody can read (row 3) and an amount that is no number (row 6).
const STATEMENT = [
  'Date,Amount,Type,Category,Merchant',
  `${dmyDaysAgo(3)},250,expense,Food,Corner cafe`,
  '31/31/2026,100,expense,Food,Nowhere',
  `${dmyDaysAgo(2)},1200,expense,Shopping,Market`,
  `${dmyDaysAgo(1)},50000,income,Salary,Employer`,
  `${dmyDaysAgo(1)},lots,expense,Food,Bakery`,
].join('\r\n');

/** A fresh user with a budget and two entries, made over the API. */
async function userWithData(request: APIRequestContext) {
  const user = await freshUser(request);
  const headers = bearer(user.session);
  const boot = (await (await request.get(apiUrl('/bootstrap'), { headers })).json()) as Boot;
  const category = boot.categories.find((c) => c.type === 'expense')!;
  // With the two entries below, this budget gives the '2 transactions, 1 budget' that the danger
  // pages must quote.
  const budget = await request.post(apiUrl('/budgets'), {
    data: { category_id: category.id, amount: 9000, period: 'monthly' },
    headers,
  });
  expect(budget.ok(), await budget.text()).toBe(true);
  for (const amount of [120, 340]) {
    const res = await request.post(apiUrl('/transactions'), {
      data: { type: 'expense', amount, category_id: category.id, account_id: boot.accounts[0]!.id },
      headers,
    });
    expect(res.ok(), await res.text()).toBe(true);
  }
  return { user, boot };
}

/**
 * Asks the server for the totals, so the tests need not rely on what the page claims.
 */
async function counts(request: APIRequestContext, session: Session) {
  const res = await request.get(apiUrl('/me/counts'), { headers: bearer(session) });
  expect(res.ok()).toBe(true);
  return (await res.json()) as Record<string, number>;
}

test.describe('data and export', () => {
  test('exports every entry and imports a statement, then the same one again', async ({
    page,
    request,
  }) => {
    const { user, boot } = await userWithData(request);
    await openSignedIn(page, request, { user, path: '/settings/data' });
    await expect(page.getByText('Data & export')).toBeVisible();

    // Listening starts before the click, so that the download event cannot slip by.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: /^Export/ }).click();
    expect((await download).suggestedFilename()).toBe(`vantu-money-${ymd(new Date())}.csv`);

    await page.getByRole('button', { name: /^Import CSV/ }).click();
    const sheet = page.getByRole('dialog', { name: 'Import CSV' });
    await expect(sheet.getByText('Put entries in')).toBeVisible();
    // The choice has to match how the statement writes its days; with the month read first, 05/04
    // would become another date.
    await sheet.getByRole('radio', { name: 'DD/MM/YYYY' }).click();
    // The file exists in memory alone. The same object is used for all three attempts, so the last
    // import really sees identical content.
    const file = { name: 'statement.csv', mimeType: 'text/csv', buffer: Buffer.from(STATEMENT) };

    // The statement names no account, so it waits for one to be chosen.
    let chooser = page.waitForEvent('filechooser');
    await sheet.getByRole('button', { name: 'Choose file' }).click();
    await (await chooser).setFiles(file);
    await expect(
      page.getByText(
        'This file has no Account column. Choose the account its entries go to under "Put entries in".',
      ),
    ).toBeVisible();
    await expect(sheet.getByRole('button', { name: 'Choose file' })).toBeVisible();
    // The refused file must not have added anything: the user still has the two entries from the
    // setup.
    expect((await counts(request, user.session)).transactions).toBe(2);

    await sheet.getByRole('radio', { name: boot.accounts[0]!.name }).click();
    // Each chooser event serves one click, so a new wait is needed for every attempt.
    chooser = page.waitForEvent('filechooser');
    await sheet.getByRole('button', { name: 'Choose file' }).click();
    await (await chooser).setFiles(file);
    // Five data rows, of which three are good. Row numbers count the header as row 1, so the bad
    // date in the second data row is reported as row 3 and the bad amount in the fifth as row 6.
    await expect(sheet.getByText('Imported 3, skipped 2')).toBeVisible();
    await expect(sheet.getByText('Row 3 · The date could not be read.')).toBeVisible();
    await expect(sheet.getByText('Row 6 · The amount is not a number.')).toBeVisible();
    await expect(
      sheet.getByText(`Added to ${boot.accounts[0]!.name}. Your entries and balances are updated.`),
    ).toBeVisible();
    // Two entries from the setup and three from the statement.
    expect((await counts(request, user.session)).transactions).toBe(5);

    await sheet.getByRole('button', { name: 'Import another' }).click();
    // The choices are kept.
    await expect(sheet.getByRole('radio', { name: 'DD/MM/YYYY' })).toBeChecked();
    chooser = page.waitForEvent('filechooser');
    await sheet.getByRole('button', { name: 'Choose file' }).click();
    await (await chooser).setFiles(file);
    // The three good rows are now recognised as already present and join the two unreadable ones,
    // so all five are skipped and the total stays at 5.
    await expect(sheet.getByText('Imported 0, skipped 5')).toBeVisible();
    await expect(sheet.getByText('Nothing new to add.')).toBeVisible();
    await sheet.getByRole('button', { name: 'Done' }).click();
    await expect(sheet).toHaveCount(0);
    expect((await counts(request, user.session)).transactions).toBe(5);
  });

  test('deleting all data keeps the accounts and categories', async ({ page, request }) => {
    const { user, boot } = await userWithData(request);
    // Taken before the wipe, to have a category count to compare with afterwards.
    const before = await counts(request, user.session);
    await openSignedIn(page, request, { user, path: '/settings/data' });
    await page.getByRole('button', { name: /^Delete all data/ }).click();
    await expect(page).toHaveURL(/\/settings\/wipe$/);
    await expect(
      page.getByText(/^This erases 2 transactions, 1 budget, your recurring bills/),
    ).toBeVisible();

    const field = page.getByLabel('Type DELETE to confirm');
    const action = page.getByRole('button', { name: 'Delete all my data' });
    // The confirmation is case-sensitive: the lower-case word must leave the button disabled.
    await field.fill('delete');
    await expect(action).toBeDisabled();
    await field.fill('DELETE');
    await action.click();
    await expect(page.getByText('All data deleted. Fresh start!')).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);

    const after = await counts(request, user.session);
    // Compares the named counts alone; accounts and categories are checked separately, as they
    // have to survive the wipe.
    expect(after).toMatchObject({ transactions: 0, budgets: 0, goals: 0 });
    expect(after.accounts).toBe(boot.accounts.length);
    expect(after.categories).toBe(before.categories);
  });

  test('deleting the account signs out for good', async ({ page, request }) => {
    const { user } = await userWithData(request);
    await openSignedIn(page, request, { user, path: '/settings/data' });
    await page.getByRole('button', { name: /^Delete account/ }).click();
    // The number of categories is left open, because it comes from the starter set and not from
    // this test.
    await expect(
      page.getByText(
        /^This erases 2 transactions, 1 budget, \d+ categories and your voice history/,
      ),
    ).toBeVisible();
    await page.getByLabel('Type DELETE to confirm').fill('DELETE');
    await page.getByRole('button', { name: 'Delete my account' }).click();
    await expect(page).toHaveURL(/\/welcome$/);

    // Signs in with the details that worked before. Reaching the welcome page would also follow
    // from an ordinary sign-out, so the refusal here is what shows the account is gone. The
    // successful demo login after it rules out that logins fail altogether.
    const login = await request.post(apiUrl('/auth/login'), {
      data: { email: user.email, password: user.password },
    });
    expect(login.ok()).toBe(false);
    // The stand-in's other accounts are untouched.
    expect((await request.post(apiUrl('/auth/login'), { data: DEMO })).ok()).toBe(true);
  });
});

type Entry = { id: string; merchant: string | null; base_amount: number; fx_rate: number };
type Balances = { accounts: { id: string; balance: number }[] };

/**
 * Keyed by account id, so two readings can be compared whatever order the accounts arrive in. This
 * works across a wipe because accounts are kept.
 */
async function balances(request: APIRequestContext, session: Session) {
  const res = await request.get(apiUrl('/bootstrap'), { headers: bearer(session) });
  return Object.fromEntries(
    ((await res.json()) as Balances).accounts.map((a) => [a.id, a.balance]),
  );
}

/**
 * The search may return other entries that fit the text, so the exact merchant is picked from the
 * result. The entry must exist, or the caller fails on reading its fields.
 */
async function entryOf(request: APIRequestContext, session: Session, merchant: string) {
  const res = await request.get(apiUrl(`/transactions?q=${encodeURIComponent(merchant)}`), {
    headers: bearer(session),
  });
  const { transactions } = (await res.json()) as { transactions: Entry[] };
  return transactions.find((t) => t.merchant === merchant)!;
}

// The export is the backup the danger pages tell people to make: it must restore what it saved.
for (const frame of [
  { name: 'phone, by touch', viewport: { width: 412, height: 915 }, touch: true },
  { name: 'wide frame, by mouse', viewport: { width: 1280, height: 800 }, touch: false },
]) {
  test.describe(`the export as a backup (${frame.name})`, () => {
    // Touch and mobile mode belong to the browser context, so they are set for the whole group
    // before any page is made.
    test.use({ viewport: frame.viewport, hasTouch: frame.touch, isMobile: frame.touch });

    test('exports, deletes all data, imports the file and shows every figure as before', async ({
      page,
      request,
    }) => {
      // `tap` fails in a context without touch, so the kind of press has to follow the frame.
      const press = (target: ReturnType<Page['getByRole']>) =>
        frame.touch ? target.tap() : target.click();
      const user = await freshUser(request, { currency: 'INR' });
      const headers = bearer(user.session);
      expect((await request.post(apiUrl('/dev/demo-data'), { headers })).ok()).toBe(true);
      // A foreign-currency entry is the hard case for a backup, since its rate must survive too:
      // 42 USD at 83.5 makes 3507 in the user's INR.
      const travel = await request.post(apiUrl('/transactions'), {
        headers,
        data: { amount: 42, currency: 'USD', fx_rate: 83.5, merchant: 'Airport shop' },
      });
      expect(travel.ok(), await travel.text()).toBe(true);
      // Measured once the demo data and the foreign entry are both in, since the restored state
      // has to include them all.
      const balancesBefore = await balances(request, user.session);
      const countBefore = (await counts(request, user.session)).transactions;

      // What the screens show before: the accounts and the foreign-currency entry.
      await openSignedIn(page, request, { user, path: '/accounts' });
      await expect(page.getByText('Net worth')).toBeVisible();
      // Keeps the whole visible text of the page for a later word-for-word comparison. `innerText`
      // does not wait for content by itself, hence the check for 'Net worth' first.
      const accountsBefore = await page.locator('body').innerText();
      await page.goto(
        `${baseUrl()}/txn/${(await entryOf(request, user.session, 'Airport shop')).id}`,
      );
      // The merchant may appear more than once on the page, and a visibility check on several
      // matches would fail without `first()`.
      await expect(page.getByText('Airport shop').first()).toBeVisible();
      const entryBefore = await page.locator('body').innerText();

      await page.goto(`${baseUrl()}/settings/data`);
      const download = page.waitForEvent('download');
      await press(page.getByRole('button', { name: /^Export/ }));
      const chunks: Buffer[] = [];
      for await (const chunk of await (await download).createReadStream())
        chunks.push(chunk as Buffer);
      // The exported bytes are kept as they are and handed back unchanged, so the test covers
      // exactly what a user would have saved.
      const backup = Buffer.concat(chunks);

      await press(page.getByRole('button', { name: /^Delete all data/ }));
      await page.getByLabel('Type DELETE to confirm').fill('DELETE');
      await press(page.getByRole('button', { name: 'Delete all my data' }));
      await expect(page.getByText('All data deleted. Fresh start!')).toBeVisible();
      // With no entries left, whatever shows up later can only have come from the file.
      expect((await counts(request, user.session)).transactions).toBe(0);

      await page.goto(`${baseUrl()}/settings/data`);
      await press(page.getByRole('button', { name: /^Import CSV/ }));
      const sheet = page.getByRole('dialog', { name: 'Import CSV' });
      // The export names the account of each entry, so unlike the bank statement it needs no
      // account chosen by hand.
      await expect(sheet.getByRole('radio', { name: "The file's account column" })).toBeChecked();
      const chooser = page.waitForEvent('filechooser');
      await press(sheet.getByRole('button', { name: 'Choose file' }));
      await (await chooser).setFiles({ name: 'backup.csv', mimeType: 'text/csv', buffer: backup });
      // Every entry counted before the wipe must return and none may be skipped. The longer
      // timeout leaves room for importing the full demo set.
      await expect(sheet.getByText(`Imported ${countBefore}, skipped 0`)).toBeVisible({
        timeout: 30_000,
      });
      await press(sheet.getByRole('button', { name: 'Done' }));

      expect(await balances(request, user.session)).toEqual(balancesBefore);
      const restored = await entryOf(request, user.session, 'Airport shop');
      // The converted amount and the rate must both match the original, 42 × 83.5 = 3507.
      expect([restored.base_amount, restored.fx_rate]).toEqual([3507, 83.5]);
      await page.goto(`${baseUrl()}/accounts`);
      await expect(page.getByText('Net worth')).toBeVisible();
      expect(await page.locator('body').innerText()).toBe(accountsBefore);
      // The id is looked up again instead of reused, because the wipe removed the old entry and
      // the import made a new one.
      await page.goto(
        `${baseUrl()}/txn/${(await entryOf(request, user.session, 'Airport shop')).id}`,
      );
      await expect(page.getByText('Airport shop').first()).toBeVisible();
      expect(await page.locator('body').innerText()).toBe(entryBefore);
    });
  });
}
