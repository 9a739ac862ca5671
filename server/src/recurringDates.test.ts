/*
 * Pins down the date arithmetic of recurring rules with worked examples, from a single step to
 * whole lists of dates. Dates are plain YYYY-MM-DD text throughout. Two small builders supply an
 * ordinary schedule and rule state, so each case spells out only the values it is about.
 */
import type { RuleState, Schedule } from './recurringDates';
import { advance, isCalendarDate, nextOccurrence, upcomingDates } from './recurringDates';

/**
 * `anchorDay` is held apart from the due date, so a month that was cut short does not lose the
 * intended day.
 */
const monthly = (anchorDay: number, interval = 1): Schedule => ({
  freq: 'monthly',
  interval,
  anchorDay,
});

/**
 * A running rule with no end; `more` is spread last so that a case can override any default.
 */
const open = (nextDue: string, more: Partial<RuleState> = {}): RuleState => ({
  nextDue,
  endDate: null,
  remainingCount: null,
  active: true,
  ...more,
});

describe('nextOccurrence', () => {
  // Each row holds a title, the current due date, the schedule and the expected next date. With
  // anchor 31, 31 January is cut to 28 February, and the step after that gives 31 March, not 28
  // March.
  it.each<[string, string, Schedule, string]>([
    [
      'daily every 3 days',
      '2026-02-27',
      { freq: 'daily', interval: 3, anchorDay: 27 },
      '2026-03-02',
    ],
    [
      'weekly every 2 weeks',
      '2026-12-24',
      { freq: 'weekly', interval: 2, anchorDay: 24 },
      '2027-01-07',
    ],
    ['monthly into a shorter month', '2026-01-31', monthly(31), '2026-02-28'],
    ['monthly back to the anchor day', '2026-02-28', monthly(31), '2026-03-31'],
    ['monthly into a leap February', '2028-01-30', monthly(30), '2028-02-29'],
    ['every 3 months across the year', '2026-11-15', monthly(15, 3), '2027-02-15'],
    [
      'yearly from 29 February',
      '2028-02-29',
      { freq: 'yearly', interval: 1, anchorDay: 29 },
      '2029-02-28',
    ],
    [
      'yearly back to 29 February',
      '2031-02-28',
      { freq: 'yearly', interval: 1, anchorDay: 29 },
      '2032-02-29',
    ],
  ])('%s', (_, due, schedule, next) => expect(nextOccurrence(due, schedule)).toBe(next));
});

describe('advance', () => {
  it('moves the due date on and counts down the occurrences left', () => {
    // `toEqual` compares the whole state, so the end date and active flag must come through
    // unchanged.
    expect(advance(open('2026-03-05', { remainingCount: 3 }), monthly(5))).toEqual(
      open('2026-04-05', { remainingCount: 2 }),
    );
  });

  it('ends the rule with its last occurrence', () => {
    expect(advance(open('2026-03-05', { remainingCount: 1 }), monthly(5))).toMatchObject({
      remainingCount: 0,
      active: false,
    });
  });

  it('ends the rule when the next date is past its end date, and not before', () => {
    // The next date is 5 April: an end date on that same day keeps the rule active, one day
    // earlier ends it.
    const endOnNext = open('2026-03-05', { endDate: '2026-04-05' });
    expect(advance(endOnNext, monthly(5)).active).toBe(true);
    const endBefore = open('2026-03-05', { endDate: '2026-04-04' });
    expect(advance(endBefore, monthly(5)).active).toBe(false);
  });
});

describe('upcomingDates', () => {
  it('lists from the next due date up to the horizon, both included', () => {
    expect(
      upcomingDates(
        open('2026-03-10'),
        { freq: 'weekly', interval: 1, anchorDay: 10 },
        '2026-03-31',
      ),
    ).toEqual(['2026-03-10', '2026-03-17', '2026-03-24', '2026-03-31']);
  });

  it('stops at the end date and at the remaining count', () => {
    const s = monthly(1);
    // The horizon is far off in December, so the end date alone does the cutting: 1 March is in, 1
    // April is past 15 March.
    expect(upcomingDates(open('2026-01-01', { endDate: '2026-03-15' }), s, '2026-12-31')).toEqual([
      '2026-01-01',
      '2026-02-01',
      '2026-03-01',
    ]);
    // The due date itself uses up one of the two remaining occurrences.
    expect(upcomingDates(open('2026-01-01', { remainingCount: 2 }), s, '2026-12-31')).toEqual([
      '2026-01-01',
      '2026-02-01',
    ]);
  });

  it('keeps an overdue date and lists nothing for an inactive rule', () => {
    expect(upcomingDates(open('2026-01-01'), monthly(1), '2026-02-10')).toEqual([
      '2026-01-01',
      '2026-02-01',
    ]);
    expect(upcomingDates(open('2026-01-01', { active: false }), monthly(1), '2026-12-31')).toEqual(
      [],
    );
  });
});

// 2026 is no leap year and 2028 is; "2026-3-05" names a real day but lacks the two-digit month.
it.each([
  ['2026-02-28', true],
  ['2026-02-29', false],
  ['2028-02-29', true],
  ['2026-13-01', false],
  ['2026-3-05', false],
  ['', false],
])('%p is a calendar date: %p', (text, ok) => expect(isCalendarDate(text)).toBe(ok));
