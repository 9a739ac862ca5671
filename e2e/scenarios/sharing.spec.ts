import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { baseUrl } from '../freshUser';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function openGallery(page: Page) {
  await page.goto(`${baseUrl()}/dev/kit`);
  await expect(page.getByText('Sharing and links')).toBeVisible();
}

test('sharing a file in the browser downloads it under its name with its bytes', async ({
  page,
}) => {
  await openGallery(page);
  const download = page.waitForEvent('download');
  await button(page, 'Share a CSV file').click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('vantu-entries.csv');
  const stream = await file.createReadStream();
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(chunk as Buffer);
  expect(Buffer.concat(chunks).toString('utf8')).toBe('Date,Title,Amount\n2024-06-03,Lunch,450\n');
  await expect(page.getByText('Share file answered shared')).toBeVisible();
});

test('sharing text answers "unavailable" without the Web Share API', async ({ page }) => {
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
  });
  await openGallery(page);
  await button(page, 'Share text').click();
  await expect(page.getByText('Share text answered unavailable')).toBeVisible();
});

test('sharing text answers "dismissed" when the share sheet is closed, "shared" when used', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    (window as unknown as { shared: unknown[] }).shared = shared;
    let calls = 0;
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: unknown) => {
        calls += 1;
        if (calls === 1) throw new DOMException('Share canceled', 'AbortError');
        shared.push(data);
      },
    });
  });
  await openGallery(page);
  await button(page, 'Share text').click();
  await expect(page.getByText('Share text answered dismissed')).toBeVisible();
  await button(page, 'Share text').click();
  await expect(page.getByText('Share text answered shared')).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { shared: unknown[] }).shared)).toEqual([
    { text: 'Lunch split: ₹450 each', title: 'Vantu Money' },
  ]);
});

test('a "upi:" link is not taken in the browser, and no tab opens for it', async ({
  page,
  context,
}) => {
  await openGallery(page);
  let tabs = 0;
  context.on('page', () => (tabs += 1));
  await button(page, 'Open a UPI link').click();
  await expect(page.getByText('No app took the link')).toBeVisible();
  expect(tabs).toBe(0);
});
