/*
 * Covers savings goals, first through the whole life of one goal in the browser and then through
 * the money a contribution moves. The first test is one long chain in which each step needs the
 * state left by the one before, from the empty page back to the empty page. The second seeds its
 * goal over the API, contributes from another account on a touch and a mouse layout, and compares
 * the account balances before and after.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { apiUrl, baseUrl, bearer, freshUser, holdSession } from '../freshUser';

/**
 * Finds an open sheet by its title. Searching inside it keeps buttons of the page or of another
 * sheet with the same name out of the match.
 */
const sheet = (page: Page, title: string) => page.getByRole('dialog', { name: title });

test('goals: create, contribute to a milestone, take out, archive, restore and delete', async ({
  page,
  request,
}) => {
  const user = await freshUser(request, { currency: 'INR' });
  // The account must exist before the page is opened, because the form offers it as the place to
  // keep the savings.
  const made = await request.post(apiUrl('/accounts'), {
    data: { name: 'Savings account', type: 'savings', opening_balance: 0 },
    headers: bearer(user.session),
  });
  expect(made.ok(), await made.text()).toBe(true);
  await holdSession(page, user.session);
  await page.goto(`${baseUrl()}/goals`);
  // The empty state shows that the user starts without goals, which the later single-match lookups
  // depend on.
  await expect(page.getByText('Save for something')).toBeVisible();

  // A new goal with a date, an icon, a colour and a savings account.
  await page.getByRole('button', { name: 'New goal' }).click();
  const form = sheet(page, 'New goal');
  // The exact label is needed because label text otherwise matches in part and without regard to
  // case.
  await form.getByLabel('Goal', { exact: true }).fill('Goa trip');
  // Typed with a separator on purpose; the percentages below hold only if it is read as 60000.
  await form.getByLabel('Target amount').fill('60,000');
  await form.getByRole('button', { name: '6 months' }).click();
  // The amount is left open, as the test does not fix how the form divides the time up to the
  // date.
  await expect(form.getByText(/^Save about .+ a month to get there\.$/)).toBeVisible();
  await form.getByRole('button', { name: 'Icon beach access' }).click();
  await form.getByRole('button', { name: 'Colour #12906A' }).click();
  await form.getByRole('button', { name: /^Savings account \(optional\)/ }).click();
  // The account is chosen in a second sheet that opens over the form.
  await sheet(page, 'Keep the savings in')
    .getByRole('button', { name: /^Savings account/ })
    .click();
  await expect(form.getByText('Money you add moves into this account')).toBeVisible();
  await form.getByRole('button', { name: 'Create goal' }).click();
  await expect(form).toBeHidden();
  // The accessible name of the card includes the progress, so this also checks that a new goal
  // starts at 0%.
  const card = page.getByRole('button', { name: 'Goa trip, 0%' });
  await expect(card).toBeVisible();
  // Only the shape of the date is checked, because it is counted from the day the test runs.
  await expect(card.getByText(/^Target \d{1,2} [A-Z][a-z]{2} \d{4}$/)).toBeVisible();

  // A quarter of the way: the celebration.
  await card.getByRole('button', { name: 'Add contribution' }).click();
  const add = sheet(page, 'Add to Goa trip');
  // 15,000 of 60,000 is exactly 25%, the point at which the milestone appears.
  await add.getByLabel('Amount').fill('15,000');
  await add.getByRole('button', { name: 'Add to goal' }).click();
  const party = page.getByRole('dialog', { name: 'Goal milestone' });
  await expect(party.getByText('MILESTONE')).toBeVisible();
  await expect(party.getByText('A quarter of the way to Goa trip!')).toBeVisible();
  await party.getByRole('button', { name: 'Keep going' }).click();
  // The celebration must be gone before the page below can be used again.
  await expect(party).toBeHidden();

  // Without a milestone a toast tells the change.
  await page.getByRole('button', { name: 'Add contribution' }).click();
  await sheet(page, 'Add to Goa trip').getByLabel('Amount').fill('1000');
  await sheet(page, 'Add to Goa trip').getByRole('button', { name: 'Add to goal' }).click();
  // 16,000 of 60,000 is 26.67%, shown as 27%. No milestone is crossed, so the toast appears
  // instead.
  await expect(page.getByText('27% of Goa trip saved')).toBeVisible();
  await page.getByRole('button', { name: 'Add contribution' }).click();
  // Taking money out uses the same sheet under the same title; its tab changes the action.
  const out = sheet(page, 'Add to Goa trip');
  await out.getByRole('tab', { name: 'Take out' }).click();
  await out.getByLabel('Amount').fill('500');
  // The tab and the button share a name and are told apart by their role.
  await out.getByRole('button', { name: 'Take out' }).click();
  await expect(page.getByText('Taken out of Goa trip')).toBeVisible();

  // The detail sheet: history, removing one, archive and restore.
  await page.getByRole('button', { name: /^Goa trip, / }).click();
  const detail = sheet(page, 'Goa trip');
  await expect(detail.getByText('History')).toBeVisible();
  // Two additions and one withdrawal; taking money out is kept as a history row of its own.
  await expect(detail.getByTestId('goal-contribution')).toHaveCount(3);
  await detail.getByRole('button', { name: 'Remove' }).first().click();
  await expect(page.getByText('Remove this?')).toBeVisible();
  await expect(page.getByText('The goal total goes back by this amount.')).toBeVisible();
  // The exact name avoids the "Delete goal" button of the detail sheet behind the question.
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(detail.getByTestId('goal-contribution')).toHaveCount(2);
  await detail.getByRole('button', { name: 'Archive' }).click();
  await expect(detail).toBeHidden();
  await expect(page.getByText('Reached & archived')).toBeVisible();
  // An archived goal takes no contributions, so its button goes and comes back on restore.
  await expect(page.getByRole('button', { name: 'Add contribution' })).toHaveCount(0);

  await page.getByRole('button', { name: /^Goa trip, / }).click();
  await sheet(page, 'Goa trip').getByRole('button', { name: 'Restore' }).click();
  await expect(sheet(page, 'Goa trip')).toBeHidden();
  await expect(page.getByText('Reached & archived')).toBeHidden();
  await expect(page.getByRole('button', { name: 'Add contribution' })).toBeVisible();

  await page.getByRole('button', { name: /^Goa trip, / }).click();
  await sheet(page, 'Goa trip').getByRole('button', { name: 'Delete goal' }).click();
  await expect(page.getByText('Delete Goa trip?')).toBeVisible();
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  // With its only goal deleted, the page returns to the state it started in.
  await expect(page.getByText('Save for something')).toBeVisible();
});

type Boot = { accounts: { id: string; name: string; type: string; balance: number }[] };

for (const frame of [
  { name: 'phone, touch', touch: true, viewport: { width: 390, height: 844 } },
  { name: 'wide, mouse', touch: false, viewport: { width: 1280, height: 900 } },
]) {
  test.describe(`goals on a ${frame.name}`, () => {
    // Set on the describe block, since these options cannot be changed inside a running test.
    test.use({ hasTouch: frame.touch, isMobile: frame.touch, viewport: frame.viewport });

    test('a contribution from an account moves the money into the savings account', async ({
      page,
      request,
    }) => {
      const user = await freshUser(request, { currency: 'INR' });
      const headers = bearer(user.session);
      const made = await request.post(apiUrl('/accounts'), {
        data: { name: 'Savings account', type: 'savings', opening_balance: 0 },
        headers,
      });
      expect(made.ok(), await made.text()).toBe(true);
      // The id is kept for linking the goal and for finding the account's balance later.
      const savings = ((await made.json()) as { account: { id: string } }).account.id;
      // Asks the server anew on each call and returns the balances by account id, so the two
      // readings compare without relying on the order of accounts.
      const balances = async () => {
        const boot = (await (await request.get(apiUrl('/bootstrap'), { headers })).json()) as Boot;
        return Object.fromEntries(boot.accounts.map((a) => [a.id, a.balance]));
      };
      const before = await balances();
      // The first account other than the new one serves as the source. A new user must therefore
      // have an account already, or the test stops when its name is read.
      const bank = (
        (await (await request.get(apiUrl('/bootstrap'), { headers })).json()) as Boot
      ).accounts.find((a) => a.id !== savings)!;
      // Linking the goal to the savings account is what turns a contribution into a transfer.
      const goal = await request.post(apiUrl('/goals'), {
        data: { name: 'Goa trip', target_amount: 60000, linked_account_id: savings },
        headers,
      });
      expect(goal.ok(), await goal.text()).toBe(true);

      await holdSession(page, user.session);
      await page.goto(`${baseUrl()}/goals`);
      // `tap` works only in a context with touch enabled, so the frame decides how a control is
      // pressed.
      const press = async (target: ReturnType<Page['getByRole']>) =>
        frame.touch ? target.tap() : target.click();
      await press(page.getByRole('button', { name: 'Add contribution' }));
      const add = sheet(page, 'Add to Goa trip');
      await press(add.getByRole('button', { name: /^From which account\?/ }));
      await press(
        sheet(page, 'Move the money from').getByRole('button', {
          name: new RegExp(`^${bank.name}`),
        }),
      );
      await expect(add.getByText('Moves into Savings account')).toBeVisible();
      await add.getByLabel('Amount').fill('2000');
      await press(add.getByRole('button', { name: 'Add to goal' }));
      // 2,000 of 60,000 is 3.33%, shown as 3%. Waiting for the toast also makes sure the
      // contribution has gone through before the balances are read again.
      await expect(page.getByText('3% of Goa trip saved')).toBeVisible();

      const after = await balances();
      // What one account gains the other loses, so the total stays the same.
      expect(after[savings]).toBe(before[savings]! + 2000);
      expect(after[bank.id]).toBe(before[bank.id]! - 2000);
      const list = await request.get(apiUrl('/transactions'), { headers });
      const entries = ((await list.json()) as { transactions: Record<string, unknown>[] })
        .transactions;
      // A list of exactly one item shows that the move is recorded as a single transfer, not as an
      // expense and an income.
      expect(entries).toEqual([
        expect.objectContaining({
          type: 'transfer',
          amount: 2000,
          account_id: bank.id,
          to_account_id: savings,
        }),
      ]);
    });
  });
}
