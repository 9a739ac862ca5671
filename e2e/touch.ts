import type { Page } from '@playwright/test';

type Point = { x: number; y: number };

/**
 * A finger drag from `from` to `to` in steps, sent as real touch events (Playwright's touchscreen
 * only taps), optionally held still before moving and before letting go. The page must have been
 * opened with `hasTouch`.
 */
export async function touchDrag(
  page: Page,
  from: Point,
  to: Point,
  { steps = 10, holdStartMs = 0, holdEndMs = 0 } = {},
) {
  const cdp = await page.context().newCDPSession(page);
  const at = (p: Point) => [{ x: p.x, y: p.y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) });
  if (holdStartMs > 0) await page.waitForTimeout(holdStartMs);
  for (let i = 1; i <= steps; i++) {
    const p = {
      x: from.x + ((to.x - from.x) * i) / steps,
      y: from.y + ((to.y - from.y) * i) / steps,
    };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(p) });
    await page.waitForTimeout(16);
  }
  if (holdEndMs > 0) await page.waitForTimeout(holdEndMs);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The middle of an element's box. */
export function middleOf(box: { x: number; y: number; width: number; height: number }): Point {
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}
