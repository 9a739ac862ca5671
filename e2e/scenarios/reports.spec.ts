import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { userWithHistory } from '../demoHistory';
import { baseUrl, holdSession } from '../freshUser';

const pad = (n: number) => String(n).padStart(2, '0');
const today = new Date();
const ymd = `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`;
const ym = ymd.slice(0, 7);
const monthName = today.toLocaleString('en-US', { month: 'long' });
const shortMonth = today.toLocaleString('en-US', { month: 'short' });

async function walk(page: Page, shots: string) {
  await page.goto(`${baseUrl()}/reports`);
  await expect(page.getByText('Income vs expense')).toBeVisible();
  await expect(page.getByText('Month-end forecast')).toBeVisible();
  await expect(page.getByText(`Money health · ${shortMonth}`)).toBeVisible();
  await expect(page.getByText('vs previous 6 months')).toBeVisible();
  await page.screenshot({ path: `.tmp/${shots}-overview-6.png`, fullPage: true });

  // The window chip's menu.
  await page.getByRole('button', { name: /Last 6 months| – / }).click();
  await page.getByRole('menuitem', { name: 'Last 3 months' }).click();
  await expect(page.getByText('vs previous 3 months')).toBeVisible();
  await page.screenshot({ path: `.tmp/${shots}-overview-3.png`, fullPage: true });

  await page.getByRole('button', { name: new RegExp(`Read your ${monthName} report`) }).click();
  await expect(page).toHaveURL(new RegExp(`/report\\?month=${ym}$`));
  await page.goBack();
  await expect(page.getByText('vs previous 3 months')).toBeVisible();

  // Categories: the current month cannot go forward; one month back, then its largest row.
  await page.getByTestId('report-tabs').getByRole('button', { name: 'Categories' }).click();
  const next = page.getByRole('button', { name: 'Next month' });
  await expect(next).toBeDisabled();
  await next.click({ force: true });
  const previous = page.getByRole('button', { name: 'Previous month' });
  await expect(previous).toBeEnabled();
  await previous.click();
  const before = new Date(today.getFullYear(), today.getMonth() - 1, 1);
  const title = `${before.toLocaleString('en-US', { month: 'long' })} ${before.getFullYear()}`;
  await expect(page.getByText(title, { exact: true })).toBeVisible();
  await page.screenshot({ path: `.tmp/${shots}-categories.png`, fullPage: true });

  // The largest category: the first ranked row after the donut.
  const largest = page.getByRole('button', { name: /^.+, ₹/ }).first();
  const label = (await largest.getAttribute('aria-label')) ?? '';
  const category = label.slice(0, label.indexOf(', '));
  await largest.click();
  // The trail names the tab and the category.
  const trail = page.getByTestId('drill-trail');
  await expect(trail.getByText('Categories', { exact: true })).toBeVisible();
  await expect(trail.getByText(category, { exact: true })).toBeVisible();
  await expect(page.getByText(/^All entries · \d+ transactions$/)).toBeVisible();
  await expect(page.getByText('Subcategories')).toBeVisible();
  await page.screenshot({ path: `.tmp/${shots}-drill.png`, fullPage: true });
  const sub = page.getByTestId('subcategory-row').first();
  const subLabel = (await sub.getAttribute('aria-label')) ?? '';
  const subName = subLabel.slice(0, subLabel.indexOf(', '));
  await sub.click();
  await expect(page.getByText(new RegExp(`^${subName} · \\d+ transactions?$`))).toBeVisible();
  await page.screenshot({ path: `.tmp/${shots}-drill-selected.png`, fullPage: true });
  await page.getByRole('button', { name: 'Back' }).first().click();
  await expect(page.getByText(title, { exact: true })).toBeVisible();

  // Every entry as the server's CSV file, downloaded in the browser.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Share or export' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe(`vantu-money-${ymd}.csv`);
  const chunks: Buffer[] = [];
  for await (const chunk of await file.createReadStream()) chunks.push(chunk as Buffer);
  const bytes = Buffer.concat(chunks);
  expect(bytes.subarray(0, 3).toString('hex')).toBe('efbbbf');
  expect(bytes.subarray(3, 12).toString('utf8')).toBe('Date,Type');
}

for (const width of [390, 1280]) {
  test(`reports at ${width} px: overview windows, categories, drill-down and the export`, async ({
    page,
    request,
  }) => {
    await page.setViewportSize({ width, height: width < 600 ? 844 : 800 });
    const user = await userWithHistory(request);
    await holdSession(page, user.session);
    await walk(page, `reports-${width}`);
  });
}
