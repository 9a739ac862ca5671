import { expect, test } from '@playwright/test';

import { baseUrl, freshUser, holdSession } from '../freshUser';

// Chromium plays a tone from its fake microphone (see the config's launch flags).
test.describe('the recorder page', () => {
  test('records from the microphone, cancels, and keeps a queued note across a reload', async ({
    page,
    request,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const user = await freshUser(request);
    await holdSession(page, user.session);
    await page.goto(`${baseUrl()}/dev/recorder`);
    await expect(page.getByText(/^Signed in as /)).toBeVisible();

    await page.getByText('Start', { exact: true }).click();
    await expect(page.getByTestId('recorder-status')).toHaveText('Status: Recording');
    await page.waitForTimeout(1_500);
    await page.getByText('Stop', { exact: true }).click();
    await expect(page.getByTestId('recorder-status')).toHaveText('Status: Stopped');

    const levels = await page.getByTestId('recorder-levels').innerText();
    const [, count, peak] = /Levels: (\d+), peak ([\d.]+)/.exec(levels) ?? [];
    expect(Number(count)).toBeGreaterThan(5);
    expect(Number(peak)).toBeGreaterThan(0);
    const takeText = await page.getByTestId('recorder-take').innerText();
    const take =
      /Type: (audio\/(?:mp4|webm)); name: voice\.(m4a|webm); size: (\d+) bytes; duration: (\d+) ms/.exec(
        takeText,
      );
    expect(take, takeText).not.toBeNull();
    expect(take![2]).toBe(take![1] === 'audio/mp4' ? 'm4a' : 'webm');
    expect(Number(take![3])).toBeGreaterThan(0);
    const duration = Number(take![4]);
    expect(duration).toBeGreaterThanOrEqual(1_400);

    await page.getByText('Queue it', { exact: true }).click();
    await expect(page.getByTestId('recorder-status')).toHaveText('Status: Queued');
    await expect(page.getByTestId('recorder-queued')).toHaveCount(1);

    // A cancelled take leaves nothing to queue.
    await page.getByText('Start', { exact: true }).click();
    await expect(page.getByTestId('recorder-status')).toHaveText('Status: Recording');
    await page.getByText('Cancel', { exact: true }).click();
    await expect(page.getByTestId('recorder-status')).toHaveText('Status: Cancelled');
    await expect(page.getByTestId('recorder-take')).toHaveCount(0);

    await page.reload();
    const queued = page.getByTestId('recorder-queued');
    await expect(queued).toHaveCount(1);
    await expect(queued).toHaveText(
      new RegExp(`^voice_queue/\\d+\\.${take![2]}: ${duration} ms, file present$`),
    );
    expect(errors).toEqual([]);
  });
});
