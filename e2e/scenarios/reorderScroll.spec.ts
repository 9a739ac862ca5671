import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { apiUrl, baseUrl, bearer, freshUser, holdSession } from '../freshUser';
import { middleOf, touchDrag } from '../touch';

const WINDOW = { width: 390, height: 640 };

/** A fresh user with enough expense categories to run past the window; the list open. */
async function longList(page: Page, request: Parameters<typeof freshUser>[0]) {
  const user = await freshUser(request);
  const headers = bearer(user.session);
  for (let i = 1; i <= 8; i++) {
    const made = await request.post(apiUrl('/categories'), {
      data: { name: `Extra ${i}`, type: 'expense', icon: 'tag', color: '#FF607D8B' },
      headers,
    });
    expect(made.ok(), await made.text()).toBe(true);
  }
  await holdSession(page, user.session);
  await page.goto(`${baseUrl()}/categories`);
  const handles = page.getByLabel(/^Drag to reorder /);
  await expect(handles.first()).toBeVisible();
  const names = async () =>
    (await handles.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')!))).map((l) =>
      l.replace('Drag to reorder ', ''),
    );
  const before = await names();
  // The last row starts out of sight.
  await expect(handles.last()).not.toBeInViewport();
  return { handles, names, before };
}

/** Where a handle is dragged to: just above the window's foot, where the list scrolls. */
const nearFoot = (x: number) => ({ x, y: WINDOW.height - 20 });

test.describe('with touch', () => {
  test.use({ viewport: WINDOW, hasTouch: true, isMobile: true });

  test('a row held at the foot of a long list scrolls it and lands at its end', async ({
    page,
    request,
  }) => {
    const { handles, names, before } = await longList(page, request);
    const from = middleOf((await handles.first().boundingBox())!);
    await touchDrag(page, from, nearFoot(from.x), { steps: 20, holdEndMs: 3000 });
    await expect.poll(async () => (await names()).at(-1)).toBe(before[0]);
    expect((await names()).slice(0, -1)).toEqual(before.slice(1));
  });
});

test.describe('with a mouse', () => {
  test.use({ viewport: WINDOW });

  test('a row held at the foot of a long list scrolls it and lands at its end', async ({
    page,
    request,
  }) => {
    const { handles, names, before } = await longList(page, request);
    const from = middleOf((await handles.first().boundingBox())!);
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    const to = nearFoot(from.x);
    for (let i = 1; i <= 20; i++)
      await page.mouse.move(from.x, from.y + ((to.y - from.y) * i) / 20);
    await page.waitForTimeout(3000);
    await page.mouse.up();
    await expect.poll(async () => (await names()).at(-1)).toBe(before[0]);
    expect((await names()).slice(0, -1)).toEqual(before.slice(1));
  });
});
