import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import type { Session, TestUser } from '../freshUser';
import { apiUrl, bearer, freshUser, openSignedIn } from '../freshUser';
import { leaveAndComeBack, typePin } from '../pageLife';

const row = (page: Page, name: string | RegExp) => page.getByRole('button', { name }).first();

async function settingsOf(request: APIRequestContext, session: Session) {
  const res = await request.get(apiUrl('/bootstrap'), { headers: bearer(session) });
  expect(res.ok()).toBe(true);
  const body = (await res.json()) as {
    user: { settings: Record<string, Record<string, unknown>> };
  };
  return body.user.settings;
}

test('security: a PIN, auto-lock at once, the lock on return, and no device lock in a browser', async ({
  page,
  request,
}) => {
  await openSignedIn(page, request, { path: '/settings/security' });
  await row(page, /^PIN, A 4-digit code/).click();
  await expect(page.getByText('Choose a 4-digit PIN')).toBeVisible();
  await typePin(page, '2468');
  await expect(page.getByText('Enter it again')).toBeVisible();
  await typePin(page, '2468');
  await expect(page.getByText('PIN set. Vantu Money locks when you leave it.')).toBeVisible();

  await row(page, /^Auto-lock, After 30 seconds/).click();
  await page.getByRole('button', { name: 'Immediately' }).click();
  await expect(row(page, /^Auto-lock, Immediately/)).toBeVisible();

  await leaveAndComeBack(page);
  const lock = page.getByText('Enter your PIN');
  await expect(lock).toBeVisible();
  await typePin(page, '2468');
  await expect(lock).toBeHidden();

  const device = page.getByRole('switch', { name: 'Fingerprint or face' });
  await device.click();
  await expect(page.getByText('Set up a screen lock on this phone first.')).toBeVisible();
  await expect(device).toHaveAttribute('aria-checked', 'false');
});

test('notifications: reminders off, a low-balance amount, and the blocked test notification', async ({
  page,
  request,
}) => {
  const user = await openSignedIn(page, request, { path: '/settings/reminders' });
  await expect(page.getByText('1:30 PM')).toBeVisible();
  await page.getByRole('switch', { name: 'Entry reminders' }).click();
  await expect(page.getByText('1:30 PM')).toBeHidden();
  await expect(page.getByRole('button', { name: 'Monday' })).toBeHidden();
  await expect
    .poll(async () => (await settingsOf(request, user.session)).reminders?.enabled)
    .toBe(false);

  const low = page.getByRole('switch', { name: 'Low balance' });
  await low.click();
  await expect(low).toHaveAttribute('aria-checked', 'false');
  await low.click();
  await expect(page.getByText('Alert when an account drops below')).toBeVisible();
  await page.getByLabel('Amount', { exact: true }).fill('25,000');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(row(page, /^Alert below, ₹25,000\.00/)).toBeVisible();
  await expect(page.getByText('Any account below ₹25,000.00')).toBeVisible();
  expect((await settingsOf(request, user.session)).alerts).toMatchObject({
    low_balance: true,
    low_balance_amount: 25000,
  });

  await page.getByRole('button', { name: 'Send test notification' }).click();
  await expect(
    page.getByText(
      'Notifications are blocked for Vantu Money. Turn them on in the settings that just opened.',
    ),
  ).toBeVisible();
});

test('AI: switching it off changes the note, and the server then refuses recordings', async ({
  page,
  request,
}) => {
  const user = await openSignedIn(page, request, { path: '/settings/ai' });
  await expect(page.getByText(/never to train a model/)).toBeVisible();
  await page.getByRole('switch', { name: 'AI features' }).click();
  await expect(
    page.getByText(/^With AI off, voice and photo entries are unavailable/),
  ).toBeVisible();

  const parse = await request.post(apiUrl('/ai/parse'), {
    headers: bearer(user.session),
    multipart: {
      audio: { name: 'note.m4a', mimeType: 'audio/m4a', buffer: Buffer.from([1, 2, 3]) },
    },
  });
  expect(parse.status()).toBe(403);
  expect(((await parse.json()) as { error: { code: string } }).error.code).toBe('ai_off');
});

const minutesAgo = (n: number) => Date.now() - n * 60_000;
const INBOX = [
  {
    id: 'sms-1',
    sender: 'VM-HDFCBK',
    body: 'Rs 450.00 debited from a/c XX1234 at SWIGGY on UPI. Avl bal Rs 12,000.00',
    receivedAt: minutesAgo(90),
  },
  {
    id: 'sms-otp',
    sender: 'VM-HDFCBK',
    body: 'Your OTP for the payment of Rs 450.00 is 482913. Do not share it.',
    receivedAt: minutesAgo(80),
  },
  {
    id: 'sms-friend',
    sender: '+919876543210',
    body: 'Paid you Rs 500 for dinner',
    receivedAt: minutesAgo(70),
  },
  {
    id: 'sms-2',
    sender: 'AX-ICICIB',
    body: 'INR 1,299.00 spent on ICICI Bank Card XX9876 at AMAZON. Avl Lmt INR 48,000.00',
    receivedAt: minutesAgo(60),
  },
];
const SMS_FAKE = JSON.stringify({
  status: { available: true, smsGranted: true, overlayGranted: false, enabled: false, popup: true },
  permission: 'granted',
  notifications: true,
  inbox: INBOX,
});

test('SMS: unavailable without a capture component', async ({ page, request }) => {
  await openSignedIn(page, request, { path: '/settings/sms' });
  await expect(page.getByText('Not available in this version')).toBeVisible();
  await expect(page.getByRole('switch')).toHaveCount(0);
  await expect(page.getByText('Import bank SMS from the last 30 days')).toBeHidden();
});

test('SMS: consent, switching on, importing only bank alerts, switching off', async ({
  page,
  request,
}) => {
  const user: TestUser = await freshUser(request);
  await openSignedIn(page, request, {
    user,
    path: '/settings/sms',
    storage: { 'vantu.dev.sms_fake': SMS_FAKE },
  });
  await expect(page.getByText('How it works')).toBeVisible();
  const capture = page.getByRole('switch', { name: 'Auto-capture bank SMS' });
  await capture.click();
  await expect(page.getByText('Read bank SMS?')).toBeVisible();
  await page.getByRole('button', { name: 'Allow', exact: true }).click();
  await expect(
    page.getByText('SMS auto-capture is on. We’ll ask about each bank payment.'),
  ).toBeVisible();
  await expect(capture).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByText('The pop-up needs one more permission')).toBeVisible();
  expect((await settingsOf(request, user.session)).sms).toMatchObject({
    enabled: true,
    popup: true,
  });

  const sent = page.waitForRequest((r) => r.url().endsWith('/api/sms/parse'));
  await row(page, /^Import bank SMS from the last 30 days/).click();
  const body = (await sent).postDataJSON() as { messages: { id: string }[] };
  expect(body.messages.map((m) => m.id)).toEqual(['sms-1', 'sms-2']);
  await expect(page.getByText(/^2 new · 2 not payments$/)).toBeVisible();
  // The drafts open in the voice sheet for review; nothing is saved by the import itself.
  const saveAll = page.getByRole('button', { name: 'Save all (2)' });
  await expect(saveAll).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(saveAll).toBeHidden();

  await capture.click();
  await expect(page.getByText('SMS auto-capture is off on this phone.')).toBeVisible();
  await expect(capture).toHaveAttribute('aria-checked', 'false');
  expect((await settingsOf(request, user.session)).sms).toMatchObject({ enabled: false });
});
