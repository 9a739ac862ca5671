import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import type { Session } from '../freshUser';
import { apiUrl, baseUrl, bearer, holdSession } from '../freshUser';
import { hearNext, voiceUser } from '../voiceUser';

// Hold-to-talk and the slide to cancel, by a finger on a phone window and by the mouse in the
// wide frame. The fingers go through the browser's own touch input (DevTools' touch events), so
// the page sees what a phone's browser sends: pointer events, then the click that follows a tap.

const sheetOf = (page: Page) => page.getByRole('dialog', { name: 'Voice entry' });
// The phone shell's round button, and the wide frame's "Say it" in its top bar.
const mic = (page: Page) => page.getByRole('button', { name: /^Log by voice/ });
const wideMic = (page: Page) => page.getByRole('button', { name: 'Say it', exact: true });
const listening = (page: Page) => sheetOf(page).getByText('Go ahead — I’m listening');

async function openHome(page: Page, session: Session, button = mic) {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await holdSession(page, session);
  await page.goto(`${baseUrl()}/home`);
  await expect(button(page)).toBeVisible();
  return errors;
}

async function entries(request: APIRequestContext, session: Session) {
  const res = await request.get(apiUrl('/transactions?limit=50'), { headers: bearer(session) });
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { transactions: { amount: number }[] }).transactions;
}

/** The target's centre once it stands still (the sheet slides in first). */
async function settledCentre(target: Locator) {
  let last = await centre(target);
  await expect
    .poll(async () => {
      await target.page().waitForTimeout(100);
      const now = await centre(target);
      const moved = Math.abs(now.x - last.x) + Math.abs(now.y - last.y);
      last = now;
      return moved;
    })
    .toBe(0);
  return last;
}

async function centre(target: Locator) {
  const box = (await target.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** One finger: down, moves and up, as the browser's touch input. */
async function finger(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  type Kind = 'touchStart' | 'touchMove' | 'touchEnd';
  const send = (type: Kind, points: { x: number; y: number }[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  return {
    down: (at: { x: number; y: number }) => send('touchStart', [at]),
    /** Slides sideways to `dx` from `at` in small steps. */
    async slide(at: { x: number; y: number }, dx: number) {
      for (let i = 1; i <= 8; i++) await send('touchMove', [{ x: at.x + (dx * i) / 8, y: at.y }]);
    },
    up: () => send('touchEnd', []),
  };
}

test.describe('by touch on a phone', () => {
  test.use({ hasTouch: true, isMobile: true, viewport: { width: 412, height: 915 } });

  test('hold "Say it", speak and lift: the note is sent and its entry found', async ({
    page,
    request,
  }) => {
    const user = await voiceUser(request);
    await hearNext(request, user.session, '250 petrol');
    const errors = await openHome(page, user.session);
    const touch = await finger(page);
    await touch.down(await centre(mic(page)));
    await expect(listening(page)).toBeVisible();
    await page.waitForTimeout(1_500);
    await touch.up();
    const sheet = sheetOf(page);
    await expect(sheet.getByText('1 entry found')).toBeVisible();
    await sheet.getByRole('button', { name: 'Save all (1)' }).tap();
    await expect(page.getByText('1 entry saved')).toBeVisible();
    expect((await entries(request, user.session)).map((e) => e.amount)).toEqual([250]);
    expect(errors).toEqual([]);
  });

  test('a 60 px slide leaves the recording running; 80 px cancels it', async ({
    page,
    request,
  }) => {
    const user = await voiceUser(request);
    const errors = await openHome(page, user.session);
    const sheet = sheetOf(page);
    await mic(page).tap();
    await expect(listening(page)).toBeVisible();
    const pill = sheet.getByRole('button', { name: 'Slide to cancel' });
    const touch = await finger(page);

    const at = await settledCentre(pill);
    await touch.down(at);
    await touch.slide(at, -60);
    await touch.up();
    await page.waitForTimeout(500);
    await expect(listening(page)).toBeVisible();
    // The pill is back where it was.
    expect(await settledCentre(pill)).toEqual(at);

    await touch.down(at);
    await touch.slide(at, -80);
    await touch.up();
    await expect(sheet).toBeHidden();
    expect(errors).toEqual([]);
  });
});

test('the send key on a sentence of only spaces sends nothing and keeps the field focused', async ({
  page,
  request,
}) => {
  const user = await voiceUser(request);
  const errors = await openHome(page, user.session);
  await page.getByRole('button', { name: 'Type an entry', exact: true }).click();
  const sheet = sheetOf(page);
  const field = sheet.getByRole('textbox', { name: 'Type an entry' });
  await expect(field).toBeFocused();
  await field.fill('   ');
  await field.press('Enter');
  await page.waitForTimeout(300);
  await expect(field).toBeFocused();
  await expect(field).toHaveValue('   ');
  await expect(sheet.getByText('Type it', { exact: true })).toBeVisible();
  expect(errors).toEqual([]);
});

test.describe('by mouse in the wide frame', () => {
  test.use({ viewport: { width: 1280, height: 860 } });

  test('a 60 px drag leaves the recording running; 80 px cancels it', async ({ page, request }) => {
    const user = await voiceUser(request);
    const errors = await openHome(page, user.session, wideMic);
    const sheet = sheetOf(page);
    await wideMic(page).click();
    await expect(listening(page)).toBeVisible();
    const pill = sheet.getByRole('button', { name: 'Slide to cancel' });
    const at = await settledCentre(pill);
    const drag = async (dx: number) => {
      await page.mouse.move(at.x, at.y);
      await page.mouse.down();
      await page.mouse.move(at.x + dx, at.y, { steps: 8 });
      await page.mouse.up();
    };

    await drag(-60);
    await page.waitForTimeout(500);
    await expect(listening(page)).toBeVisible();
    await drag(-80);
    await expect(sheet).toBeHidden();
    expect(errors).toEqual([]);
  });
});
