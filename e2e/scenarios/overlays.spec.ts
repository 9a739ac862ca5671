import type { Locator, Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { baseUrl } from '../freshUser';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function openGallery(page: Page) {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(`${baseUrl()}/dev/kit`);
  await expect(page.getByText('Dialogs and sheets')).toBeVisible();
  return errors;
}

/** Drags the mouse from the middle of `box` by `dy` pixels, in steps as a hand would. */
async function dragBy(
  page: Page,
  box: { x: number; y: number; width: number; height: number },
  dy: number,
) {
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(x, y + (dy * i) / 10);
  // A pause before letting go, so the release is no flick.
  await page.waitForTimeout(150);
  await page.mouse.up();
}

/** The box of an element once it has stopped moving, so a drag starts on it and not where it was sliding. */
async function settledBox(locator: Locator) {
  let last: { x: number; y: number; width: number; height: number } | null = null;
  await expect
    .poll(async () => {
      const box = await locator.boundingBox();
      const still = box !== null && last !== null && box.y === last.y && box.height === last.height;
      last = box;
      return still;
    })
    .toBe(true);
  return last!;
}

test('a dialog with content answers the action pressed, and a tap outside dismisses it', async ({
  page,
}) => {
  const errors = await openGallery(page);
  await button(page, 'Dialog with content').click();
  const dialog = page.getByRole('dialog', { name: 'Card bill payment?' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText(/Paying the bill is a transfer/)).toBeVisible();
  await button(page, 'Save as transfer').click();
  await expect(page.getByText('Dialog answered transfer')).toBeVisible();
  await expect(dialog).toHaveCount(0);

  await button(page, 'Dialog with content').click();
  await expect(dialog).toBeVisible();
  await page.mouse.click(8, 8);
  await expect(page.getByText('Dialog dismissed')).toBeVisible();
  expect(errors).toEqual([]);
});

test('the text dialog is focused at once, and Enter answers what was typed', async ({ page }) => {
  const errors = await openGallery(page);
  await button(page, 'Text dialog').click();
  const field = page.getByRole('dialog', { name: 'Add a tag' }).getByRole('textbox');
  await expect(field).toBeFocused();
  await expect(field).toHaveAttribute('placeholder', 'weekend');
  await page.keyboard.type('food');
  await page.keyboard.press('Enter');
  await expect(page.getByText('Text dialog answered food')).toBeVisible();

  await button(page, 'Text dialog').click();
  await page.keyboard.type('trip');
  await page.keyboard.press('Escape');
  await expect(page.getByText('Text dialog dismissed')).toBeVisible();
  expect(errors).toEqual([]);
});

test('a growing sheet opens at 86 %, grows to 95 % under a mouse drag, and a long drag down closes it', async ({
  page,
}) => {
  const errors = await openGallery(page);
  const viewport = page.viewportSize()!;
  await button(page, 'Sheet 86 % to 95 %').click();
  const sheet = page.getByTestId('bottom-sheet');
  const heightNow = async () => (await sheet.boundingBox())!.height;
  await expect.poll(heightNow).toBeCloseTo(viewport.height * 0.86, 0);

  const handle = page.getByTestId('sheet-handle');
  await dragBy(page, await settledBox(handle), -120);
  await expect.poll(heightNow).toBeCloseTo(viewport.height * 0.95, 0);

  // A short drag down from the top settles back on the opening height.
  await dragBy(page, await settledBox(handle), 60);
  await expect.poll(heightNow).toBeCloseTo(viewport.height * 0.86, 0);

  await dragBy(page, await settledBox(handle), 200);
  await expect(page.getByText('Sheet dismissed')).toBeVisible();
  await expect(sheet).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a plain sheet stays within 90 % and the bare sheet takes the full height without a handle', async ({
  page,
}) => {
  const errors = await openGallery(page);
  const viewport = page.viewportSize()!;
  await button(page, 'Tall bottom sheet').click();
  const sheet = page.getByTestId('bottom-sheet');
  await expect
    .poll(async () => (await sheet.boundingBox())!.height)
    .toBeCloseTo(viewport.height * 0.9, 0);
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);

  await button(page, 'Bare full-height sheet').click();
  await expect(page.getByText('A bare sheet draws its own box')).toBeVisible();
  await expect
    .poll(async () => (await sheet.boundingBox())!.height)
    .toBeCloseTo(viewport.height, 0);
  await expect(page.getByTestId('sheet-handle')).toHaveCount(0);
  await button(page, 'Close the bare sheet').click();
  await expect(page.getByText('Bare sheet answered done')).toBeVisible();
  expect(errors).toEqual([]);
});

test('a mouse drag swipes a row open to its action, and a card away', async ({ page }) => {
  const errors = await openGallery(page);
  const entry = page.getByText('Swipe this entry left');
  await entry.scrollIntoViewIfNeeded();
  await dragSideways(page, (await entry.boundingBox())!, -140);
  await button(page, 'Delete').click();
  await expect(page.getByText('Row deleted')).toBeVisible();

  const card = page.getByText('Swipe this card away');
  await dragSideways(page, (await card.boundingBox())!, 300);
  await expect(page.getByText('Swipe this card away dismissed')).toBeVisible();
  await expect(card).toHaveCount(0);
  await expect(page.getByText('Or this one')).toBeVisible();
  expect(errors).toEqual([]);
});

test('the range picker in the browser answers one tapped day as a range of that day', async ({
  page,
}) => {
  const errors = await openGallery(page);
  await button(page, 'Date range').click();
  const picker = page.getByRole('dialog', { name: 'Select range' });
  await expect(picker.getByText('Select range')).toBeVisible();
  const month = new Date();
  const name = (d: number) =>
    `${d} ${month.toLocaleString('en-GB', { month: 'long' })} ${month.getFullYear()}`;
  await picker.getByRole('button', { name: name(1), exact: true }).click();
  await expect(picker.getByText(/– End date$/)).toBeVisible();
  await picker.getByRole('button', { name: 'OK', exact: true }).click();
  const first = new Date(month.getFullYear(), month.getMonth(), 1).toDateString();
  await expect(page.getByText(`Range ${first} to ${first}`)).toBeVisible();
  expect(errors).toEqual([]);
});

async function dragSideways(
  page: Page,
  box: { x: number; y: number; width: number; height: number },
  dx: number,
) {
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) await page.mouse.move(x + (dx * i) / 12, y);
  await page.waitForTimeout(100);
  await page.mouse.up();
}
