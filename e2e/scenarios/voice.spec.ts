import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import type { Session } from '../freshUser';
import { apiUrl, baseUrl, bearer, holdSession } from '../freshUser';
import { hearNext, voiceUser } from '../voiceUser';

// Chromium's fake microphone plays a tone (see the config's launch flags); the stand-in "hears"
// whatever this user's next transcript says.

const sheetOf = (page: Page) => page.getByRole('dialog', { name: 'Voice entry' });

async function openHome(page: Page, session: Session) {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await holdSession(page, session);
  await page.goto(`${baseUrl()}/home`);
  return errors;
}

type Json = Record<string, unknown>;

async function get(request: APIRequestContext, session: Session, path: string): Promise<Json> {
  const res = await request.get(apiUrl(path), { headers: bearer(session) });
  expect(res.ok()).toBe(true);
  return (await res.json()) as Json;
}

const entries = async (request: APIRequestContext, session: Session) =>
  (await get(request, session, '/transactions?limit=50')).transactions as Json[];

test('speak, review, save and undo', async ({ page, request }) => {
  const user = await voiceUser(request);
  // The AI takes 4 s once the note is up, so the waiting steps show. (A route held in the
  // browser would hold the upload too, and the note would never read as sent.)
  await hearNext(request, user.session, '250 petrol, lent 500 to Rahul Sharma, 80 bus pass', {
    delayMs: 4_000,
  });
  const errors = await openHome(page, user.session);

  await page.getByRole('button', { name: /^Log by voice/ }).click();
  const sheet = sheetOf(page);
  await expect(sheet.getByText('Go ahead — I’m listening')).toBeVisible();
  await page.waitForTimeout(1_500);
  await sheet.getByRole('button', { name: 'Done', exact: true }).click();
  await expect(sheet.getByText('Voice note sent to AI')).toBeVisible();
  await expect(sheet.getByText('Still waiting for the AI…')).toBeVisible();

  await expect(sheet.getByText('3 entries found')).toBeVisible({ timeout: 15_000 });
  await expect(sheet.getByText('Voice analysed')).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'Fuel', exact: true })).toBeVisible();
  await expect(sheet.getByText('When will Rahul pay you back?')).toBeVisible();
  await sheet.getByRole('button', { name: '1 week' }).click();
  await expect(sheet.getByText(/^Return by \d{1,2} \w{3} \d{4} · we'll remind you$/)).toBeVisible();
  await expect(sheet.getByText(/Create ‘Transport’ \(Expense\)\?/)).toBeVisible();
  await sheet.getByRole('button', { name: 'Create', exact: true }).click();
  await expect(sheet.getByText('NEW', { exact: true })).toBeVisible();

  // The first card's amount becomes 300.
  await sheet.getByRole('button', { name: 'Edit amount' }).first().click();
  const amount = sheet.getByLabel('Amount', { exact: true });
  await expect(amount).toHaveValue('250');
  await amount.fill('300');
  await amount.press('Enter');
  await expect(sheet.getByText('− ₹300.00')).toBeVisible();

  await sheet.getByRole('button', { name: 'Save all (3)' }).click();
  await expect(page.getByText('3 entries saved')).toBeVisible();
  await expect(sheet).toBeHidden();
  const saved = await entries(request, user.session);
  expect(saved.map((e) => e.amount).sort()).toEqual([300, 500, 80].sort());
  const debts = (await get(request, user.session, '/debts')).debts as Json[];
  expect(debts).toHaveLength(1);
  expect(debts[0]).toMatchObject({ amount: 500 });
  expect(typeof debts[0]!.due_date).toBe('string');
  const boot = await get(request, user.session, '/bootstrap');
  expect((boot.categories as Json[]).map((c) => c.name)).toContain('Transport');

  await page.getByRole('button', { name: 'Undo' }).click();
  await expect.poll(async () => (await entries(request, user.session)).length).toBe(0);
  expect(errors).toEqual([]);
});

const mic = (page: Page) => page.getByRole('button', { name: /^Log by voice/ });

/** Records for a moment and stops with "Done". */
async function speak(page: Page) {
  const sheet = sheetOf(page);
  await expect(sheet.getByText('Go ahead — I’m listening')).toBeVisible();
  await page.waitForTimeout(1_500);
  await sheet.getByRole('button', { name: 'Done', exact: true }).click();
}

test('hold to talk, add more by voice, and slide to cancel', async ({ page, request }) => {
  const user = await voiceUser(request);
  await hearNext(request, user.session, '250 petrol');
  await hearNext(request, user.session, '120 chai');
  const errors = await openHome(page, user.session);
  const sheet = sheetOf(page);

  const box = (await mic(page).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect(sheet.getByText('Go ahead — I’m listening')).toBeVisible();
  await page.waitForTimeout(1_500);
  await page.mouse.up();
  await expect(sheet.getByText('1 entry found')).toBeVisible();

  await sheet.getByRole('button', { name: 'Add more by voice' }).click();
  await speak(page);
  await expect(sheet.getByText('2 entries found')).toBeVisible();
  const notes = sheet.getByTestId('draft-card');
  await expect(notes.nth(1).getByText('Chai', { exact: true })).toBeVisible();

  // A third recording slid away: back to the two drafts.
  await sheet.getByRole('button', { name: 'Add more by voice' }).click();
  const slide = sheet.getByRole('button', { name: 'Slide to cancel' });
  await expect(slide).toBeVisible();
  const at = (await slide.boundingBox())!;
  await page.mouse.move(at.x + at.width / 2, at.y + at.height / 2);
  await page.mouse.down();
  await page.mouse.move(at.x + at.width / 2 - 50, at.y + at.height / 2, { steps: 5 });
  await page.mouse.move(at.x + at.width / 2 - 100, at.y + at.height / 2, { steps: 5 });
  await page.mouse.up();
  await expect(sheet.getByText('2 entries found')).toBeVisible();
  expect(errors).toEqual([]);
});

test('a typed sentence, on the phone and on the server', async ({ page, request }) => {
  const user = await voiceUser(request);
  const errors = await openHome(page, user.session);
  await page.getByRole('button', { name: 'Type an entry' }).click();
  const sheet = sheetOf(page);
  await expect(sheet.getByText('Type it', { exact: true })).toBeVisible();
  // By role: a view fading out (hidden from the accessibility tree) may still hold a field.
  const field = sheet.getByRole('textbox', { name: 'Type an entry' });
  await field.fill('250 petrol, 120 chai');
  await field.press('Enter');
  await expect(sheet.getByText('Matched instantly on your phone')).toBeVisible();
  await expect(sheet.getByText('2 entries found')).toBeVisible();

  await field.fill('250 petrol yesterday');
  await sheet.getByRole('button', { name: 'Send' }).click();
  await expect(
    sheet.getByText(/^(Sentence understood|Matched instantly on your phone)$/),
  ).toBeVisible();
  await expect(sheet.getByText('1 entry found')).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'Yesterday', exact: true })).toBeVisible();
  await sheet.getByRole('button', { name: 'Save all (1)' }).click();
  await expect(page.getByText('1 entry saved')).toBeVisible();
  const saved = await entries(request, user.session);
  expect(saved.map((e) => [e.amount, e.source])).toEqual([[250, 'text']]);
  expect(errors).toEqual([]);
});

test('auto-save of a sure voice note', async ({ page, request }) => {
  const user = await voiceUser(request);
  const set = await request.patch(apiUrl('/me'), {
    data: { settings: { voice: { auto_save: true } } },
    headers: bearer(user.session),
  });
  expect(set.ok()).toBe(true);
  await hearNext(request, user.session, '250 petrol', { delayMs: 300 });
  const errors = await openHome(page, user.session);
  await mic(page).click();
  await speak(page);
  await expect(page.getByText('1 entry saved')).toBeVisible();
  await expect(sheetOf(page)).toBeHidden();
  expect((await entries(request, user.session)).map((e) => e.amount)).toEqual([250]);
  expect(errors).toEqual([]);
});

test('a question, a recording too short, and a note kept offline', async ({
  page,
  context,
  request,
}) => {
  const user = await voiceUser(request);
  await hearNext(request, user.session, 'how much did I spend on food');
  const errors = await openHome(page, user.session);
  const sheet = sheetOf(page);

  await mic(page).click();
  await speak(page);
  await expect(sheet.getByText('Sounds like a question')).toBeVisible();
  await expect(sheet.getByText(/“how much did I spend on food”/)).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'Type instead' })).toHaveCount(0);
  await sheet.getByRole('button', { name: 'Ask Vantu' }).click();
  await expect(page).toHaveURL(/\/ask\?q=how%20much%20did%20I%20spend%20on%20food$/);
  await page.goto(`${baseUrl()}/home`);

  await mic(page).click();
  await expect(sheet.getByText('Go ahead — I’m listening')).toBeVisible();
  await sheet.getByRole('button', { name: 'Done', exact: true }).click();
  await expect(sheet.getByText("Hmm, I didn't catch that")).toBeVisible();
  await expect(sheet.getByText('Say an amount and what it was for')).toBeVisible();
  await expect(sheet.getByText('Hold the phone a little closer')).toBeVisible();
  // Dragged down by its top strip, the sheet goes.
  // The sheet shrinks to the notice first; the drag starts at its settled top.
  await expect
    .poll(async () => {
      const before = (await sheet.boundingBox())!.y;
      await page.waitForTimeout(120);
      return (await sheet.boundingBox())!.y - before;
    })
    .toBe(0);
  const top = (await sheet.boundingBox())!;
  await page.mouse.move(top.x + top.width / 2, top.y + 12);
  await page.mouse.down();
  await page.mouse.move(top.x + top.width / 2, top.y + 150, { steps: 8 });
  await page.mouse.move(top.x + top.width / 2, top.y + 320, { steps: 8 });
  await page.mouse.up();
  await expect(sheet).toBeHidden();

  await context.setOffline(true);
  await mic(page).click();
  await speak(page);
  await expect(sheet.getByText("You're offline")).toBeVisible();
  await expect(sheet.getByText('Queued', { exact: true })).toBeVisible();
  const queue = () =>
    page.evaluate(() => {
      const raw = localStorage.getItem('vantu.prefs.voice_queue');
      return raw ? ((JSON.parse(raw) as { value: string[] }).value ?? []).length : 0;
    });
  expect(await queue()).toBe(1);
  await sheet.getByRole('button', { name: 'Got it' }).click();
  await expect(sheet).toBeHidden();
  await hearNext(request, user.session, '250 petrol');
  await context.setOffline(false);
  // Sent once the connection is back: its draft waits on home for review, and the note stays
  // queued until the draft has been dealt with.
  await expect(page.getByText('1 entry found. Tap to review before saving.')).toBeVisible({
    timeout: 15_000,
  });
  await page.getByText('1 entry found. Tap to review before saving.').click();
  await expect(sheet.getByText('1 entry found', { exact: true })).toBeVisible();
  await sheet.getByRole('button', { name: 'Save all (1)' }).click();
  await expect(page.getByText('1 entry saved')).toBeVisible();
  await expect.poll(queue).toBe(0);
  expect((await entries(request, user.session)).map((e) => e.amount)).toEqual([250]);
  expect(errors).toEqual([]);
});

test('a parse cut off stays queued across reloads until it goes through', async ({
  page,
  request,
}) => {
  const user = await voiceUser(request);
  const errors = await openHome(page, user.session);
  const sheet = sheetOf(page);
  await page.route('**/api/ai/parse', (route) => route.abort('internetdisconnected'));
  await mic(page).click();
  await speak(page);
  await expect(sheet.getByText("You're offline")).toBeVisible();
  const queue = () =>
    page.evaluate(() => {
      const raw = localStorage.getItem('vantu.prefs.voice_queue');
      return raw ? ((JSON.parse(raw) as { value: string[] }).value ?? []).length : 0;
    });
  expect(await queue()).toBe(1);
  await page.reload();
  await expect(mic(page)).toBeVisible();
  await page.waitForTimeout(3_000);
  expect(await queue()).toBe(1);

  // Through at last: the stand-in hears nothing in it, which the user is told before the note
  // is dropped.
  await page.unroute('**/api/ai/parse');
  await page.reload();
  await expect(page.getByText(/^Speech cannot be made out on this server/)).toBeVisible({
    timeout: 15_000,
  });
  await expect.poll(queue, { timeout: 15_000 }).toBe(0);
  expect(errors).toEqual([]);
});

// A 1×1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

test('a receipt photo read into a draft and saved with it', async ({ page, request }) => {
  const user = await voiceUser(request);
  await hearNext(request, user.session, '450 groceries');
  const errors = await openHome(page, user.session);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Scan receipt' }).click();
  await (await chooser).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: PNG });
  const sheet = sheetOf(page);
  await expect(sheet.getByText('Receipt read')).toBeVisible();
  await expect(sheet.getByText('1 entry found')).toBeVisible();
  await sheet.getByRole('button', { name: 'Save all (1)' }).click();
  await expect(page.getByText('1 entry saved')).toBeVisible();
  const saved = await entries(request, user.session);
  expect(saved.map((e) => [e.amount, e.has_receipt])).toEqual([[450, true]]);
  expect(errors).toEqual([]);
});
