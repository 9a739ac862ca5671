import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import type { Session } from '../freshUser';
import { apiUrl, baseUrl, bearer, freshUser, holdSession } from '../freshUser';
import { MONTHS, ymd } from '../dates';

const PHONE = { width: 390, height: 900 };

async function post(request: APIRequestContext, session: Session, path: string, data: object) {
  const res = await request.post(apiUrl(path), { data, headers: bearer(session) });
  expect(res.ok(), await res.text()).toBe(true);
  return (await res.json()) as Record<string, { id: string }>;
}

async function open(page: Page, session: Session) {
  await page.setViewportSize(PHONE);
  await holdSession(page, session);
  await page.goto(`${baseUrl()}/home`);
  await expect(page.getByText(/^Net balance · /)).toBeVisible();
}

const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });

test('a new account is led to the mic', async ({ page, request }) => {
  await open(page, (await freshUser(request)).session);
  await expect(page.getByText('Log your first entry by voice')).toBeVisible();
  for (const chip of ['“120 for chai”', '“Got 50,000 salary”', '“पेट्रोल 250”']) {
    await expect(button(page, chip)).toBeVisible();
  }
  await expect(page.getByText('Recent', { exact: true })).toHaveCount(0);
});

test('home sums up the period, switches it and hides amounts', async ({ page, request }) => {
  const { session } = await freshUser(request);
  const entry = await post(request, session, '/transactions', {
    type: 'expense',
    amount: 120,
    merchant: 'Chai Point',
  });
  await post(request, session, '/transactions', { type: 'income', amount: 5000, note: 'Refund' });
  const tomorrow = new Date();
  tomorrow.setDate(tomorrow.getDate() + 1);
  await post(request, session, '/recurring', {
    name: 'Netflix',
    amount: 199,
    type: 'expense',
    next_due: ymd(tomorrow),
  });
  await post(request, session, '/debts', { person: 'Ravi', direction: 'lent', amount: 700 });
  await open(page, session);

  const now = new Date();
  await expect(page.getByText(`Net balance · ${MONTHS[now.getMonth()]}`)).toBeVisible();
  await expect(page.getByText('Income', { exact: true })).toBeVisible();
  await expect(page.getByText('Expense', { exact: true })).toBeVisible();
  await expect(page.getByText('Where it went')).toBeVisible();
  await expect(page.getByText('Upcoming · next 7 days')).toBeVisible();
  await expect(page.getByText('Due tomorrow')).toBeVisible();
  await expect(page.getByText("You'll get")).toBeVisible();
  await expect(page.getByText('₹700.00', { exact: true })).toBeVisible();

  // Hiding masks every amount; showing brings them back.
  await button(page, 'Hide amounts').click();
  await expect(page.getByText('₹700.00', { exact: true })).toHaveCount(0);
  await expect(page.getByText('₹4,880.00', { exact: true })).toHaveCount(0);
  await button(page, 'Show amounts').click();
  await expect(page.getByText('₹4,880.00', { exact: true })).toBeVisible();

  await button(page, 'Today').click();
  await expect(page.getByText('Net balance · Today')).toBeVisible();
  await button(page, 'This week').click();
  await expect(page.getByText('Net balance · This week')).toBeVisible();

  // A range of the first days of this month labels the tab and the card.
  await button(page, 'Custom').click();
  const picker = page.getByRole('dialog', { name: 'Select range' });
  const month = MONTHS[now.getMonth()]!;
  const first = now.getDate() >= 3 ? 1 : now.getDate();
  await picker.getByLabel(`${first} ${month} ${now.getFullYear()}`, { exact: true }).click();
  await picker
    .getByLabel(`${now.getDate()} ${month} ${now.getFullYear()}`, { exact: true })
    .click();
  await picker.getByRole('button', { name: 'OK' }).click();
  const label = `${first} ${month.slice(0, 3)} – ${now.getDate()} ${month.slice(0, 3)}`;
  await expect(page.getByText(`Net balance · ${label}`)).toBeVisible();
  await expect(button(page, label)).toBeVisible();

  // A recent row opens the entry's detail.
  await page
    .getByRole('button', { name: /Chai Point/ })
    .first()
    .click();
  await expect(page).toHaveURL(new RegExp(`/txn/${entry['transaction']!.id}$`));
});

test('the announcement shows until it is dismissed', async ({ page, request }) => {
  const text = `Scheduled upkeep ${Date.now()}`;
  const set = (value: string) =>
    request.post(apiUrl('/dev/announcement'), { data: { text: value } });
  expect((await set(text)).ok()).toBe(true);
  try {
    await open(page, (await freshUser(request)).session);
    await expect(page.getByText(text)).toBeVisible();
    await button(page, 'Dismiss').click();
    await expect(page.getByText(text)).toHaveCount(0);
    await page.reload();
    await expect(page.getByText(/^Net balance · /)).toBeVisible();
    await expect(page.getByText(text)).toHaveCount(0);
  } finally {
    await set('');
  }
});

test('the wide frame leaves out the avatar and the bell', async ({ page, request }) => {
  const { session } = await freshUser(request);
  await open(page, session);
  await expect(page.getByTestId('home-avatar')).toBeVisible();
  await expect(page.getByTestId('home-bell')).toBeVisible();
  await page.setViewportSize({ width: 1280, height: 900 });
  await expect(page.getByText(/^Good (morning|afternoon|evening)/)).toBeVisible();
  await expect(page.getByTestId('home-avatar')).toHaveCount(0);
  await expect(page.getByTestId('home-bell')).toHaveCount(0);
});

test('the first active goal opens its detail and takes money from home', async ({
  page,
  request,
}) => {
  const { session } = await freshUser(request);
  await post(request, session, '/transactions', { type: 'expense', amount: 80, note: 'Tea' });
  await post(request, session, '/goals', { name: 'New bike', target_amount: 40000 });
  await open(page, session);

  const card = button(page, 'New bike, 0%');
  await card.scrollIntoViewIfNeeded();
  await expect(card).toBeVisible();
  await button(page, 'Add to goal').click();
  const add = page.getByRole('dialog', { name: 'Add to New bike' });
  await add.getByLabel('Amount').fill('10,000');
  await add.getByRole('button', { name: 'Add to goal' }).click();
  // A quarter of the way there: the celebration, then the card shows the new share.
  const party = page.getByRole('dialog', { name: 'Goal milestone' });
  await expect(party.getByText('A quarter of the way to New bike!')).toBeVisible();
  await party.getByRole('button', { name: 'Keep going' }).click();
  await expect(button(page, 'New bike, 25%')).toBeVisible();

  await button(page, 'New bike, 25%').click();
  const detail = page.getByRole('dialog', { name: 'New bike' });
  await expect(detail.getByText('History')).toBeVisible();
  await expect(detail.getByTestId('goal-contribution')).toHaveCount(1);
});
