import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { apiUrl, baseUrl, bearer, freshUser, holdSession } from '../freshUser';

const CHAT_HOST = 'https://wa.me';

const sheet = (page: Page, title: string) => page.getByRole('dialog', { name: title });
const card = (page: Page, person: string) =>
  page.getByTestId('debt-card').filter({ has: page.getByText(person, { exact: true }) });

test('lend and borrow: records, a reminder, a repayment, settling, search, delete and the report', async ({
  page,
  context,
  request,
}) => {
  // There is no outside network: the chat service's host answers from here.
  await context.route(`${CHAT_HOST}/**`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Chat</title>' }),
  );
  const user = await freshUser(request, { currency: 'INR' });
  await holdSession(page, user.session);
  await page.goto(`${baseUrl()}/lend`);
  await expect(page.getByText('No money lent or borrowed')).toBeVisible();
  await expect(page.getByText("You'll get")).toBeVisible();
  await expect(page.getByText('nobody')).toHaveCount(2);

  // Money lent to Alex with a return date and a phone number.
  await page.getByRole('button', { name: 'Add record' }).click();
  const form = sheet(page, 'Add record');
  await form.getByRole('tab', { name: 'I lent' }).click();
  await form.getByLabel('Lent to').fill('Alex Rao');
  await expect(form.getByText('When will Alex pay you back?')).toBeVisible();
  await form.getByLabel('Amount').fill('2,500');
  await form.getByRole('button', { name: '1 week', exact: true }).click();
  await expect(form.getByText(/^Remind me on \d{1,2} [A-Z][a-z]{2}$/)).toBeVisible();
  await form.getByRole('button', { name: '+ Phone or UPI ID (for reminders and paying)' }).click();
  await form.getByLabel('Phone (for WhatsApp reminders)').fill('98000 00001');
  await expect(form.getByLabel('Their UPI ID (to pay back)')).toHaveCount(0);
  await form.getByRole('button', { name: 'Save money lent' }).click();
  await expect(form).toBeHidden();
  const alex = card(page, 'Alex Rao');
  await expect(alex.getByText(/^Owes you · /)).toBeVisible();
  await expect(alex.getByRole('button', { name: 'Remind' })).toBeVisible();
  await expect(alex.getByRole('button', { name: 'Record repayment' })).toBeVisible();
  await expect(page.getByText('from 1 person')).toBeVisible();

  // The reminder opens the chat on his number with the message filled in.
  const chat = context.waitForEvent('page');
  await alex.getByRole('button', { name: 'Remind' }).click();
  const opened = await chat;
  expect(opened.url()).toContain(
    `${CHAT_HOST}/919800000001?text=Hi%20Alex%2C%20a%20gentle%20reminder%20about%20the%20`,
  );
  await opened.close();
  await alex.getByText('Alex Rao', { exact: true }).click();
  const history = sheet(page, 'Alex Rao');
  await expect(history.getByText('Last reminded')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(history).toBeHidden();

  // Part of it comes back.
  await alex.getByRole('button', { name: 'Record repayment' }).click();
  const repay = sheet(page, 'Alex paid back');
  await expect(repay.getByLabel('Amount')).toHaveValue('2500');
  await repay.getByLabel('Amount').fill('500');
  await repay.getByRole('button', { name: 'Save repayment' }).click();
  await expect(repay).toBeHidden();
  await expect(page.getByText(/ still to go$/)).toBeVisible();
  await expect(alex.getByText(/repaid · 1 payment$/)).toBeVisible();

  // Money borrowed from Priya, who can be paid back by UPI.
  await page.getByRole('button', { name: 'Add record' }).click();
  await form.getByRole('tab', { name: 'I borrowed' }).click();
  await form.getByLabel('Borrowed from').fill('Priya');
  await form.getByLabel('Amount').fill('1,200');
  await form.getByRole('button', { name: '+ Phone or UPI ID (for reminders and paying)' }).click();
  await form.getByLabel('Their UPI ID (to pay back)').fill('priya@okbank');
  await form.getByRole('button', { name: 'Save money borrowed' }).click();
  await expect(form).toBeHidden();
  const priya = card(page, 'Priya');
  await expect(priya.getByText(/^You owe · /)).toBeVisible();
  await priya.getByRole('button', { name: 'Pay via UPI' }).click();
  await expect(page.getByText('No UPI app found. Open this on your phone.')).toBeVisible();
  await priya.getByRole('button', { name: 'Mark settled' }).click();
  await sheet(page, 'Settle with Priya')
    .getByRole('button', { name: 'I paid it all back' })
    .click();
  await expect(page.getByText('Settled with Priya')).toBeVisible();
  await expect(priya).toHaveCount(0);
  await page.getByRole('button', { name: 'Settled', exact: true }).click();
  await priya.getByRole('button', { name: 'History' }).click();
  const settled = sheet(page, 'Priya');
  await expect(settled.getByRole('button', { name: 'Reopen' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(settled).toBeHidden();

  // Search under "All", then delete her record but keep its entries.
  await page.getByRole('button', { name: 'All', exact: true }).click();
  await expect(page.getByTestId('debt-card')).toHaveCount(2);
  await page.getByRole('button', { name: 'Search' }).click();
  await page.getByLabel('Search people or notes').fill('pri');
  await expect(page.getByTestId('debt-card')).toHaveCount(1);
  await expect(priya).toBeVisible();
  await priya.getByRole('button', { name: 'History' }).click();
  await settled.getByRole('button', { name: 'Delete' }).click();
  const ask = page.getByRole('alertdialog', { name: 'Delete this record?' });
  await ask.getByRole('button', { name: 'Keep entries' }).click();
  await expect(settled).toBeHidden();
  await expect(priya).toHaveCount(0);
  await expect(page.getByText('No matches')).toBeVisible();
  await page.getByRole('button', { name: 'Close search' }).click();
  await expect(page.getByTestId('debt-card')).toHaveCount(1);

  // The report of the last months.
  await page.getByRole('button', { name: 'Lend & borrow report' }).click();
  for (const span of ['6 months', '12 months', '2 years'])
    await expect(page.getByRole('tab', { name: span })).toBeVisible();
  await expect(page.getByText('Lent in total')).toBeVisible();
  await expect(page.getByText('By person')).toBeVisible();
  await expect(page.getByText('lent ₹2,500.00 · 1 record')).toBeVisible();
});

test('the lend report of an account without records says so', async ({ page, request }) => {
  const user = await freshUser(request, { currency: 'INR' });
  await holdSession(page, user.session);
  await page.goto(`${baseUrl()}/lend/report`);
  await expect(page.getByText('Nothing lent or borrowed yet')).toBeVisible();
  await expect(page.getByText('By person')).toHaveCount(0);
});

test('a seven-digit total scales down to fit its card at 390 px', async ({ page, request }) => {
  const user = await freshUser(request, { currency: 'INR' });
  const made = await request.post(apiUrl('/debts'), {
    data: { person: 'Big Loan', direction: 'lent', amount: 9876543, record_entry: false },
    headers: bearer(user.session),
  });
  expect(made.ok(), await made.text()).toBe(true);
  await page.setViewportSize({ width: 390, height: 844 });
  await holdSession(page, user.session);
  await page.goto(`${baseUrl()}/lend`);
  // The summary's total comes before the card's signed amount.
  const total = page.getByText(/^₹9[\d,]+\.00$/).first();
  await expect(total).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  const drawn = () =>
    total.evaluate((el) => ({
      fontSize: parseFloat(getComputedStyle(el).fontSize),
      cut: el.scrollWidth > el.clientWidth,
    }));
  await expect.poll(async () => (await drawn()).cut).toBe(false);
  expect((await drawn()).fontSize).toBeLessThan(22);
});

test('a long note on a late card leaves the lateness in view', async ({ page, request }) => {
  const user = await freshUser(request, { currency: 'INR' });
  const day = (n: number) => {
    const t = new Date();
    const d = new Date(t.getFullYear(), t.getMonth(), t.getDate() + n);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  };
  const res = await request.post(apiUrl('/debts'), {
    data: {
      person: 'Meera',
      direction: 'lent',
      amount: 800,
      occurred_on: day(-10),
      due_date: day(-1),
      note: 'Dinner at the new place near the station and the cab back home after the show',
    },
    headers: bearer(user.session),
  });
  expect(res.ok(), await res.text()).toBe(true);
  await page.setViewportSize({ width: 390, height: 844 });
  await holdSession(page, user.session);
  await page.goto(`${baseUrl()}/lend`);
  const late = card(page, 'Meera').getByText(' · 1 day late');
  await expect(late).toBeVisible();
  const inside = await late.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const cardBox = el.closest('[data-testid="debt-card"]')!.getBoundingClientRect();
    return box.width > 0 && box.right <= cardBox.right && el.scrollWidth <= el.clientWidth;
  });
  expect(inside).toBe(true);
});
