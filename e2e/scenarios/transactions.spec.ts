import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import type { TestUser } from '../freshUser';
import { apiUrl, baseUrl, bearer, freshUser, holdSession } from '../freshUser';
import { ymd, pad2 } from '../dates';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

type Entry = { type?: string; amount: number; merchant: string; occurred_at?: string };

/** A fresh user holding `entries` (made over the API), with the list open. */
async function listWith(page: Page, request: APIRequestContext, entries: Entry[]) {
  const user = await freshUser(request, { currency: 'INR' });
  await addEntries(request, user, entries);
  await holdSession(page, user.session);
  await page.goto(`${baseUrl()}/transactions`);
  return user;
}

async function addEntries(request: APIRequestContext, user: TestUser, entries: Entry[]) {
  const headers = bearer(user.session);
  const boot = (await (await request.get(apiUrl('/bootstrap'), { headers })).json()) as {
    accounts: { id: string }[];
  };
  const account_id = boot.accounts[0]!.id;
  // The bulk save takes up to 200 entries at a time.
  for (let i = 0; i < entries.length; i += 200) {
    const transactions = entries
      .slice(i, i + 200)
      .map((e) => ({ type: 'expense', account_id, ...e }));
    const res = await request.post(apiUrl('/transactions/bulk'), {
      data: { transactions },
      headers,
    });
    expect(res.ok(), await res.text()).toBe(true);
  }
}

async function dragSideways(page: Page, target: Locator, dx: number) {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) await page.mouse.move(x + (dx * i) / 12, y);
  await page.waitForTimeout(100);
  await page.mouse.up();
}

async function longPress(page: Page, target: Locator) {
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
}

const rowOf = (page: Page, merchant: string) =>
  page.getByRole('button', { name: new RegExp(`^${merchant},`) });

test('transactions: empty, then entries by day with totals, sort and search', async ({
  page,
  request,
}) => {
  const user = await freshUser(request, { currency: 'INR' });
  await holdSession(page, user.session);
  await page.goto(`${baseUrl()}/transactions`);
  await expect(page.getByText('No entries in this period yet.')).toBeVisible();
  await expect(page.getByText('Add an entry')).toBeVisible();

  await addEntries(request, user, [
    { amount: 120, merchant: 'Chai point' },
    { type: 'income', amount: 5000, merchant: 'Refund desk' },
  ]);
  await page.reload();
  await expect(page.getByText(/^Today · /)).toBeVisible();
  for (const label of ['In', 'Out', 'Net']) {
    await expect(page.getByText(label, { exact: true })).toBeVisible();
  }
  await page.screenshot({ path: '.tmp/txn-list.png' });

  await page.getByRole('button', { name: 'Sorted by date' }).click();
  await expect(page.getByText('Largest first')).toBeVisible();
  await page.getByRole('button', { name: 'Sorted by amount' }).click();

  await page.getByRole('button', { name: 'Search', exact: true }).click();
  const field = page.getByPlaceholder('Search notes, merchants, amounts');
  await field.fill('chai');
  await field.press('Enter');
  await expect(page.getByText('Chai point')).toBeVisible();
  await expect(page.getByText('Refund desk')).toHaveCount(0);
  // An amount finds its entry too.
  await field.fill('5000');
  await field.press('Enter');
  await expect(page.getByText('Refund desk')).toBeVisible();
  await expect(page.getByText('Chai point')).toHaveCount(0);
  await field.fill('nothing like this');
  await field.press('Enter');
  await expect(page.getByText('Nothing matches these filters.')).toBeVisible();
  await page.getByRole('button', { name: 'Close search' }).click();
  await expect(page.getByText('Refund desk')).toBeVisible();
});

test('transactions: a mouse swipe deletes one row and duplicates another as today’s', async ({
  page,
  request,
}) => {
  const earlier = new Date();
  earlier.setDate(earlier.getDate() - 3);
  await listWith(page, request, [
    { amount: 120, merchant: 'Chai point' },
    { amount: 340, merchant: 'Book shop', occurred_at: `${ymd(earlier)} 10:00:00` },
  ]);
  await expect(rowOf(page, 'Chai point')).toBeVisible();

  await dragSideways(page, rowOf(page, 'Chai point'), -200);
  await page.getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('Entry deleted')).toBeVisible();
  await expect(rowOf(page, 'Chai point')).toHaveCount(0);

  await dragSideways(page, rowOf(page, 'Book shop'), -200);
  await page.getByRole('button', { name: 'Duplicate' }).click();
  await expect(page.getByText('Duplicated as today’s entry')).toBeVisible();
  await expect(rowOf(page, 'Book shop')).toHaveCount(2);
  await expect(page.getByText(/^Today · /)).toBeVisible();
});

test('transactions: a long press selects, and "Select all" takes every loaded entry', async ({
  page,
  request,
}) => {
  await listWith(page, request, [
    { amount: 120, merchant: 'Chai point' },
    { amount: 60, merchant: 'Metro card' },
    { amount: 900, merchant: 'Grocer' },
  ]);
  await longPress(page, rowOf(page, 'Metro card'));
  await expect(page.getByText('1 selected')).toBeVisible();
  await rowOf(page, 'Grocer').click();
  await expect(page.getByText('2 selected')).toBeVisible();
  await page.getByRole('button', { name: 'Select all' }).click();
  await expect(page.getByText('3 selected')).toBeVisible();
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Transactions' })).toBeVisible();
});

test('transactions: a day tapped on the calendar filters the list to that day', async ({
  page,
  request,
}) => {
  const today = new Date();
  // Another day of this month when there is one, so the chosen day is not the whole month.
  const other = new Date(today.getFullYear(), today.getMonth(), today.getDate() > 1 ? 1 : 2, 9);
  await listWith(page, request, [
    { amount: 120, merchant: 'Chai point' },
    { amount: 700, merchant: 'Tailor', occurred_at: `${ymd(other)} 09:00:00` },
  ]);
  await expect(rowOf(page, 'Chai point')).toBeVisible();
  await page.getByRole('button', { name: 'Calendar' }).click();
  const title = `${today.toLocaleString('en-GB', { month: 'long' })} ${today.getFullYear()}`;
  await expect(page.getByText(title)).toBeVisible();
  await expect(page.getByText('More spend')).toBeVisible();
  await page.screenshot({ path: '.tmp/txn-calendar.png' });

  await page.getByTestId(`calendar-day-${today.getDate()}`).click();
  const chip = `${today.getDate()} ${MONTHS[today.getMonth()]}`;
  await expect(page.getByText(chip, { exact: true })).toBeVisible();
  await expect(rowOf(page, 'Chai point')).toBeVisible();
  await expect(rowOf(page, 'Tailor')).toHaveCount(0);

  await page.getByRole('button', { name: `Clear ${chip}` }).click();
  await expect(rowOf(page, 'Tailor')).toBeVisible();
  await expect(rowOf(page, 'Chai point')).toBeVisible();
});

test('transactions: paging through 600 entries keeps at most 300 rows on the page', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  const today = new Date();
  // Every entry of this month and in the past: spread over the days before today when there
  // are any, else over the first minutes of today.
  const days = today.getDate() - 1;
  const entries: Entry[] = Array.from({ length: 600 }, (_, i) => {
    const at =
      days > 0
        ? new Date(today.getFullYear(), today.getMonth(), 1 + (i % days), i % 24, i % 60)
        : new Date(today.getFullYear(), today.getMonth(), 1, 0, 0, i % 60);
    return {
      amount: 10 + i,
      merchant: `Shop ${i}`,
      occurred_at: `${ymd(at)} ${pad2(at.getHours())}:${pad2(at.getMinutes())}:${pad2(at.getSeconds())}`,
    };
  });
  await listWith(page, request, entries);
  const rows = page.getByRole('button', { name: /^Shop \d+,/ });
  await expect(rows.first()).toBeVisible();

  // Scroll until the oldest entry has been paged in, counting the rows on the page each step.
  const oldest = [...entries].sort((a, b) => a.occurred_at!.localeCompare(b.occurred_at!))[0]!;
  let most = 0;
  const box = (await rows.first().boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 400; i++) {
    await page.mouse.wheel(0, 2500);
    await page.waitForTimeout(50);
    if (i % 10 === 0) most = Math.max(most, await rows.count());
    if (await rowOf(page, oldest.merchant).isVisible()) break;
  }
  await expect(rowOf(page, oldest.merchant)).toBeVisible();
  most = Math.max(most, await rows.count());
  expect(most).toBeGreaterThan(0);
  expect(most).toBeLessThanOrEqual(300);
});
