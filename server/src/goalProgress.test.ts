/*
 * Checks the savings-goal figures from goalProgress, the card line that statusText makes of them,
 * and the choice of milestone to report. Every case passes in a fixed today, so no result depends
 * on the clock.
 */
import type { GoalFacts } from './goalProgress';
import { goalProgress, newMilestone, statusText } from './goalProgress';
import { plusDays } from './recurringDates';

/**
 * A full 90-day window ending on this day starts on 2026-01-01.
 */
const TODAY = '2026-03-31';

/**
 * Created 121 days before TODAY, counting both ends, so the rate uses the full 90-day window
 * unless a case overrides createdOn.
 */
const goal = (more: Partial<GoalFacts> = {}): GoalFacts => ({
  targetAmount: 12_000,
  initialSaved: 0,
  targetDate: null,
  createdOn: '2025-12-01',
  archived: false,
  contributions: [],
  ...more,
});

describe('goalProgress', () => {
  // The same cases pin the goal form's live line on the device: the form and the card agree.
  it.each<[number, number, number, number]>([
    [60000, 0, 182, 10000],
    [10000, 500, 200, 1439.39],
    [1000, 0, 45, 666.67],
  ])('asks %d less %d over %d days for %d a month', (target, saved, days, need) => {
    const p = goalProgress(
      goal({ targetAmount: target, initialSaved: saved, targetDate: plusDays(TODAY, days) }),
      TODAY,
    );
    // Months are rounded to one decimal before dividing: 200 days give 6.6, and 9500 / 6.6 =
    // 1439.39. Dividing by the unrounded months would miss these figures.
    expect(p.per_month_needed).toBe(need);
  });

  it('adds what the goal started with to its contributions, withdrawals taken off', () => {
    const p = goalProgress(
      goal({
        initialSaved: 1000,
        contributions: [
          { amount: 2500, on: '2026-03-01' },
          { amount: -500, on: '2026-03-10' },
        ],
      }),
      TODAY,
    );
    expect(p).toMatchObject({
      saved: 3000,
      remaining: 9000,
      percent: 25,
      status: 'active',
      pace: 'no_date',
    });
  });

  it('scales the last 90 days of contributions to a month and projects the finish', () => {
    // 3000 in the 90-day window: 1000 a month, so the 8500 left take 255 days.
    const p = goalProgress(
      goal({
        targetDate: '2026-12-31',
        contributions: [
          { amount: 2000, on: '2026-02-15' },
          { amount: 1000, on: '2026-01-01' },
          { amount: 500, on: '2025-12-31' }, // saved, but before the window
        ],
      }),
      TODAY,
    );
    // 275 days to the target round to 9 months, and 8500 / 9 = 944.44. The finish falls before 31
    // December, hence ahead.
    expect(p).toMatchObject({
      saved: 3500,
      monthly_rate: 1000,
      projected_finish: '2026-12-11',
      pace: 'ahead',
      months_left: 9,
      per_month_needed: 944.44,
    });
  });

  it('judges a young goal by the days it has existed, at least 30', () => {
    const p = goalProgress(
      goal({ createdOn: '2026-03-22', contributions: [{ amount: 600, on: '2026-03-25' }] }),
      TODAY,
    );
    // The goal is 10 days old, counting both ends. Without the floor of 30 days the rate would be
    // 600 × 30 / 10 = 1800.
    expect(p.monthly_rate).toBe(600);
  });

  it('is behind when the pace misses the target date or there is no pace', () => {
    expect(goalProgress(goal({ targetDate: '2026-06-30' }), TODAY)).toMatchObject({
      pace: 'behind',
      projected_finish: null,
    });
  });

  it('is done once saved reaches the target, and archived wins over done', () => {
    const reached = goal({ initialSaved: 12_500, targetDate: '2026-01-01' });
    // A reached goal is done even past its target date, since that check comes first. The raw
    // share of 104.2 % is clamped to 100.
    expect(goalProgress(reached, TODAY)).toMatchObject({
      remaining: 0,
      percent: 100,
      pace: 'done',
      status: 'done',
      per_month_needed: 0,
      projected_finish: null,
    });
    expect(goalProgress({ ...reached, archived: true }, TODAY).status).toBe('archived');
  });

  it('writes a status line for each pace', () => {
    const money = (n: number) => `₹${n}`;
    const text = (g: GoalFacts) => statusText(goalProgress(g, TODAY), TODAY, g.targetDate, money);
    // 91 days round to 3 months, and 12,000 / 3 = 4000.
    expect(text(goal({ targetDate: '2026-06-30' }))).toBe('₹4000 a month to make it');
    expect(text(goal({ targetDate: '2026-03-01' }))).toBe('Past the target date');
    expect(text(goal())).toBe('No target date');
    expect(text(goal({ contributions: [{ amount: 900, on: '2026-03-01' }] }))).toBe(
      'Saving about ₹300 a month',
    );
    expect(text(goal({ initialSaved: 12_000 }))).toBe('Goal reached');
  });
});

describe('newMilestone', () => {
  // The percent here is not clamped, so 130 can occur. At 60 both 25 and 50 are passed, but only
  // 50 is returned.
  it.each<[number, number, number | null]>([
    [24.9, 0, null],
    [25, 0, 25],
    [60, 0, 50],
    [60, 50, null],
    [80, 50, 75],
    [100, 75, 100],
    [130, 100, null],
  ])('at %p %% with %p reported gives %p', (percent, reported, m) =>
    expect(newMilestone(percent, reported)).toBe(m),
  );
});
