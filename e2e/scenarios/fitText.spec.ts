import type { Locator } from '@playwright/test';
import { expect, test } from '@playwright/test';

import {
  apiUrl,
  baseUrl as base,
  bearer,
  demoSession,
  freshUser,
  holdSession,
  prefEntry,
} from '../freshUser';

const PHONE = { width: 390, height: 844 };

/** How the browser drew a one-line text: its font size and whether anything was cut. */
function drawn(text: Locator) {
  return text.evaluate((el) => ({
    fontSize: parseFloat(getComputedStyle(el).fontSize),
    cut: el.scrollWidth > el.clientWidth,
  }));
}

test('FitText scales its text down to fit a narrow box, and no further than its floor', async ({
  page,
}) => {
  await page.setViewportSize(PHONE);
  await page.goto(`${base()}/dev/kit`);
  await page.getByText('Text that scales down to fit').scrollIntoViewIfNeeded();

  // Room enough: its own size.
  expect(await drawn(page.getByTestId('fit-240'))).toEqual({ fontSize: 24, cut: false });
  // Too narrow at 24: smaller, whole, and not below the floor of 12.
  const narrow = await drawn(page.getByTestId('fit-120'));
  expect(narrow.cut).toBe(false);
  expect(narrow.fontSize).toBeLessThan(24);
  expect(narrow.fontSize).toBeGreaterThanOrEqual(12);
  // Too narrow even at the floor: held there and cut with an ellipsis.
  expect(await drawn(page.getByTestId('fit-floor'))).toEqual({ fontSize: 20, cut: true });
});

test('the phone tab bar shows every label whole at 390 px', async ({ page, request }) => {
  await page.setViewportSize(PHONE);
  await holdSession(page, await demoSession(request));
  await page.goto(`${base()}/transactions`);
  for (const label of ['Home', 'Transactions', 'Reports', 'More']) {
    const text = page.getByRole('button', { name: label, exact: true }).getByText(label);
    await expect(text).toBeVisible();
    const look = await drawn(text);
    expect(look.cut, label).toBe(false);
    expect(look.fontSize, label).toBeLessThanOrEqual(11);
  }
  // "Transactions" is the one too long for its tab at 11.
  expect(
    (await drawn(page.getByRole('button', { name: 'Transactions' }).getByText('Transactions')))
      .fontSize,
  ).toBeLessThan(11);
});

test('home income and expense stay whole at the largest text size', async ({ page, request }) => {
  await page.setViewportSize(PHONE);
  await holdSession(page, await demoSession(request), { 'vantu.prefs.text_size': prefEntry('xl') });
  await page.goto(`${base()}/home`);
  for (const label of ['Income', 'Expense']) {
    const amount = page
      .getByText(label, { exact: true })
      .first()
      .locator('xpath=following-sibling::*[1]');
    await expect(amount).toHaveText(/^₹[\d,]+\.\d\d$/);
    // Fitted once the brand font has arrived, not only against the fallback drawn before it.
    await page.evaluate(() => document.fonts.ready);
    await expect.poll(async () => (await drawn(amount)).cut, { message: label }).toBe(false);
    expect((await drawn(amount)).fontSize, label).toBeLessThan(15 * 1.25);
  }
});

test('accounts keep the net worth and a long balance whole at the largest text size, cutting the name', async ({
  page,
  request,
}) => {
  const user = await freshUser(request, { currency: 'INR' });
  const made = await request.post(apiUrl('/accounts'), {
    data: { name: 'Cash in the drawer at home', type: 'cash', opening_balance: 99987654321 },
    headers: bearer(user.session),
  });
  expect(made.ok(), await made.text()).toBe(true);
  await page.setViewportSize(PHONE);
  await holdSession(page, user.session, { 'vantu.prefs.text_size': prefEntry('xl') });
  await page.goto(`${base()}/accounts`);
  await expect(page.getByText('Net worth')).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  // The starter cash account holds nothing, so the net worth and the balance are the same figure.
  const figures = page.getByText(/^₹9[\d,]+\.00$/);
  await expect(figures).toHaveCount(2);
  for (const [i, what] of [
    [0, 'net worth'],
    [1, 'balance'],
  ] as const)
    await expect.poll(async () => (await drawn(figures.nth(i))).cut, { message: what }).toBe(false);
  expect((await drawn(figures.nth(1))).fontSize).toBeLessThan(16 * 1.25);
  expect((await drawn(page.getByText('Cash in the drawer at home', { exact: true }))).cut).toBe(
    true,
  );
});
