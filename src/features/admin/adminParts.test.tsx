/*
 * Calls the admin area's small date, money and caption helpers directly, without rendering, and
 * checks how AdminStats reads the ads switch.
 */
import { AdminStats } from '@/data/models/admin';

import { adminDay, aiCaption, cronRunning, dollars } from './adminParts';

describe('the admin figures', () => {
  it('writes a day in local time, "—" for none', () => {
    expect(adminDay(undefined)).toBe('—');
    // Late evening UTC: east of UTC+4 this is already the next day, and that day is shown.
    const late = new Date('2026-03-04T20:00:00Z');
    // Built from local getters, so it holds in any time zone: 4 Mar 2026 at UTC, 5 Mar 2026 at
    // UTC+5.
    const local = `${late.getDate()} ${late.toLocaleString('en-GB', { month: 'short' })} ${late.getFullYear()}`;
    expect(adminDay(late)).toBe(local);
    expect(adminDay(new Date(2026, 0, 9, 23, 59))).toBe('9 Jan 2026');
  });

  // Pins the limit: 179 minutes truncate to 2 whole hours and count as running, 180 make 3 and do
  // not.
  it.each([
    ['2 h 59 min ago', 2 * 60 + 59, true],
    ['3 h ago', 180, false],
    ['a day ago', 24 * 60, false],
    ['none', null, false],
  ])('reads the scheduled jobs of %s', (_, minutesAgo, running) => {
    const now = new Date('2026-05-01T12:00:00Z');
    const last =
      minutesAgo === null ? undefined : new Date(now.getTime() - (minutesAgo as number) * 60_000);
    expect(cronRunning(last, now)).toBe(running);
  });

  it.each([
    [0, '12 calls'],
    [250, '12 calls · cap $250'],
    [249.6, '12 calls · cap $250'],
  ])('captions the AI tile with a cap of %p', (cap, caption) => {
    expect(aiCaption(12, cap)).toBe(caption);
  });

  it('writes dollars with two decimals, halves away from zero', () => {
    expect(dollars(3.456)).toBe('3.46');
    // A plain toFixed(2) gives "1.00" here, because the stored number lies just below 1.005.
    expect(dollars(1.005)).toBe('1.01');
    expect(dollars(0)).toBe('0.00');
  });

  it('reads ads as off without a plan object', () => {
    // A missing plan and one that is not an object must both parse without throwing.
    expect(AdminStats.fromJson({ users: 1 }).plan.adsEnabled).toBe(false);
    expect(AdminStats.fromJson({ plan: 'on' }).plan.adsEnabled).toBe(false);
    expect(AdminStats.fromJson({ plan: { ads: { enabled: true } } }).plan.adsEnabled).toBe(true);
  });
});
