/*
 * Walks the budgets screen from an empty state to an overall budget with a category budget inside
 * it, and back again by deletion. The API prepares a user with two expense categories and one
 * known expense, which makes the remainders, the percentage and the suggested amount predictable.
 * The first test builds its budgets through the forms, the second looks at the wide layout, and
 * the touch test posts its budgets first because it is about what is left over.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import type { Session } from '../freshUser';
import { apiUrl, baseUrl, bearer, freshUser, holdSession } from '../freshUser';

/**
 * Taken once from the test machine's clock as the full English month name, to match the title of
 * the overall card.
 */
const MONTH = new Date().toLocaleString('en-GB', { month: 'long' });

/**
 * Names just the fields these tests read. The cast does not check the reply at run time.
 */
type Boot = {
  accounts: { id: string; type: string }[];
  categories: { id: string; name: string; type: string }[];
};

/**
 * A fresh INR user whose only expense categories are "Food" and "Shopping" (the starter ones
 * go first, as a name is held once), with 4,321 spent on Shopping this month.
 */
async function budgetUser(request: APIRequestContext): Promise<Session> {
  const user = await freshUser(request, { currency: 'INR' });
  const headers = bearer(user.session);
  const boot = (await (await request.get(apiUrl('/bootstrap'), { headers })).json()) as Boot;
  // Income categories are left alone. The deletions run one after another, and each must succeed
  // before the two names are created.
  for (const c of boot.categories.filter((c) => c.type === 'expense')) {
    const res = await request.delete(apiUrl(`/categories/${c.id}`), { headers });
    expect(res.ok(), await res.text()).toBe(true);
  }
  // Maps each new category's name to the id the server gave it, so the expense below can be tied
  // to Shopping.
  const made: Record<string, string> = {};
  for (const [name, icon] of [
    ['Food', 'restaurant'],
    ['Shopping', 'shopping_bag'],
  ] as const) {
    const res = await request.post(apiUrl('/categories'), {
      data: { name, icon, type: 'expense' },
      headers,
    });
    expect(res.ok(), await res.text()).toBe(true);
    made[name] = ((await res.json()) as { category: { id: string } }).category.id;
  }
  // No date is sent, so the server places the entry itself. Food gets no spending, which leaves
  // Shopping as the sole candidate for a suggestion.
  const spent = await request.post(apiUrl('/transactions'), {
    data: {
      type: 'expense',
      amount: 4321,
      category_id: made['Shopping'],
      account_id: boot.accounts[0]!.id,
    },
    headers,
  });
  expect(spent.ok(), await spent.text()).toBe(true);
  return user.session;
}

/**
 * A locator is looked up anew at each use, so it may be made before its sheet is open, and two
 * sheets with the same title at different times do not clash.
 */
const sheet = (page: Page, title: string) => page.getByRole('dialog', { name: title });

test('budgets: from the More tab through an overall and a category budget', async ({
  page,
  request,
}) => {
  const session = await budgetUser(request);
  await holdSession(page, session);
  // In through the tab bar, as a user comes.
  await page.goto(`${baseUrl()}/home`);
  await page.getByRole('button', { name: 'More', exact: true }).click();

  // The money rows carry no counters for a new user.
  for (const row of ['Insights & alerts', 'Goals', 'Lend & borrow']) {
    // The exact name does the checking: a counter that became part of the row's accessible name
    // would break the match.
    await expect(page.getByRole('button', { name: row, exact: true })).toBeVisible();
  }
  await page.getByRole('button', { name: 'Budgets', exact: true }).click();
  await expect(page.getByText('Set a monthly budget', { exact: true })).toBeVisible();

  // The overall budget: the empty amount is refused, 20000 saves.
  await page.getByRole('button', { name: 'Set overall budget' }).click();
  const form = sheet(page, 'New budget');
  await expect(form.getByText('Overall · all spending')).toBeVisible();
  // Submitted empty first; the form must stay open after the refusal, because the amount is then
  // typed into the same sheet.
  await form.getByRole('button', { name: 'Create budget' }).click();
  await expect(page.getByText('Enter the budget amount.')).toBeVisible();
  await form.getByLabel('Budget amount').fill('20000');
  await form.getByRole('button', { name: 'Create budget' }).click();
  await expect(form).toBeHidden();
  await expect(page.getByText(`Overall · ${MONTH}`)).toBeVisible();
  await expect(page.getByText('of ₹20,000.00')).toBeVisible();
  // A tap on the card opens the budget itself.
  await page.getByRole('button', { name: `Overall · ${MONTH}` }).click();
  const overall = sheet(page, 'Edit budget');
  // The field holds the plain number, while the card shows it formatted as ₹20,000.00.
  await expect(overall.getByLabel('Budget amount')).toHaveValue('20000');
  await page.keyboard.press('Escape');
  await expect(overall).toBeHidden();

  // A category budget inside it.
  await page.getByRole('button', { name: 'New budget' }).click();
  const second = sheet(page, 'New budget');
  // The new form starts on the overall target again, so the category has to be chosen through a
  // second sheet, which closes on the choice and returns to this form.
  await second.getByRole('button', { name: 'Overall · all spending' }).click();
  const target = sheet(page, 'Budget for');
  await target.getByRole('button', { name: 'Food', exact: true }).click();
  await expect(target).toBeHidden();
  await second.getByLabel('Budget amount').fill('5000');
  // The pattern checks the ending alone, not the amount in front of it.
  await expect(second.getByText(/ left after this\.$/)).toBeVisible();
  await second.getByRole('button', { name: 'Create budget' }).click();
  await expect(second).toBeHidden();
  await expect(page.getByText('By category · inside your overall budget')).toBeVisible();
  // 5,000 of 20,000 is 25%.
  await expect(page.getByText(/25% of overall$/)).toBeVisible();

  // The suggestion for the category spent on without a budget.
  await expect(page.getByText('AI suggested budget')).toBeVisible();
  // Food now has its budget, so Shopping with its 4,321 spent is the category left to suggest;
  // that spending is offered as a budget of ₹4,000.
  await expect(page.getByText('Add a ₹4,000.00 "Shopping" budget?')).toBeVisible();
  await page.getByRole('button', { name: 'Not now' }).click();
  await expect(page.getByText('AI suggested budget')).toBeHidden();

  // Another period kind and back.
  await page.getByRole('button', { name: 'Period: Monthly' }).click();
  const periods = sheet(page, 'Show budgets for');
  await expect(periods.getByText('Show budgets for')).toBeVisible();
  await periods.getByRole('button', { name: /^Weekly/ }).click();
  await expect(page.getByRole('button', { name: 'Weekly budgets' })).toBeVisible();
  // Returns to the monthly view, which the next step depends on: the Food budget was created as a
  // monthly one.
  await page.getByRole('button', { name: 'Show monthly' }).click();
  await expect(page.getByRole('button', { name: 'Weekly budgets' })).toBeHidden();

  // Deleting the category budget.
  await page.getByRole('button', { name: 'Food', exact: true }).click();
  const edit = sheet(page, 'Edit budget');
  await edit.getByRole('button', { name: 'Delete budget' }).click();
  await expect(page.getByText('Delete this budget?')).toBeVisible();
  // The exact match picks the confirmation's button and not "Delete budget", whose name also
  // contains the word.
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(edit).toBeHidden();
  // With the category budget gone and the overall one still there, the prompt to split it appears.
  await expect(page.getByText(/^Split your overall budget/)).toBeVisible();
});

test('budgets: the screen sits in the wide frame at 1280 px', async ({ page, request }) => {
  // Set before the first navigation, so the app loads straight into the wide layout.
  await page.setViewportSize({ width: 1280, height: 800 });
  const session = await budgetUser(request);
  await holdSession(page, session);
  await page.goto(`${baseUrl()}/home`);
  await page.getByText('Budgets', { exact: true }).click();
  await expect(page.getByText('Set a monthly budget', { exact: true })).toBeVisible();
  // The wide frame's sidebar stands beside the page.
  await expect(page.getByRole('button', { name: 'Dashboard' })).toBeVisible();
  const card = await page.getByText('Set a monthly budget', { exact: true }).boundingBox();
  // `boundingBox` gives null for an element that is not visible, so the checks above must pass
  // first. A left edge beyond 200 px shows that the card starts to the right of the sidebar and
  // not beneath it.
  expect(card!.x).toBeGreaterThan(200);
});

test.describe('on a touch phone', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test('budgets: the rest of the overall budget goes to a category picked at once', async ({
    page,
    request,
  }) => {
    const session = await budgetUser(request);
    const headers = bearer(session);
    const boot = (await (await request.get(apiUrl('/bootstrap'), { headers })).json()) as Boot;
    const food = boot.categories.find((c) => c.name === 'Food')!.id;
    // A null category stands for the overall budget. It is posted before the Food budget that sits
    // inside it.
    for (const [category_id, amount] of [
      [null, 20000],
      [food, 5000],
    ] as const) {
      const res = await request.post(apiUrl('/budgets'), {
        data: { category_id, amount, period: 'monthly', rollover: true, alert_thresholds: [80] },
        headers,
      });
      expect(res.ok(), await res.text()).toBe(true);
    }
    await holdSession(page, session);
    await page.goto(`${baseUrl()}/budgets`);
    await page.getByRole('button', { name: 'Give the rest to a category' }).tap();
    const target = sheet(page, 'Budget for');
    await target.getByRole('button', { name: 'Shopping', exact: true }).tap();
    await expect(target).toBeHidden();
    const form = sheet(page, 'New budget');
    await expect(form.getByRole('button', { name: 'Shopping' })).toBeVisible();
    // The form comes filled in with what is left: 20,000 - 5,000 = 15,000.
    await expect(form.getByLabel('Budget amount')).toHaveValue('15000');
    await form.getByRole('button', { name: 'Create budget' }).tap();
    await expect(form).toBeHidden();
    await expect(page.getByRole('button', { name: 'Shopping', exact: true })).toBeVisible();
    // Food and Shopping now take 5,000 + 15,000 = 20,000, the whole overall budget, so there is no
    // rest to offer.
    await expect(page.getByRole('button', { name: 'Give the rest to a category' })).toBeHidden();
  });
});
