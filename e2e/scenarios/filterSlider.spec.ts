/*
 * Works both handles of the amount range slider with the keyboard and checks what they announce to
 * assistive technology. The handles move in positions from 0 to 100, while the amount follows the
 * square of the position, scaled to the largest entry. Two entries are seeded first so that this
 * top is known.
 */
import { expect, test } from '@playwright/test';

import { apiUrl, baseUrl, bearer, freshUser, holdSession } from '../freshUser';

test('the amount slider of the filter sheet is worked with the keyboard', async ({
  page,
  request,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  const user = await freshUser(request, { currency: 'INR' });
  const headers = bearer(user.session);
  const boot = (await (await request.get(apiUrl('/bootstrap'), { headers })).json()) as {
    accounts: { id: string }[];
  };
  // The largest entry, 5,000, tops the slider.
  const transactions = [120, 5000].map((amount, i) => ({
    type: 'expense',
    amount,
    merchant: `Shop ${i}`,
    account_id: boot.accounts[0]!.id,
  }));
  const made = await request.post(apiUrl('/transactions/bulk'), {
    data: { transactions },
    headers,
  });
  expect(made.ok(), await made.text()).toBe(true);
  await holdSession(page, user.session);
  await page.goto(`${baseUrl()}/transactions`);
  await page.getByRole('button', { name: 'Filters', exact: true }).click();

  const low = page.getByRole('slider', { name: 'Amount range, lowest' });
  const high = page.getByRole('slider', { name: 'Amount range, highest' });
  // The range values are positions on the track, not money; the amount is given only in the value
  // text.
  await expect(low).toHaveAttribute('aria-valuemin', '0');
  await expect(low).toHaveAttribute('aria-valuemax', '100');
  await expect(low).toHaveAttribute('aria-valuenow', '0');
  await expect(low).toHaveAttribute('aria-valuetext', '₹0.00');
  // The plus stands at the very end of the track and is gone once the handle moves down.
  await expect(high).toHaveAttribute('aria-valuetext', '₹5,000.00+');

  await low.focus();
  await expect(low).toBeFocused();
  // A tenth of the track, then a twentieth more, and back (the amount grows with the square).
  for (const [key, text, now] of [
    ['PageUp', '₹50.00', '10'],
    ['ArrowRight', '₹110.00', '15'],
    ['ArrowLeft', '₹50.00', '10'],
  ] as const) {
    // With a top of 5,000, position 10 gives 5,000 × 0.1² = 50. Position 15 gives 112.50, which is
    // shown rounded as 110.
    await page.keyboard.press(key);
    await expect(low).toHaveAttribute('aria-valuetext', text);
    await expect(low).toHaveAttribute('aria-valuenow', now);
  }
  await expect(page.getByText('₹50.00 – ₹5,000.00+')).toBeVisible();

  await page.keyboard.press('Tab');
  // One Tab leads from the low handle straight to the high one.
  await expect(high).toBeFocused();
  await page.keyboard.press('PageDown');
  // Position 90 gives 5,000 × 0.9² = 4,050.
  await expect(high).toHaveAttribute('aria-valuetext', '₹4,050.00');
  // Home takes the top handle down only as far as the other one.
  await page.keyboard.press('Home');
  // The low handle was left at 10, so the high one stops there instead of at 0.
  await expect(high).toHaveAttribute('aria-valuenow', '10');
  await page.keyboard.press('End');
  await expect(high).toHaveAttribute('aria-valuetext', '₹5,000.00+');
  await expect(page.getByText('₹50.00 – ₹5,000.00+')).toBeVisible();
});
