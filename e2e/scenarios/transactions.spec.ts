import type { APIRequestContext, Locator, Page, Request } from '@playwright/test';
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

  // A day takes taps once the month's figures have come: its button names its spend.
  const month = today.toLocaleString('en-GB', { month: 'long' });
  await expect(
    page.getByRole('button', { name: `${today.getDate()} ${month}, −120` }),
  ).toBeVisible();
  await page.getByTestId(`calendar-day-${today.getDate()}`).click();
  const chip = `${today.getDate()} ${MONTHS[today.getMonth()]}`;
  await expect(page.getByText(chip, { exact: true })).toBeVisible();
  await expect(rowOf(page, 'Chai point')).toBeVisible();
  await expect(rowOf(page, 'Tailor')).toHaveCount(0);

  await page.getByRole('button', { name: `Clear ${chip}` }).click();
  await expect(rowOf(page, 'Tailor')).toBeVisible();
  await expect(rowOf(page, 'Chai point')).toBeVisible();
});

test('transactions: totals too long for the strip shrink to the floor, then take two lines, never cut', async ({
  page,
  request,
}) => {
  await listWith(page, request, [
    { type: 'income', amount: 5, merchant: 'Refund desk' },
    ...Array.from({ length: 9 }, (_, i) => ({ amount: 999_999_999_999.99, merchant: `Big ${i}` })),
  ]);
  const tile = (label: string) => page.getByLabel(new RegExp(`^${label} [+−]?₹`));
  await expect(tile('Out')).toBeVisible();
  const look = (label: string) =>
    tile(label).evaluate((box) => {
      const value = box.lastElementChild as HTMLElement;
      const style = getComputedStyle(value);
      const lineHeight = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.2;
      return {
        text: value.textContent,
        label: box.getAttribute('aria-label'),
        fontSize: parseFloat(style.fontSize),
        lines: Math.round(value.clientHeight / lineHeight),
        cut:
          value.scrollWidth > value.clientWidth + 1 || value.scrollHeight > value.clientHeight + 1,
      };
    });
  // Fitting settles over a few frames.
  await expect.poll(async () => (await look('Out')).lines).toBe(2);
  await page.screenshot({ path: '.tmp/txn-totals-long.png' });
  for (const label of ['Out', 'Net']) {
    const drawn = await look(label);
    expect(drawn.label).toBe(`${label} ${drawn.text}`);
    // The whole figure: Out is nine entries, Net the same less the refund.
    expect(drawn.text).toMatch(/^−₹8,999,999,999,99[49]\.91$/);
    expect(drawn).toMatchObject({ fontSize: 8, lines: 2, cut: false });
  }
  // A short total keeps its size and its one line.
  expect(await look('In')).toMatchObject({ fontSize: 16, lines: 1, cut: false });
});

/**
 * `n` entries between the start of this month and now, newest first, so that "Shop i" is the
 * i-th row of the list.
 */
function monthOfEntries(n: number): Entry[] {
  const now = new Date();
  const start = new Date(now.getFullYear(), now.getMonth(), 1);
  const step = (now.getTime() - start.getTime()) / (n + 1);
  return Array.from({ length: n }, (_, i) => {
    const at = new Date(now.getTime() - (i + 1) * step);
    return {
      amount: 10 + i,
      merchant: `Shop ${i}`,
      occurred_at: `${ymd(at)} ${pad2(at.getHours())}:${pad2(at.getMinutes())}:${pad2(at.getSeconds())}`,
    };
  });
}

/** The deepest row drawn inside the window, by its place in the list. */
async function deepestRowOnScreen(page: Page): Promise<number> {
  return page.evaluate(() => {
    let deepest = -1;
    for (const el of document.querySelectorAll('[aria-label^="Shop "]')) {
      const box = el.getBoundingClientRect();
      const n = /^Shop (\d+),/.exec(el.getAttribute('aria-label') ?? '');
      if (n && box.top < window.innerHeight && box.bottom > 0)
        deepest = Math.max(deepest, Number(n[1]));
    }
    return deepest;
  });
}

for (const frame of [
  { name: 'a phone flicked by touch', touch: true, viewport: { width: 412, height: 915 } },
  {
    name: 'the wide frame scrolled by mouse',
    touch: false,
    viewport: { width: 1280, height: 900 },
  },
]) {
  test(`transactions: on ${frame.name}, pages come only as the loaded rows near the window`, async ({
    browser,
    request,
  }) => {
    test.setTimeout(120_000);
    const context = await browser.newContext({
      viewport: frame.viewport,
      hasTouch: frame.touch,
      isMobile: frame.touch,
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    let further = 0;
    let answered = 0;
    const isFurtherPage = (r: Request) => {
      const url = new URL(r.url());
      return url.pathname.endsWith('/api/transactions') && url.searchParams.has('cursor');
    };
    page.on('request', (r) => void (isFurtherPage(r) && (further += 1)));
    page.on('requestfinished', (r) => void (isFurtherPage(r) && (answered += 1)));
    await listWith(page, request, monthOfEntries(1000));
    await expect(rowOf(page, 'Shop 0')).toBeVisible();
    const x = Math.round(frame.viewport.width / 2);
    const y = Math.round(frame.viewport.height * 0.85);

    // Most of a screenful at a time: a finger's drag on the phone, the wheel on the wide frame.
    const flick = async () => {
      const dy = Math.round(frame.viewport.height * 0.8);
      if (frame.touch) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
        for (let i = 1; i <= 10; i++) {
          const point = { x, y: y - Math.round((dy * i) / 10) };
          await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
          await page.waitForTimeout(16);
        }
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      } else {
        await page.mouse.move(x, y);
        await page.mouse.wheel(0, dy);
      }
      await page.waitForTimeout(400);
    };
    // A screenful down the first page is still far from its end: nothing more is asked for.
    await flick();
    await page.waitForTimeout(1000);
    expect(further).toBe(0);

    // Far down: every page asked for is one whose entries were about to be drawn.
    for (let i = 0; i < 20; i++) await flick();
    await page.waitForTimeout(1500);
    await expect.poll(() => answered).toBe(further);
    const deepest = await deepestRowOnScreen(page);
    expect(deepest).toBeGreaterThan(150);
    // Pages of 50: at most the page that holds the rows just below the window is loaded.
    const loaded = 50 * (further + 1);
    expect(loaded).toBeLessThanOrEqual(deepest + 75);

    // "Select all" takes what is loaded, not the history (pressed by mouse: this scenario is
    // about paging, not about the press).
    if (!frame.touch) {
      const at = await page.evaluate(() => {
        // The row nearest the middle of the window, clear of the bars at its edges.
        const boxes = [...document.querySelectorAll('[aria-label^="Shop "]')].map((el) =>
          el.getBoundingClientRect(),
        );
        const mid = window.innerHeight / 2;
        const box = boxes.sort(
          (p, q) => Math.abs(p.top + p.height / 2 - mid) - Math.abs(q.top + q.height / 2 - mid),
        )[0]!;
        return { x: Math.round(box.left + box.width / 2), y: Math.round(box.top + box.height / 2) };
      });
      await page.mouse.move(at.x, at.y);
      await page.mouse.down();
      await page.waitForTimeout(900);
      await page.mouse.up();
      await expect(page.getByText('1 selected')).toBeVisible();
      await page.getByRole('button', { name: 'Select all' }).click();
      await expect(page.getByText(`${loaded} selected`)).toBeVisible();
    }
    await context.close();
  });
}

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
