/*
 * Takes one user through managing categories in a single long test: reordering, searching,
 * creating, archiving, merging and deleting. The user's starter categories are first replaced over
 * the API by four known ones, so that counts and order can be stated exactly. The steps build on
 * each other, since the merge needs the one entry under Food and the delete needs the category
 * created earlier, so moving a step changes the figures after it.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import type { Session } from '../freshUser';
import { apiUrl, baseUrl, bearer, freshUser, holdSession } from '../freshUser';

type Boot = { accounts: { id: string }[]; categories: { id: string }[] };

/** A fresh user whose starter categories are gone: Food (one entry), Transport, Shopping, Salary. */
async function categoriesUser(request: APIRequestContext): Promise<Session> {
  const user = await freshUser(request, { currency: 'INR' });
  const headers = bearer(user.session);
  const boot = (await (await request.get(apiUrl('/bootstrap'), { headers })).json()) as Boot;
  // Every starter category has to go, as a single leftover would change the tab counts and the row
  // order that the test expects.
  for (const c of boot.categories) {
    const res = await request.delete(apiUrl(`/categories/${c.id}`), { headers });
    expect(res.ok(), await res.text()).toBe(true);
  }
  const ids: Record<string, string> = {};
  for (const [type, name] of [
    ['expense', 'Food'],
    ['expense', 'Transport'],
    ['expense', 'Shopping'],
    ['income', 'Salary'],
  ]) {
    // Created one after another, not in parallel, because the test expects the rows in this same
    // order.
    const res = await request.post(apiUrl('/categories'), {
      data: { type, name, icon: 'restaurant', color: '#D98E1F' },
      headers,
    });
    expect(res.ok(), await res.text()).toBe(true);
    ids[name!] = ((await res.json()) as { category: { id: string } }).category.id;
  }
  // This single entry is what the '1×' on Food and the 'All 1 entries' of the merge question
  // count.
  const entry = await request.post(apiUrl('/transactions'), {
    data: {
      type: 'expense',
      amount: 250,
      category_id: ids['Food'],
      account_id: boot.accounts[0]!.id,
      occurred_at: '2026-01-05 12:00',
    },
    headers,
  });
  expect(entry.ok(), await entry.text()).toBe(true);
  return user.session;
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });

/**
 * Reads the names off the drag handles in page order: 'Drag to reorder Food' gives 'Food'. It
 * takes one snapshot without waiting for a change, so callers poll it after a drag or a reload.
 */
async function rowOrder(page: Page): Promise<string[]> {
  const labels = await page
    .getByLabel(/^Drag to reorder /)
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
  return labels.map((l) => l.replace('Drag to reorder ', ''));
}

/**
 * Both handles are measured before the button goes down, because rows may shift once the drag has
 * begun.
 */
async function dragBelow(page: Page, name: string, below: string) {
  const from = (await page.getByLabel(`Drag to reorder ${name}`).boundingBox())!;
  const to = (await page.getByLabel(`Drag to reorder ${below}`).boundingBox())!;
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  // Aims 4 px past the middle of the lower handle, so the dragged row clearly passes it.
  const targetY = to.y + to.height / 2 + 4;
  // The drag goes in ten steps counted from the handle's top edge. With a top of 100 and a target
  // of 300 the pointer visits 120, 140 and so on, and the last step lands exactly on 300.
  for (let i = 1; i <= 10; i++) {
    await page.mouse.move(from.x + from.width / 2, from.y + ((targetY - from.y) * i) / 10);
  }
  await page.mouse.up();
}

test('categories: counts, reorder, search, create, archive, merge and delete', async ({
  page,
  request,
}) => {
  await holdSession(page, await categoriesUser(request));
  await page.goto(`${baseUrl()}/home`);
  await button(page, 'More').click();
  await button(page, 'Categories').click();
  await expect(page.getByText('Expense · 3')).toBeVisible();
  await expect(page.getByText('Income · 1')).toBeVisible();
  await expect(button(page, 'Food')).toContainText('1×');
  // Salary is absent because the expense tab is the one showing.
  expect(await rowOrder(page)).toEqual(['Food', 'Transport', 'Shopping']);

  await dragBelow(page, 'Food', 'Shopping');
  await expect.poll(() => rowOrder(page)).toEqual(['Transport', 'Shopping', 'Food']);
  // The reload shows that the new order was saved and not merely drawn.
  await page.reload();
  await expect(page.getByText('Expense · 3')).toBeVisible();
  await expect.poll(() => rowOrder(page)).toEqual(['Transport', 'Shopping', 'Food']);

  await button(page, 'Search').click();
  await page.getByPlaceholder('Search categories').fill('sho');
  // 'sho' fits Shopping alone. The count is polled because the list narrows a moment after typing.
  await expect
    .poll(() => page.getByRole('button', { name: /^(Food|Transport|Shopping)$/ }).count())
    .toBe(1);
  await expect(button(page, 'Shopping')).toBeVisible();
  await button(page, 'Close search').click();
  await expect(button(page, 'Food')).toBeVisible();

  await button(page, 'New category').click();
  const editor = dialog(page, 'New expense category');
  // Submitting without a name must leave the editor open with a message; the same dialog is then
  // filled in and sent.
  await editor.getByRole('button', { name: 'Create category' }).click();
  await expect(page.getByText('Give the category a name.')).toBeVisible();
  await editor.getByLabel('Name').fill('Pet Care');
  await editor.getByRole('button', { name: 'Colour #2F9C95' }).click();
  await editor.getByRole('button', { name: 'Create category' }).click();
  await expect(editor).toBeHidden();
  await expect(button(page, 'Pet Care')).toBeVisible();

  // Holding the button for 900 ms makes this a long press, which brings up the actions for the
  // category.
  await button(page, 'Transport').click({ delay: 900 });
  await button(page, 'Archive').click();
  await expect(page.getByText('Transport archived. Old entries keep it.')).toBeVisible();
  await page.getByRole('button', { name: /^Archived · 1/ }).click();
  await button(page, 'Restore').click();
  await expect(page.getByText('Transport restored.')).toBeVisible();

  // Merging asks twice, first for the category to give up and then for the one that receives its
  // entries. Swapping the two answers would remove Shopping instead.
  await button(page, 'Merge categories').click();
  await dialog(page, 'Merge which category?').getByRole('button', { name: 'Food' }).click();
  await dialog(page, 'Merge Food into…').getByRole('button', { name: 'Shopping' }).click();
  await expect(page.getByText('Merge Food into Shopping?')).toBeVisible();
  await expect(
    page.getByText("All 1 entries move to Shopping, and Food is removed. This can't be undone."),
  ).toBeVisible();
  await button(page, 'Merge').click();
  await expect(page.getByText('Merged into Shopping.')).toBeVisible();
  await expect(button(page, 'Food')).toBeHidden();

  await button(page, 'Pet Care').click({ delay: 900 });
  await button(page, 'Delete').click();
  await expect(page.getByText('Delete Pet Care?')).toBeVisible();
  // The first 'Delete' picks the action, this one confirms it.
  await button(page, 'Delete').click();
  await expect(button(page, 'Pet Care')).toBeHidden();

  // At 1280 px the wide frame's sidebar stands beside the page.
  await page.setViewportSize({ width: 1280, height: 800 });
  await expect(page.getByRole('button', { name: 'Dashboard' })).toBeVisible();
  // Three expense categories, plus Pet Care, less Food by the merge and Pet Care by the delete,
  // leave two; Transport counts again since it was restored. A left edge beyond 200 px means the
  // sidebar takes up room beside the tabs instead of covering them.
  const tabs = await page.getByText('Expense · 2').boundingBox();
  expect(tabs!.x).toBeGreaterThan(200);
});
