import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import { createHash, randomBytes } from 'node:crypto';

const base = () => process.env.E2E_BASE_URL!;
const api = (path: string) => `${base()}/api${path}`;

let people = 0;
const freshEmail = () => `lock-${Date.now()}-${(people += 1)}@example.com`;

/** A set-up account made over the API; answers its session. */
async function signedUpUser(request: APIRequestContext) {
  const email = freshEmail();
  const password = 'long enough 1';
  expect(
    (await request.post(api('/auth/register'), { data: { name: 'Ravi', email, password } })).ok(),
  ).toBe(true);
  const outbox = await request.get(api(`/dev/outbox?email=${encodeURIComponent(email)}`));
  const { code } = (await outbox.json()) as { code: string };
  const made = await request.post(api('/auth/register'), {
    data: { name: 'Ravi', email, password, code },
  });
  const session = (await made.json()) as { access_token: string; refresh_token: string };
  const onboarded = await request.patch(api('/me'), {
    data: { onboarded: true },
    headers: { authorization: `Bearer ${session.access_token}` },
  });
  expect(onboarded.ok()).toBe(true);
  return session;
}

/**
 * Starts the app signed in, with a PIN and auto-lock "Immediately" already on the device: the
 * browser build keeps the session and the PIN in localStorage, the preferences beside them.
 */
async function openWithPin(page: Page, request: APIRequestContext, pin: string) {
  const session = await signedUpUser(request);
  const salt = randomBytes(16).toString('base64url') + '==';
  const hash = createHash('sha256').update(`${salt}:${pin}`).digest('hex');
  await page.goto(base());
  await page.evaluate(
    ({ session, salt, hash }) => {
      localStorage.setItem('vantu.secure.access_token', session.access_token);
      localStorage.setItem('vantu.secure.refresh_token', session.refresh_token);
      localStorage.setItem('vantu.secure.pin_salt', salt);
      localStorage.setItem('vantu.secure.pin_hash', hash);
      localStorage.setItem('vantu.prefs.pin_set', JSON.stringify({ type: 'bool', value: true }));
      localStorage.setItem(
        'vantu.prefs.auto_lock_seconds',
        JSON.stringify({ type: 'int', value: 0 }),
      );
    },
    { session, salt, hash },
  );
  await page.reload();
}

/** What a switch to another tab and back does to the page. */
async function leaveAndComeBack(page: Page) {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((state) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      Object.defineProperty(document, 'hidden', {
        configurable: true,
        get: () => state === 'hidden',
      });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

async function typePin(page: Page, pin: string) {
  for (const digit of pin) await page.getByRole('button', { name: digit, exact: true }).click();
}

test('the PIN lock covers the app at start and again after the page was in the background', async ({
  page,
  request,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await openWithPin(page, request, '1357');

  const lock = page.getByText('Enter your PIN');
  await expect(lock).toBeVisible();
  await typePin(page, '1357');
  await expect(lock).toBeHidden();

  await leaveAndComeBack(page);
  await expect(lock).toBeVisible();
  await typePin(page, '1357');
  await expect(lock).toBeHidden();
  expect(errors).toEqual([]);
});

test('keyboard shortcuts do nothing under the lock', async ({ page, request }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await openWithPin(page, request, '2468');
  const lock = page.getByText('Enter your PIN');
  await expect(lock).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
  await page.keyboard.press('g');
  await page.keyboard.press('t');
  await page.waitForTimeout(300);
  await expect(page).toHaveURL(/\/home$/);

  await typePin(page, '2468');
  await expect(lock).toBeHidden();
  await page.keyboard.press('g');
  await page.keyboard.press('t');
  await expect(page).toHaveURL(/\/transactions$/);
});
