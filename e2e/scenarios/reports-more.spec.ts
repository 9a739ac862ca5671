import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { userWithHistory } from '../demoHistory';
import { baseUrl, holdSession } from '../freshUser';

const pad = (n: number) => String(n).padStart(2, '0');
const today = new Date();
const ymd = `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`;

const tab = (page: Page, name: string) =>
  page.getByTestId('report-tabs').getByRole('button', { name });

async function walk(page: Page, shots: string) {
  await page.goto(`${baseUrl()}/reports`);
  await expect(page.getByText('Income vs expense')).toBeVisible();

  await tab(page, 'Trends').click();
  await expect(page.getByText('Spending by category')).toBeVisible();
  await expect(page.getByText('Stacked, last 6 months')).toBeVisible();
  await expect(page.getByText('Compare months')).toBeVisible();
  // The current month, the one before and the same month last year.
  await expect(page.getByText(/^[A-Z][a-z]{2} \d{4}$/)).toHaveCount(3);
  await expect(page.getByText(/^By day \d+ you've spent /)).toBeVisible();
  await page.screenshot({ path: `.tmp/${shots}-trends.png`, fullPage: true });

  await tab(page, 'Calendar').click();
  await expect(page.getByText('Daily spend · 26 weeks')).toBeVisible();
  await expect(page.getByText('Priciest day')).toBeVisible();
  await expect(page.getByText('No-spend days')).toBeVisible();
  await expect(page.getByText('Top merchants')).toBeVisible();
  await expect(page.getByText(/ · \d+ entr(y|ies)$/).first()).toBeVisible();
  await page.screenshot({ path: `.tmp/${shots}-calendar.png`, fullPage: true });

  await tab(page, 'Patterns').click();
  await expect(page.getByText(/on weekends$|^Your spending is steady all week$/)).toBeVisible();
  await expect(page.getByText('Time of day')).toBeVisible();
  await expect(page.getByText(/ · peak$/)).toBeVisible();
  await expect(page.getByText('Payment methods')).toBeVisible();
  await expect(page.getByText('UPI', { exact: true })).toBeVisible();
  await page.screenshot({ path: `.tmp/${shots}-patterns.png`, fullPage: true });

  // The flagged spends: each marked as expected until none is left this month.
  // The Reports header's button; the wide frame's sidebar has one of the same name first.
  const unusual = page.getByRole('button', { name: 'Unusual spends' }).last();
  await expect(unusual.getByTestId('header-icon-dot')).toBeVisible();
  await unusual.click();
  await expect(
    page.getByText('Vantu compares each spend with your own history.', { exact: false }),
  ).toBeVisible();
  const mark = page.getByRole('button', { name: 'Mark as expected' });
  await expect(mark.first()).toBeVisible();
  // This month holds one spend of each reason, each with its own icon.
  for (const kind of ['duplicate', 'new-merchant', 'night', 'above-usual'])
    await expect(page.getByTestId(`unusual-reason-${kind}`)).toHaveCount(1);
  await page.screenshot({ path: `.tmp/${shots}-unusual.png`, fullPage: true });
  while ((await mark.count()) > 0) {
    const before = await mark.count();
    await mark.first().click();
    await expect(mark).toHaveCount(before - 1);
  }
  await expect(page.getByText('Nothing unusual this month')).toBeVisible();
  await page.screenshot({ path: `.tmp/${shots}-unusual-empty.png`, fullPage: true });

  // The earlier months' flags are still there for the year (in January there are none).
  await page.getByRole('tab', { name: 'This year' }).click();
  if (today.getMonth() > 0) {
    await expect(mark.first()).toBeVisible();
    expect(await mark.count()).toBeGreaterThanOrEqual(2);
  } else {
    await expect(page.getByText('Nothing unusual this year')).toBeVisible();
  }
  await page.getByRole('tab', { name: 'This month' }).click();
  await expect(page.getByText('Nothing unusual this month')).toBeVisible();

  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Export flagged entries' }).click();
  expect((await download).suggestedFilename()).toBe(`vantu-money-unusual-${ymd}.csv`);

  // Back on Reports, nothing this month is left to look at.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('Time of day')).toBeVisible();
  await expect(unusual).toBeVisible();
  await expect(unusual.getByTestId('header-icon-dot')).toHaveCount(0);
}

for (const width of [390, 1280]) {
  test(`reports at ${width} px: trends, calendar and patterns of a filled account`, async ({
    page,
    request,
  }) => {
    await page.setViewportSize({ width, height: width < 600 ? 844 : 800 });
    const user = await userWithHistory(request);
    await holdSession(page, user.session);
    await walk(page, `reports-more-${width}`);
  });
}
