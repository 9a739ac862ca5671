import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import type { Session } from '../freshUser';
import { apiUrl, baseUrl, bearer, freshUser, holdSession, prefEntry } from '../freshUser';
import { ymd } from '../dates';

type Boot = { accounts: { id: string; name: string; type: string }[] };

/** A fresh INR user who paid "Gym Box" 1,200 from the bank 60, 30 and 0 days ago. */
async function gymUser(request: APIRequestContext): Promise<{ session: Session; bank: string }> {
  const user = await freshUser(request, { currency: 'INR' });
  const headers = bearer(user.session);
  const boot = (await (await request.get(apiUrl('/bootstrap'), { headers })).json()) as Boot;
  const bank = boot.accounts.find((a) => a.type === 'bank') ?? boot.accounts[0]!;
  for (const back of [60, 30, 0]) {
    const day = new Date();
    day.setDate(day.getDate() - back);
    const res = await request.post(apiUrl('/transactions'), {
      data: {
        type: 'expense',
        amount: 1200,
        merchant: 'Gym Box',
        account_id: bank.id,
        occurred_at: `${ymd(day)} 07:00`,
      },
      headers,
    });
    expect(res.ok(), await res.text()).toBe(true);
  }
  return { session: user.session, bank: bank.name };
}

const sheet = (page: Page, title: string) => page.getByRole('dialog', { name: title });
const row = (page: Page, name: string) =>
  page.getByTestId(/^bill-/).filter({ has: page.getByRole('button', { name, exact: true }) });

test('recurring: a detected subscription, a rule paid, skipped and deleted, the calendar', async ({
  page,
  request,
}) => {
  const { session, bank } = await gymUser(request);
  await holdSession(page, session);
  await page.goto(`${baseUrl()}/recurring`);

  // The subscription found in the entries becomes a rule.
  await expect(page.getByText('Looks like a subscription')).toBeVisible();
  await expect(page.getByText('Make Gym Box recurring?')).toBeVisible();
  await page.getByRole('button', { name: 'Make recurring' }).click();
  const fromCard = sheet(page, 'New recurring');
  await expect(fromCard.getByLabel('Name')).toHaveValue('Gym Box');
  await fromCard.getByRole('button', { name: 'Save recurring' }).click();
  await expect(fromCard).toBeHidden();
  await expect(
    row(page, 'Gym Box').getByText(`Monthly · remind to confirm · ${bank}`),
  ).toBeVisible();
  await expect(page.getByText('Looks like a subscription')).toBeHidden();

  // A new rule: a name is asked for, then rent for two months.
  await page.getByRole('button', { name: 'New recurring' }).click();
  const form = sheet(page, 'New recurring');
  await form.getByRole('button', { name: 'Save recurring' }).click();
  await expect(page.getByText('Give it a name, e.g. Rent or Gym.')).toBeVisible();
  await form.getByLabel('Name').fill('Rent');
  await form.getByLabel('Amount').fill('1,500');
  await form.getByRole('button', { name: 'After N times' }).click();
  await form.getByLabel('How many more times').fill('2');
  await form.getByRole('button', { name: 'Save recurring' }).click();
  await expect(form).toBeHidden();
  await expect(page.getByText(/^₹[\d,.]+ due in 30 days$/)).toBeVisible();
  await row(page, 'Rent').getByRole('button', { name: 'Mark paid' }).click();
  await expect(page.getByText('Rent marked paid. Entry added.')).toBeVisible();

  // The last occurrence skipped, the rule ends and then goes.
  await page.getByRole('button', { name: 'Rent', exact: true }).click();
  const edit = sheet(page, 'Edit recurring');
  await edit.getByRole('button', { name: 'Skip next' }).click();
  await expect(edit).toBeHidden();
  await expect(page.getByText('Skipped. That was the last one.')).toBeVisible();
  const ended = page.getByRole('button', { name: 'Ended or paused · 1' });
  await expect(ended).toBeVisible();
  await expect(page.getByRole('button', { name: 'Rent', exact: true })).toBeHidden();
  await ended.click();
  await page.getByRole('button', { name: 'Rent', exact: true }).click();
  const again = sheet(page, 'Edit recurring');
  await expect(again.getByRole('button', { name: 'Skip next' })).toBeHidden();
  await again.getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('Delete Rent?')).toBeVisible();
  await expect(
    page.getByText('Entries it already added stay. Nothing new will be added.'),
  ).toBeVisible();
  // The form behind the question is inert, so its own "Delete" is out of reach.
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(again).toBeHidden();
  await expect(page.getByRole('button', { name: 'Ended or paused · 1' })).toBeHidden();
  await expect(page.getByRole('button', { name: 'Rent', exact: true })).toBeHidden();

  // The month of due dates, from this month on to the one of Gym Box's next date.
  const rules = (await (
    await request.get(apiUrl('/recurring'), { headers: bearer(session) })
  ).json()) as { recurring: { name: string; next_due: string }[] };
  const gymDue = rules.recurring.find((r) => r.name === 'Gym Box')!.next_due;
  const [y, m, d] = gymDue.split('-').map(Number) as [number, number, number];
  const now = new Date();
  const steps = (y - now.getFullYear()) * 12 + (m - 1 - now.getMonth());
  const monthName = (year: number, month: number) =>
    new Date(year, month, 1).toLocaleString('en-GB', { month: 'long' });

  await page.getByRole('button', { name: 'Calendar view' }).click();
  const calendar = sheet(page, 'Calendar view');
  await expect(
    calendar.getByText(`${monthName(now.getFullYear(), now.getMonth())} ${now.getFullYear()}`),
  ).toBeVisible();
  await expect(calendar.getByText(/^\d+ due days? · ₹[\d,.]+ in bills$/)).toBeVisible();
  await expect(calendar.getByText('Tap a marked day to see what is due.')).toBeVisible();
  for (let i = 0; i < steps; i++)
    await calendar.getByRole('button', { name: 'Next month' }).click();
  await expect(calendar.getByText(`${monthName(y, m - 1)} ${y}`)).toBeVisible();
  await calendar.getByRole('button', { name: `${d} ${monthName(y, m - 1)}`, exact: true }).click();
  await expect(calendar.getByText('Gym Box')).toBeVisible();
  await calendar.getByRole('button', { name: 'Next month' }).click();
  await expect(calendar.getByText('Gym Box')).toBeHidden();
  await calendar.getByRole('button', { name: 'Previous month' }).click();
  await expect(calendar.getByText('Gym Box')).toBeVisible();
});

/** A fresh INR user with one rule, "Rent" of 1,500, due today. */
async function rentDueToday(request: APIRequestContext): Promise<Session> {
  const user = await freshUser(request, { currency: 'INR' });
  const res = await request.post(apiUrl('/recurring'), {
    data: { name: 'Rent', amount: 1500, freq: 'monthly', next_due: ymd(new Date()) },
    headers: bearer(user.session),
  });
  expect(res.ok(), await res.text()).toBe(true);
  return user.session;
}

/** The list after a pay answers late: the window in which a second tap used to pay again. */
async function slowListAfterPay(page: Page) {
  const pays = { sent: 0 };
  let paid = false;
  await page.route('**/api/recurring/*/pay', async (route) => {
    paid = true;
    pays.sent++;
    await route.continue();
  });
  await page.route('**/api/recurring', async (route) => {
    if (paid && route.request().method() === 'GET') await new Promise((r) => setTimeout(r, 2500));
    await route.continue();
  });
  return pays;
}

async function rentEntries(request: APIRequestContext, session: Session) {
  const res = await request.get(apiUrl('/transactions'), { headers: bearer(session) });
  const body = (await res.json()) as { transactions: { merchant: string | null }[] };
  return body.transactions.filter((t) => t.merchant === 'Rent').length;
}

for (const frame of [
  { name: 'phone, touch', touch: true, viewport: { width: 390, height: 844 } },
  { name: 'wide, mouse', touch: false, viewport: { width: 1280, height: 900 } },
]) {
  test.describe(`recurring on a ${frame.name}`, () => {
    test.use({ hasTouch: frame.touch, isMobile: frame.touch, viewport: frame.viewport });

    test('a pay under a slow list posts one entry, from the row or the calendar', async ({
      page,
      request,
    }) => {
      const session = await rentDueToday(request);
      await holdSession(page, session);
      const pays = await slowListAfterPay(page);
      await page.goto(`${baseUrl()}/recurring`);
      const rent = row(page, 'Rent');
      const pay = rent.getByRole('button', { name: 'Mark paid' });
      const box = (await pay.boundingBox())!;
      const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      if (frame.touch) await page.touchscreen.tap(at.x, at.y);
      else await page.mouse.click(at.x, at.y);
      await expect(page.getByText('Rent marked paid. Entry added.')).toBeVisible();

      // The list is still on its way: the row stays busy with no link to tap, and a pay from the
      // calendar, which still shows today, adds nothing.
      await expect(rent.getByTestId('pay-spinner')).toBeVisible();
      await expect(pay).toBeHidden();
      await page.getByRole('button', { name: 'Calendar view' }).click();
      const calendar = sheet(page, 'Calendar view');
      const today = new Date();
      const dayName = `${today.getDate()} ${today.toLocaleString('en-GB', { month: 'long' })}`;
      await calendar.getByRole('button', { name: dayName, exact: true }).click();
      const fromDay = calendar.getByRole('button', { name: 'Rent', exact: true });
      if (frame.touch) await fromDay.tap();
      else await fromDay.click();
      await expect(calendar).toBeHidden();

      // The list arrives: the row shows the next month's date and offers nothing to pay yet.
      await expect(rent.getByTestId('pay-spinner')).toBeHidden({ timeout: 10_000 });
      await expect(pay).toBeHidden();
      expect(await rentEntries(request, session)).toBe(1);
      // The app itself held back: the server never saw a second pay.
      expect(pays.sent).toBe(1);
    });
  });
}

test('at the largest text size the Upcoming heading stays whole beside a long total', async ({
  page,
  request,
}) => {
  const user = await freshUser(request, { currency: 'INR' });
  const res = await request.post(apiUrl('/recurring'), {
    data: { name: 'Site wages', amount: 999999, freq: 'daily', next_due: ymd(new Date()) },
    headers: bearer(user.session),
  });
  expect(res.ok(), await res.text()).toBe(true);
  await page.setViewportSize({ width: 360, height: 800 });
  await holdSession(page, user.session, { 'vantu.prefs.text_size': prefEntry('xl') });
  await page.goto(`${baseUrl()}/recurring`);
  const total = page.getByText(/^₹[\d,.]+ due in 30 days$/);
  await expect(total).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  const heading = page.getByRole('heading', { name: 'Upcoming' });
  // One line: no taller than its own line height, and nothing of the word cut.
  const look = await heading.evaluate((el) => ({
    height: el.getBoundingClientRect().height,
    line:
      parseFloat(getComputedStyle(el).lineHeight) ||
      parseFloat(getComputedStyle(el).fontSize) * 1.5,
    cut: el.scrollWidth > el.clientWidth,
  }));
  expect(look.cut).toBe(false);
  expect(look.height).toBeLessThanOrEqual(look.line + 1);
});
