import type { CalendarPrefs } from './dates';
import { addMonths, isYmd, periodContaining, previousPeriod, todayIn } from './dates';

const prefs = (monthStartDay: number, weekStart = 1): CalendarPrefs => ({
  monthStartDay,
  weekStart,
});

describe('periods', () => {
  it.each([
    // A budget month runs from the start day to the day before it, across month ends.
    ['2025-03-10', 1, '2025-03-01', '2025-03-31'],
    ['2024-02-14', 1, '2024-02-01', '2024-02-29'],
    ['2025-03-10', 25, '2025-02-25', '2025-03-24'],
    ['2025-03-25', 25, '2025-03-25', '2025-04-24'],
    ['2025-01-05', 25, '2024-12-25', '2025-01-24'],
  ])('the month of %s with the month starting on day %i is %s to %s', (d, start, from, to) => {
    expect(periodContaining('month', d, prefs(start))).toEqual({ start: from, end: to });
  });

  it.each([
    // 2025-03-05 is a Wednesday.
    [1, '2025-03-05', '2025-03-03'],
    [7, '2025-03-05', '2025-03-02'],
    [6, '2025-03-05', '2025-03-01'],
    [1, '2025-03-03', '2025-03-03'],
    [7, '2025-03-01', '2025-02-23'],
  ])('a week starting on weekday %i holds %s from %s', (weekStart, d, from) => {
    const week = periodContaining('week', d, prefs(1, weekStart));
    expect(week.start).toBe(from);
    expect(previousPeriod('week', week, prefs(1, weekStart)).end).toBe(
      // the day before the week
      new Date(Date.parse(`${from}T00:00:00Z`) - 86_400_000).toISOString().slice(0, 10),
    );
  });

  it('goes back one period of the same kind, or the same number of days for a custom range', () => {
    const march = periodContaining('month', '2025-03-10', prefs(1));
    expect(previousPeriod('month', march, prefs(1))).toEqual({
      start: '2025-02-01',
      end: '2025-02-28',
    });
    expect(previousPeriod('custom', { start: '2025-03-01', end: '2025-03-10' }, prefs(1))).toEqual({
      start: '2025-02-19',
      end: '2025-02-28',
    });
    expect(
      previousPeriod('year', periodContaining('year', '2025-06-01', prefs(1)), prefs(1)),
    ).toEqual({ start: '2024-01-01', end: '2024-12-31' });
  });

  it('cuts a day past the end of a shorter month and refuses impossible dates', () => {
    expect(addMonths('2025-01-31', 1)).toBe('2025-02-28');
    expect(addMonths('2025-01-15', -2)).toBe('2024-11-15');
    expect(isYmd('2025-02-30')).toBe(false);
    expect(isYmd('2024-02-29')).toBe(true);
    expect(isYmd('2025-3-01')).toBe(false);
  });

  it('reads today on the wall clock of a zone', () => {
    const instant = new Date('2025-03-09T20:00:00Z');
    expect(todayIn('UTC', instant)).toBe('2025-03-09');
    expect(todayIn('Asia/Kolkata', instant)).toBe('2025-03-10');
  });
});
