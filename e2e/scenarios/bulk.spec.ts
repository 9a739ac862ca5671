/*
 * Drives the transactions list in a browser: narrowing it through the filter sheet, and acting on
 * several selected entries at once. Each test makes its own user and entries over the API, then
 * hands the session to `holdSession` before opening `/transactions`, so no test passes through a
 * sign-in form. A selection is built by `select`, which starts with a long press and adds the rest
 * with plain clicks. Results are checked on screen and, for tags and categories, read back over
 * the API as well. The closing loop runs the sheet and the bar through four mixes of window, theme
 * and text size and saves screenshots.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import type { TestUser } from '../freshUser';
import { apiUrl, baseUrl, bearer, freshUser, holdSession, prefEntry } from '../freshUser';
import { MONTHS, ymd } from '../dates';

/**
 * `type` may be left out because the setup code fills in 'expense'. `merchant` is required, since
 * every row is found on screen by it.
 */
type Entry = {
  type?: string;
  amount: number;
  merchant: string;
  tags?: string[];
  category_id?: string;
  subcategory?: string;
  occurred_at?: string;
};
/**
 * Holds just the fields read here. The response is cast to this shape, not checked against it, so
 * a changed API shows up as a failing lookup further on.
 */
type Boot = {
  accounts: { id: string }[];
  categories: { id: string; name: string; type: string; archived?: boolean }[];
};

/** A fresh user holding `entries` (made over the API today), with the list open. */
async function listWith(
  page: Page,
  request: APIRequestContext,
  entries: Entry[],
  storage: Record<string, string> = {},
) {
  const user = await freshUser(request, { currency: 'INR' });
  const headers = bearer(user.session);
  const boot = (await (await request.get(apiUrl('/bootstrap'), { headers })).json()) as Boot;
  // The spread comes last so that an entry's own values win: `{ type: 'income', amount: 5000 }`
  // stays an income, while `{ amount: 120 }` becomes an expense. All of them land in the first
  // account unless they name another.
  const transactions = entries.map((e) => ({
    type: 'expense',
    account_id: boot.accounts[0]!.id,
    ...e,
  }));
  const res = await request.post(apiUrl('/transactions/bulk'), { data: { transactions }, headers });
  // The response body serves as the assertion message, so a refused entry is explained in the test
  // report.
  expect(res.ok(), await res.text()).toBe(true);
  // The session and the stored preferences have to be in place before the page opens, because it
  // is loaded once here and not reloaded.
  await holdSession(page, user.session, storage);
  await page.goto(`${baseUrl()}/transactions`);
  // Callers may use the list as soon as this returns. `entries` must hold at least one item, as
  // the first one's row is the sign that the list has loaded.
  await expect(rowOf(page, entries[0]!.merchant)).toBeVisible();
  return { user, boot };
}

/**
 * A row's accessible name starts with the merchant and a comma, so the anchor and the comma keep a
 * name from matching inside another row's text. The merchant becomes part of a pattern, so it
 * should hold plain letters and spaces like those used here.
 */
const rowOf = (page: Page, merchant: string) =>
  page.getByRole('button', { name: new RegExp(`^${merchant},`) });
/**
 * The exact match keeps 'Tag' or 'Income' from also finding longer names. `scope` matters because
 * a chip on the page and one in the sheet can share a name, as 'Income' does.
 */
const button = (scope: Page | Locator, name: string) =>
  scope.getByRole('button', { name, exact: true });
const sheet = (page: Page) => page.getByTestId('bottom-sheet');

/**
 * Presses the centre of the target and holds for 900 ms, which the list takes as a long press
 * instead of a click. The mouse works in window coordinates and nothing here scrolls, so the
 * target must already be in view.
 */
async function longPress(page: Page, target: Locator) {
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
}

/**
 * The long press has to come first, as it is what starts the selection; after that a click on a
 * row adds it. The closing check, '2 selected' for two merchants, proves that each press was
 * counted before a bulk action runs.
 */
async function select(page: Page, merchants: string[]) {
  await longPress(page, rowOf(page, merchants[0]!));
  for (const m of merchants.slice(1)) await rowOf(page, m).click();
  await expect(page.getByText(`${merchants.length} selected`)).toBeVisible();
}

/**
 * Reads the saved tags from the server, keyed by merchant. Merchants must be unique within a test,
 * because a repeated key would keep the last entry alone.
 */
async function tagsOf(request: APIRequestContext, user: TestUser) {
  const res = await request.get(apiUrl('/transactions'), { headers: bearer(user.session) });
  const { transactions } = (await res.json()) as {
    transactions: { merchant: string; tags: string[] }[];
  };
  return Object.fromEntries(transactions.map((t) => [t.merchant, t.tags]));
}

/**
 * Later figures rest on this list: six entries in all, two of them incomes, and 5000 as the
 * largest amount, which sets the top of the amount slider. Grocer starts with a tag so that adding
 * another can be seen to keep the first.
 */
const ENTRIES: Entry[] = [
  { amount: 120, merchant: 'Chai point' },
  { amount: 60, merchant: 'Metro card' },
  { type: 'income', amount: 5000, merchant: 'Refund desk' },
  { type: 'income', amount: 1200, merchant: 'Tutoring' },
  { amount: 900, merchant: 'Grocer', tags: ['family'] },
  { amount: 450, merchant: 'Tailor' },
];

test('filters: a live count, "Income" applied, a custom range and "Reset"', async ({
  page,
  request,
}) => {
  await listWith(page, request, ENTRIES);
  await button(page, 'Filters').click();
  await expect(button(sheet(page), 'Show 6 transactions')).toBeVisible();
  await button(sheet(page), 'Income').click();
  // The count follows the choice inside the sheet at once, while the list behind it changes on
  // 'Apply'.
  await expect(button(sheet(page), 'Show 2 transactions')).toBeVisible();
  await button(sheet(page), 'Apply').click();
  await expect(sheet(page)).toHaveCount(0);
  // The missing expense shows that the filter works; the income checked next shows that the list
  // did not simply come up empty.
  await expect(rowOf(page, 'Chai point')).toHaveCount(0);
  await expect(rowOf(page, 'Refund desk')).toBeVisible();

  // The type chip now reads the kind, and opens the sheet again.
  await button(page, 'Income').click();
  await expect(button(sheet(page), 'Income')).toHaveAttribute('aria-selected', 'true');
  await button(sheet(page), 'Custom').click();
  const today = new Date();
  // The range runs from the first of this month to today. With 'June' in `MONTHS` and today the
  // 14th, the two days are '1 June' and '14 June' with the year, and the chip later reads '1 Jun –
  // 14 Jun'. On the first of a month both clicks hit the same day.
  await button(page, `1 ${MONTHS[today.getMonth()]} ${today.getFullYear()}`).click();
  await button(
    page,
    `${today.getDate()} ${MONTHS[today.getMonth()]} ${today.getFullYear()}`,
  ).click();
  await button(page, 'OK').click();
  const short = MONTHS[today.getMonth()]!.slice(0, 3);
  const custom = button(sheet(page), `1 ${short} – ${today.getDate()} ${short}`);
  await expect(custom).toHaveAttribute('aria-selected', 'true');
  // The entries were made today, so both incomes fall inside the custom range and the count stays
  // at 2.
  await expect(button(sheet(page), 'Show 2 transactions')).toBeVisible();

  // 'Reset' puts the sheet's own choices back to this month and no kind, which brings the count to
  // 6 again. It does not apply them, as the steps after it show.
  await button(sheet(page), 'Reset').click();
  await expect(button(sheet(page), 'This month')).toHaveAttribute('aria-selected', 'true');
  await expect(button(sheet(page), 'Income')).toHaveAttribute('aria-selected', 'false');
  await expect(button(sheet(page), 'Show 6 transactions')).toBeVisible();
  // Dismissed, the sheet changes nothing: the list keeps "Income".
  await page.keyboard.press('Escape');
  await expect(sheet(page)).toHaveCount(0);
  await expect(rowOf(page, 'Chai point')).toHaveCount(0);
  await expect(button(page, 'Income')).toBeVisible();
});

test('bulk actions: re-categorise, tag, export and delete the selected entries', async ({
  page,
  request,
}) => {
  const { user, boot } = await listWith(page, request, ENTRIES);
  // The two entries to be moved are expenses, so the target must be an expense category that is
  // still in use.
  const category = boot.categories.find((c) => c.type === 'expense' && !c.archived)!;

  await select(page, ['Chai point', 'Metro card']);
  await button(page, 'Re-categorise').click();
  await button(page, category.name).click();
  await expect(page.getByText(`Moved to ${category.name}`)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Transactions' })).toBeVisible();

  await select(page, ['Grocer', 'Tailor']);
  await button(page, 'Tag').click();
  await expect(page.getByText('Add a tag')).toBeVisible();
  await page.getByPlaceholder('weekend').fill('trip');
  await button(page, 'Add').click();
  await expect(page.getByText('Tagged #trip')).toBeVisible();
  // Read after the message has appeared. Grocer keeps 'family' and gains 'trip', and Chai point
  // stays without tags, so the earlier selection did not leak into this one.
  const tags = await tagsOf(request, user);
  expect([tags['Grocer'], tags['Tailor'], tags['Chai point']]).toEqual([
    ['family', 'trip'],
    ['trip'],
    [],
  ]);

  await select(page, ['Refund desk', 'Tutoring']);
  // The wait is set up before the click, or a quick download could be missed. It is awaited only
  // afterwards, since nothing would start the download otherwise.
  const download = page.waitForEvent('download');
  await button(page, 'Export').click();
  const file = await download;
  expect(file.suggestedFilename()).toBe(`vantu-money-2-entries-${ymd(new Date())}.csv`);
  const chunks: Buffer[] = [];
  for await (const chunk of await file.createReadStream()) chunks.push(chunk as Buffer);
  const bytes = Buffer.concat(chunks);
  // These bytes are the UTF-8 byte order mark, by which spreadsheet programs recognise the
  // encoding. They are cut off before decoding, or the header would not begin with 'Date'.
  expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  const lines = bytes.subarray(3).toString('utf8').split('\r\n');
  // One header, two entries and the empty string left after the final line break make four.
  expect(lines).toHaveLength(4);
  expect(lines[0]!.split(',')).toHaveLength(13);
  expect(lines[0]).toBe(
    'Date,Type,Amount,Currency,Amount (INR),Category,Account,To account,Merchant,Note,Tags,Payment method,Source',
  );
  // Checks both data rows without fixing their order.
  expect(lines.slice(1, 3).every((l) => l.includes(',income,'))).toBe(true);
  expect(lines[3]).toBe('');
  await expect(page.getByRole('heading', { name: 'Transactions' })).toBeVisible();

  await select(page, ['Chai point', 'Metro card']);
  await button(page, 'Delete').click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText('Delete 2 entries?')).toBeVisible();
  // Looked up inside the dialog, because the bulk bar's own button is called 'Delete' too.
  await button(dialog, 'Delete').click();
  await expect(page.getByText('Deleted', { exact: true })).toBeVisible();
  await expect(rowOf(page, 'Chai point')).toHaveCount(0);
  await expect(rowOf(page, 'Metro card')).toHaveCount(0);
  await expect(rowOf(page, 'Tailor')).toBeVisible();
});

test('bulk actions: re-categorising a mixed selection moves the expense alone, without its old subcategory', async ({
  page,
  request,
}) => {
  // The starter categories come with every new account; the entries need their ids first.
  const user = await freshUser(request, { currency: 'INR' });
  const headers = bearer(user.session);
  const boot = (await (await request.get(apiUrl('/bootstrap'), { headers })).json()) as Boot;
  const idOf = (name: string) => boot.categories.find((c) => c.name === name)!.id;
  const today = ymd(new Date());
  // Both times lie in the first minutes of today. Rapido's is one minute later, which puts it
  // above Payroll in the list, and the choice of categories offered depends on that.
  const transactions = [
    {
      amount: 180,
      merchant: 'Rapido',
      category_id: idOf('Transport'),
      subcategory: 'Cab',
      occurred_at: `${today} 00:02:00`,
    },
    { type: 'income', amount: 5000, merchant: 'Payroll', occurred_at: `${today} 00:01:00` },
  ].map((e) => ({ type: 'expense', account_id: boot.accounts[0]!.id, ...e }));
  const res = await request.post(apiUrl('/transactions/bulk'), { data: { transactions }, headers });
  expect(res.ok(), await res.text()).toBe(true);
  await holdSession(page, user.session);
  await page.goto(`${baseUrl()}/transactions`);
  await expect(rowOf(page, 'Rapido')).toContainText('Transport › Cab');

  // Rapido comes first in the list, so expense categories are offered.
  await select(page, ['Rapido', 'Payroll']);
  await button(page, 'Re-categorise').click();
  await button(page, 'Travel').click();
  // Two entries were selected but one is an income, so the message has to account for the one left
  // alone.
  await expect(page.getByText('Moved to Travel · 1 entry skipped, not an expense')).toBeVisible();
  await expect(rowOf(page, 'Rapido')).toContainText('Travel');
  await expect(rowOf(page, 'Rapido')).not.toContainText('Cab');

  const list = await request.get(apiUrl('/transactions'), { headers });
  const { transactions: saved } = (await list.json()) as {
    transactions: { merchant: string; category_id: string | null; subcategory: string | null }[];
  };
  // 'Cab' belonged to Transport, so moving Rapido to Travel must clear it. Payroll never had a
  // category and must still have none.
  expect(
    Object.fromEntries(saved.map((t) => [t.merchant, [t.category_id, t.subcategory]])),
  ).toEqual({ Rapido: [idOf('Travel'), null], Payroll: [null, null] });
});

// The sheet and the bar as they look, in both themes at both ends of the text sizes.
for (const [width, height, theme, size] of [
  [390, 844, 'light', 'small'],
  [390, 844, 'dark', 'xl'],
  [1280, 800, 'light', 'xl'],
  [1280, 800, 'dark', 'small'],
] as const) {
  test(`the filter sheet and the bulk bar at ${width} px, ${theme}, ${size} text`, async ({
    page,
    request,
  }) => {
    // Size, theme and text size are all set before the first load, so the page is laid out with
    // them from the start.
    await page.setViewportSize({ width, height });
    await listWith(page, request, ENTRIES, {
      'vantu.prefs.theme_mode': prefEntry(theme),
      'vantu.prefs.text_size': prefEntry(size),
    });
    // The name carries all three settings, so the four runs do not overwrite each other's
    // pictures.
    const shot = `.tmp/bulk-${width}-${theme}-${size}`;
    await button(page, 'Filters').click();
    await expect(button(sheet(page), 'Show 6 transactions')).toBeVisible();
    await button(sheet(page), 'Expense').click();
    // The sheet opens at 86 % of the window's height.
    await page.waitForTimeout(400);
    // At a height of 800 the sheet should measure 688 px. The margin of 2 px absorbs rounding, and
    // the pause before it lets the opening movement finish.
    const box = (await sheet(page).boundingBox())!;
    expect(Math.abs(box.height - height * 0.86)).toBeLessThan(2);
    await page.screenshot({ path: `${shot}-sheet.png` });
    // The end of the list: tags, "Other" and the amount slider over the fixed bottom bar.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 2000);
    await expect(page.getByText('Unusual only')).toBeInViewport();
    await page.screenshot({ path: `${shot}-sheet-end.png` });
    // A mouse drag of the low handle sets a lower bound and leaves the top (5000, from the
    // largest entry) open.
    const track = (await page.getByLabel('Amount range', { exact: true }).boundingBox())!;
    const y = track.y + track.height / 2;
    // Grabs the low handle 11 px inside the track's left end, then moves 150 px to the right in
    // ten steps, so the slider sees a drag and not a single jump.
    await page.mouse.move(track.x + 11, y);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) await page.mouse.move(track.x + 11 + i * 15, y);
    await page.mouse.up();
    // The lower figure depends on the width of the track, so any amount is accepted there; the
    // upper one must be exactly ₹5,000.00 with its plus sign.
    await expect(page.getByText(/^₹[\d,]+\.00 – ₹5,000\.00\+$/)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(sheet(page)).toHaveCount(0);

    await select(page, ['Chai point', 'Grocer']);
    await page.screenshot({ path: `${shot}-bar.png` });
    const labels = page.getByRole('button', { name: /^(Re-categorise|Move|Tag|Export|Delete)$/ });
    await expect(labels).toHaveCount(5);
  });
}
