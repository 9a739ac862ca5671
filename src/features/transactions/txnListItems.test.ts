/*
 * Pins the text of a day header to a fixed `now`, so no case depends on the day the tests run.
 */
import { dayLabel } from './txnListItems';

describe('a day header', () => {
  // 1 January puts yesterday in another year.
  const now = new Date(2026, 0, 1, 9, 30);
  it.each<[string, string, Date]>([
    ['today', 'Today · Thu 1 Jan', new Date(2026, 0, 1, 0, 5)],
    [
      'yesterday, across the new year',
      'Yesterday · Wed 31 Dec 2025',
      new Date(2025, 11, 31, 23, 59),
    ],
    ['a day of another year', 'Sun 1 Dec 2024', new Date(2024, 11, 1, 12)],
    ['a later day of this year', 'Wed 3 Jun', new Date(2026, 5, 3, 12)],
  ])('for %s reads "%s"', (_, label, day) => expect(dayLabel(day, now)).toBe(label));
});
