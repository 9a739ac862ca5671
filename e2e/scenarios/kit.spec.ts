import { expect, test } from '@playwright/test';

const base = () => process.env.E2E_BASE_URL!;

// The kit gallery renders every component; a crash in any of them shows up here as a page error.
for (const [theme, scale] of [
  ['light', '0.8'],
  ['dark', '1.6'],
] as const) {
  test(`the kit gallery draws in the ${theme} theme at text scale ${scale}`, async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(`${base()}/dev/kit?theme=${theme}&scale=${scale}`);
    await expect(page.getByText('Money views and labels')).toBeVisible();
    await expect(page.getByText('Text field and code input')).toBeVisible();
    expect(errors).toEqual([]);
  });
}
