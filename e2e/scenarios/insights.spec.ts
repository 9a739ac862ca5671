import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import type { Session } from '../freshUser';
import { apiUrl, baseUrl, bearer, freshUser, holdSession } from '../freshUser';
import { inDays } from '../dates';

const PHONE = { width: 390, height: 900 };

async function post(request: APIRequestContext, session: Session, path: string, data: object) {
  const res = await request.post(apiUrl(path), { data, headers: bearer(session) });
  expect(res.ok(), await res.text()).toBe(true);
  return (await res.json()) as Record<string, Record<string, string>>;
}

async function swipeLeft(page: Page, target: Locator) {
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) await page.mouse.move(box.x + box.width - 20 - (280 * i) / 12, y);
  await page.waitForTimeout(100);
  await page.mouse.up();
}

const cardOf = (page: Page, title: string) =>
  page.getByRole('button', { name: title, exact: true });
const pill = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });

test('insights: filters, acting on cards, swiping them away and marking all read', async ({
  page,
  request,
}) => {
  const { session } = await freshUser(request);
  const entry = await post(request, session, '/transactions', {
    type: 'expense',
    amount: 4200,
    merchant: 'Croma',
  });
  const rule = await post(request, session, '/recurring', {
    name: 'Broadband',
    type: 'expense',
    amount: 799,
    freq: 'monthly',
    interval: 1,
    next_due: inDays(20),
  });
  const goal = await post(request, session, '/goals', { name: 'New bike', target_amount: 40000 });
  await post(request, session, '/debts', {
    person: 'Ravi',
    direction: 'lent',
    amount: 500,
    occurred_on: inDays(-3),
    record_entry: false,
  });
  const add = (card: object) => post(request, session, '/dev/insight', card);
  await add({
    kind: 'bill',
    title: 'Broadband is due',
    body: '₹799 is due soon.',
    data: { recurring_id: rule.recurring!.id },
    ref_id: rule.recurring!.id,
    age_minutes: 120,
  });
  await add({ kind: 'unusual', title: 'Croma looks unusual', ref_id: entry.transaction!.id });
  await add({ kind: 'goal', title: 'A quarter of the way', data: { goal_id: goal.goal!.id } });
  await add({ kind: 'debt', title: 'Ravi owes you ₹500' });
  await add({ kind: 'summary', title: 'Your week', read: true });

  await page.setViewportSize(PHONE);
  await holdSession(page, session);
  await page.goto(`${baseUrl()}/more`);
  await expect(page.getByText('4 new')).toBeVisible();
  await page.getByRole('button', { name: /^Insights & alerts/ }).click();
  await expect(pill(page, 'All · 5')).toBeVisible();
  await expect(pill(page, 'Unread · 4')).toBeVisible();
  await expect(page.getByText('BILL DUE · 2h')).toBeVisible();

  // Bills: the bill and the lend card; paying the bill adds the entry and puts the card away.
  await pill(page, 'Bills').click();
  await expect(cardOf(page, 'Broadband is due')).toBeVisible();
  await expect(cardOf(page, 'Ravi owes you ₹500')).toBeVisible();
  await expect(cardOf(page, 'Croma looks unusual')).toHaveCount(0);
  await page.getByRole('button', { name: 'Mark paid' }).click();
  await expect(page.getByText('Marked paid. Entry added.')).toBeVisible();
  await expect(cardOf(page, 'Broadband is due')).toHaveCount(0);

  await pill(page, 'Unusual').click();
  await page.getByRole('button', { name: 'Mark as expected' }).click();
  await expect(
    page.getByText("Marked as expected. Vantu won't flag spends like this again."),
  ).toBeVisible();
  await expect(cardOf(page, 'Croma looks unusual')).toHaveCount(0);

  // A swipe from right to left puts a card away for good.
  await pill(page, 'All · 3').click();
  await swipeLeft(page, cardOf(page, 'Ravi owes you ₹500'));
  await expect(cardOf(page, 'Ravi owes you ₹500')).toHaveCount(0);
  await page.reload();
  await expect(cardOf(page, 'Your week')).toBeVisible();
  await expect(cardOf(page, 'Ravi owes you ₹500')).toHaveCount(0);

  // Offline, the swiped card comes back with the reason.
  await page.route('**/api/insights/*', (route) =>
    route.request().method() === 'DELETE' ? route.abort() : route.continue(),
  );
  await swipeLeft(page, cardOf(page, 'Your week'));
  await expect(page.getByText("You're offline. We'll keep trying.")).toBeVisible();
  await expect(cardOf(page, 'Your week')).toBeVisible();
  await page.unroute('**/api/insights/*');

  await page.getByRole('button', { name: 'Mark all read' }).click();
  await expect(pill(page, 'Unread · 0')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Mark all read' })).toBeDisabled();

  await page.getByRole('button', { name: 'Add money' }).click();
  await expect(page.getByRole('dialog', { name: 'Add to New bike' })).toBeVisible();
  await page.keyboard.press('Escape');
  await page.goto(`${baseUrl()}/more`);
  await expect(page.getByRole('button', { name: /^Insights & alerts/ })).toBeVisible();
  await expect(page.getByText('4 new')).toHaveCount(0);
});

test('insights in the wide frame, from the top bar bell', async ({ page, request }) => {
  const { session } = await freshUser(request);
  await post(request, session, '/dev/insight', { kind: 'tip', title: 'Cook twice a week' });
  await page.setViewportSize({ width: 1280, height: 900 });
  await holdSession(page, session);
  await page.goto(`${baseUrl()}/home`);
  await page.getByRole('button', { name: 'Insights & alerts' }).first().click();
  await expect(page).toHaveURL(/\/insights$/);
  await expect(page.getByText('AI INSIGHT · now')).toBeVisible();
});
