import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import type { Session } from '../freshUser';
import { apiUrl, baseUrl, bearer, freshUser, holdSession } from '../freshUser';
import { middleOf, touchDrag } from '../touch';

const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 800 };

type Box = { x: number; y: number; width: number; height: number };
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

async function entryCount(request: APIRequestContext, session: Session): Promise<number> {
  const answer = await request.get(apiUrl('/transactions'), { headers: bearer(session) });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { transactions: unknown[] }).transactions.length;
}

const savedBar = (page: Page) =>
  page.locator('[aria-live="polite"]').filter({ hasText: 'Expense saved' });

/**
 * Saves a ₹400 fuel expense from the manual sheet (opened from Home's button, or with "n" in the
 * wide frame, which has no such button); the saved-entry bar shows.
 */
async function saveExpense(page: Page, wide = false) {
  const sheet = page.getByRole('dialog', { name: 'Add entry manually' });
  if (wide) {
    // The frame hears its keys once its listeners are up, a moment after the first frame.
    await expect(async () => {
      await page.keyboard.press('n');
      await expect(sheet).toBeVisible({ timeout: 1000 });
    }).toPass();
  } else await page.getByRole('button', { name: 'Add entry manually', exact: true }).click();
  await sheet.getByLabel('Amount', { exact: true }).fill('400');
  await sheet.getByRole('button', { name: 'Transport', exact: true }).click();
  await sheet.getByRole('button', { name: 'Fuel', exact: true }).click();
  await sheet.getByRole('button', { name: 'Save expense' }).click();
  await expect(sheet).toBeHidden();
  await expect(savedBar(page)).toBeVisible();
}

test.describe('on a phone with touch', () => {
  test.use({ viewport: PHONE, hasTouch: true, isMobile: true });

  test('the saved bar clears the quick-entry buttons and goes with a swipe', async ({
    page,
    request,
  }) => {
    const { session } = await freshUser(request);
    await holdSession(page, session);
    await page.goto(`${baseUrl()}/home`);
    await saveExpense(page);
    const bar = (await savedBar(page).boundingBox())!;
    for (const name of ['Add entry manually', 'Type an entry', 'Scan receipt']) {
      const button = (await page.getByRole('button', { name, exact: true }).boundingBox())!;
      expect(overlaps(bar, button), `${name} is covered`).toBe(false);
    }
    await page.getByRole('button', { name: 'Type an entry', exact: true }).tap();
    const sheet = page.getByRole('dialog', { name: /voice|entry/i });
    await expect(page.getByRole('textbox', { name: 'Type an entry' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);

    const from = middleOf((await savedBar(page).boundingBox())!);
    await touchDrag(page, from, { x: from.x + 180, y: from.y });
    await expect(savedBar(page)).toHaveCount(0);
    expect(await entryCount(request, session)).toBe(1);
  });
});

test.describe('in the wide frame with a mouse', () => {
  test.use({ viewport: DESKTOP });

  test('the saved bar sits at the foot of the page column and goes by drag or Escape', async ({
    page,
    request,
  }) => {
    const { session } = await freshUser(request);
    await holdSession(page, session);
    await page.goto(`${baseUrl()}/home`);
    await expect(page.getByTestId('frame-content')).toBeVisible();
    await saveExpense(page, true);

    const column = (await page.getByTestId('frame-content').boundingBox())!;
    const bar = (await savedBar(page).boundingBox())!;
    expect(bar.x).toBeGreaterThanOrEqual(column.x);
    expect(bar.x + bar.width).toBeLessThanOrEqual(column.x + column.width + 1);
    expect(DESKTOP.height - (bar.y + bar.height)).toBeLessThan(40);

    // A mouse drag across its text selects nothing and sends it off the side.
    const from = middleOf(bar);
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) await page.mouse.move(from.x + 20 * i, from.y);
    await page.mouse.up();
    expect(await page.evaluate(() => window.getSelection()?.toString() ?? '')).toBe('');
    await expect(savedBar(page)).toHaveCount(0);

    await saveExpense(page, true);
    // A field with the focus keeps its Escape; the bar stays.
    const search = page.getByRole('textbox', { name: 'Search entries' });
    await search.focus();
    await page.keyboard.press('Escape');
    await expect(savedBar(page)).toBeVisible();
    await search.blur();
    await page.keyboard.press('Escape');
    await expect(savedBar(page)).toHaveCount(0);
    // Neither way undid anything.
    expect(await entryCount(request, session)).toBe(2);
  });
});

test.describe('over a selection in the wide frame', () => {
  test.use({ viewport: DESKTOP });

  test('the saved bar sits above the bulk bar, clear of its actions', async ({ page, request }) => {
    const { session } = await freshUser(request);
    const headers = bearer(session);
    const boot = (await (await request.get(apiUrl('/bootstrap'), { headers })).json()) as {
      accounts: { id: string }[];
    };
    const data = {
      transactions: [
        { type: 'expense', amount: 120, merchant: 'Chai point', account_id: boot.accounts[0]!.id },
      ],
    };
    expect((await request.post(apiUrl('/transactions/bulk'), { data, headers })).ok()).toBe(true);
    await holdSession(page, session);
    await page.goto(`${baseUrl()}/transactions`);
    await page.getByRole('button', { name: /^Chai point,/ }).click({ button: 'right' });
    await expect(page.getByText('1 selected')).toBeVisible();

    await saveExpense(page, true);
    const actions = page.getByRole('button', { name: /^(Re-categorise|Move|Tag|Export|Delete)$/ });
    await expect(actions).toHaveCount(5);
    const bar = (await savedBar(page).boundingBox())!;
    for (const action of await actions.all()) {
      expect(overlaps(bar, (await action.boundingBox())!)).toBe(false);
    }
    await page.getByRole('button', { name: 'Tag', exact: true }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
  });
});
