import { dayInRange, monthInRange, monthWeeks } from './calendar';

describe('monthWeeks', () => {
  it.each([
    // [year, month (0-based), empty cells before the 1st with Monday first, weeks]
    [2024, 5, 5, 5], // June 2024 begins on a Saturday
    [2020, 7, 5, 6], // August 2020 begins on a Saturday and has 31 days
    [2024, 8, 6, 6], // September 2024 begins on a Sunday
    [2021, 1, 0, 4], // February 2021 begins on a Monday and has 28 days
    [2024, 1, 3, 5], // a leap February
  ])('lays %i-%i out with %i leading blanks over %i weeks', (year, month, lead, weeks) => {
    const grid = monthWeeks(year, month);
    expect(grid).toHaveLength(weeks);
    expect(grid.every((w) => w.length === 7)).toBe(true);
    const cells = grid.flat();
    expect(cells.findIndex((c) => c !== null)).toBe(lead);
    const days = cells.filter((c): c is Date => c !== null);
    expect(days.map((d) => d.getDate())).toEqual(
      Array.from({ length: new Date(year, month + 1, 0).getDate() }, (_, i) => i + 1),
    );
  });

  it('starts the week on Sunday when asked', () => {
    expect(monthWeeks(2024, 5, 7)[0]?.findIndex((c) => c !== null)).toBe(6);
  });
});

describe('ranges by calendar day', () => {
  const min = new Date(2019, 0, 1);
  const max = new Date(2024, 5, 13, 15, 40);

  it.each([
    [new Date(2018, 11, 31, 23, 59), false],
    [new Date(2019, 0, 1, 0, 0), true],
    [new Date(2024, 5, 13, 23, 59), true],
    [new Date(2024, 5, 14, 0, 0), false],
  ])('%s is in range: %s', (day, inRange) => {
    expect(dayInRange(day, min, max)).toBe(inRange);
  });

  it.each([
    [new Date(2018, 11, 1), false],
    [new Date(2019, 0, 20), true],
    [new Date(2024, 5, 1), true],
    [new Date(2024, 6, 1), false],
  ])('the month of %s holds days of the range: %s', (t, holds) => {
    expect(monthInRange(t, min, max)).toBe(holds);
  });
});
