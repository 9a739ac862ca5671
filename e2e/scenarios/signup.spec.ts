import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import {
  apiUrl,
  baseUrl,
  bearer,
  freshUser,
  holdSession,
  outboxCode,
  registeredUser,
  uniqueEmail,
} from '../freshUser';

const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Signing out drops the stored session; the next start lands on the welcome page. */
async function signOutOnDevice(page: Page) {
  await page.evaluate(() => localStorage.clear());
  await page.goto(baseUrl());
  await expect(page).toHaveURL(/\/welcome$/);
}

async function logIn(page: Page, email: string, password: string) {
  await page.goto(`${baseUrl()}/auth/email`);
  await expect(page.getByText('Welcome back')).toBeVisible();
  await field(page, 'Email').fill(email);
  await field(page, 'Password').fill(password);
  await button(page, 'Log in').click();
}

test('a new user signs up with the e-mailed code, sets up and lands on home', async ({
  page,
  request,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const email = uniqueEmail('new');

  await page.goto(baseUrl());
  await expect(page).toHaveURL(/\/welcome$/);
  // Two quick taps reach the last slide, even while the first one's scroll is still moving.
  await button(page, 'Next').click();
  await button(page, 'Next').click({ delay: 0 });
  await expect(page.getByText('Private by design.')).toBeVisible();
  await button(page, 'Get started').click();
  await expect(page.getByText('Sign in to sync across your phones.')).toBeVisible();
  await button(page, 'Continue with email').click();

  await expect(page.getByText('Create your account')).toBeVisible();
  await field(page, 'Name').fill('Meera Iyer');
  await field(page, 'Email').fill(`  ${email}  `);
  await field(page, 'Password').fill('monsoon-2026');
  await expect(page.getByText('Strong — 10+ characters with a number')).toBeVisible();
  await button(page, 'Create account').click();

  await expect(page.getByText('Verify your email')).toBeVisible();
  await expect(page.getByText('Resend code in')).toBeVisible();
  const code = await outboxCode(request, email, 'register');
  // The sixth digit sends the code by itself.
  await page.getByLabel('Verification code').fill(code);

  await expect(page).toHaveURL(/\/setup$/);
  await expect(page.getByText('STEP 1 OF 4')).toBeVisible();
  await page.getByRole('radio', { name: 'INR · Indian Rupee' }).click();
  await button(page, 'Continue').click();
  await expect(page.getByText('When does your month start?')).toBeVisible();
  await page.getByRole('radio', { name: 'On salary day' }).click();
  await button(page, 'Day 25').click();
  await button(page, 'Continue').click();
  await expect(page.getByText('Starting balances')).toBeVisible();
  for (const [card, amount, shown] of [
    ['Cash in hand', '1500', '₹1,500.00'],
    ['Bank account', '42000.5', '₹42,000.50'],
  ] as const) {
    await page.getByRole('button', { name: new RegExp(`^${card}, `) }).click();
    await page.getByRole('textbox', { name: card }).fill(amount);
    await button(page, 'Done').click();
    await expect(button(page, `${card}, ${shown}`)).toBeVisible();
  }
  await button(page, 'Continue').click();
  await expect(page.getByText('Nudge me to log')).toBeVisible();
  await button(page, 'Skip').click();
  await expect(page.getByText('Two quick permissions')).toBeVisible();
  await button(page, 'Maybe later').click();

  await expect(page).toHaveURL(/\/home$/);
  expect(errors).toEqual([]);

  // What setup saved, as the server now holds it.
  const session = await request.post(apiUrl('/auth/login'), {
    data: { email, password: 'monsoon-2026' },
  });
  const { user } = (await session.json()) as { user: Record<string, unknown> };
  expect(user).toMatchObject({
    name: 'Meera Iyer',
    onboarded: true,
    month_start_day: 25,
    base_currency: 'INR',
  });
  expect(user['settings']).toMatchObject({
    reminders: { enabled: true, times: ['13:00', '21:30'], days: [1, 2, 3, 4, 5, 6] },
  });
  // The wizard's amounts are the balances of the accounts every new user starts with, in the
  // currency chosen in the wizard.
  const { access_token } = (await session.json()) as { access_token: string };
  const boot = await request.get(apiUrl('/bootstrap'), {
    headers: { authorization: `Bearer ${access_token}` },
  });
  const { accounts } = (await boot.json()) as {
    accounts: { name: string; type: string; currency: string; balance: number }[];
  };
  expect(accounts.map((a) => [a.name, a.type, a.currency, a.balance])).toEqual([
    ['Cash', 'cash', 'INR', 1500],
    ['Bank account', 'bank', 'INR', 42000.5],
  ]);
});

// A starting balance pasted with grouping is the amount it reads as, on a phone (paste from the
// text menu, one insertion) and in the wide frame (the keyboard's paste of the clipboard).
for (const frame of [
  {
    name: 'phone, touch',
    use: { viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true },
  },
  { name: 'wide, keyboard', use: { viewport: { width: 1280, height: 800 } } },
])
  test.describe(frame.name, () => {
    test.use(frame.use);

    test('set-up: a pasted "1,500" balance is saved as 1500', async ({
      page,
      context,
      request,
    }) => {
      const user = await registeredUser(request);
      await holdSession(page, user.session);
      await page.goto(`${baseUrl()}/setup`);
      const press = (name: string) => {
        const control = button(page, name);
        return frame.use.hasTouch ? control.tap() : control.click();
      };
      await page.getByRole('radio', { name: 'INR · Indian Rupee' }).click();
      await press('Continue');
      await press('Continue');
      await expect(page.getByText('Starting balances')).toBeVisible();
      await press('Cash in hand, ₹0.00');
      const amount = page.getByRole('textbox', { name: 'Cash in hand' });
      await expect(amount).toBeFocused();
      if (frame.use.hasTouch) {
        await page.keyboard.insertText('1,500');
      } else {
        await context.grantPermissions(['clipboard-read', 'clipboard-write']);
        await page.evaluate(() => navigator.clipboard.writeText('1,500'));
        await page.keyboard.press('ControlOrMeta+V');
      }
      await expect(amount).toHaveValue('1500');
      await press('Done');
      await expect(button(page, 'Cash in hand, ₹1,500.00')).toBeVisible();
      await press('Continue');
      await press('Skip');
      await press('Maybe later');
      await expect(page).toHaveURL(/\/home$/);

      const boot = await request.get(apiUrl('/bootstrap'), { headers: bearer(user.session) });
      const { accounts } = (await boot.json()) as { accounts: { type: string; balance: number }[] };
      expect(accounts.filter((a) => a.type === 'cash').map((a) => a.balance)).toEqual([1500]);
    });
  });

test('a returning user signs in, after a wrong password is named under its field', async ({
  page,
  request,
}) => {
  const email = uniqueEmail('back');
  await freshUser(request, { email, password: 'first-password-1' });

  await logIn(page, email, 'not-the-password');
  await expect(page.getByText("That password doesn't match. Try again or reset it.")).toBeVisible();
  await field(page, 'Password').fill('first-password-1');
  await button(page, 'Log in').click();
  await expect(page).toHaveURL(/\/home$/);

  await signOutOnDevice(page);
  await logIn(page, email, 'first-password-1');
  await expect(page).toHaveURL(/\/home$/);
});

test('a forgotten password is reset with an e-mailed code, and the new one signs in', async ({
  page,
  request,
}) => {
  const email = uniqueEmail('reset');
  await freshUser(request, { email, password: 'old-password-1' });

  await page.goto(`${baseUrl()}/auth/email`);
  await button(page, 'Forgot password?').click();
  await expect(page).toHaveURL(/\/auth\/forgot$/);
  await field(page, 'Email').fill(email);
  await button(page, 'Send code').click();

  await expect(page.getByText('Check your inbox')).toBeVisible();
  await expect(button(page, 'Verify')).toBeDisabled();
  const code = await outboxCode(request, email, 'reset');
  await page.getByLabel('Verification code').fill(code);
  await field(page, 'New password').fill('new-password-2');
  await button(page, 'Reset & log in').click();
  await expect(page).toHaveURL(/\/home$/);

  await signOutOnDevice(page);
  await logIn(page, email, 'old-password-1');
  await expect(page.getByText("That password doesn't match. Try again or reset it.")).toBeVisible();
  await field(page, 'Password').fill('new-password-2');
  await button(page, 'Log in').click();
  await expect(page).toHaveURL(/\/home$/);
});
