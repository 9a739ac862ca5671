import { Txn } from '@/data/models/txn';

import { dayPartOf, patternsOf, pmMeta, segmentWeight } from './patternFigures';

// 10 June 2025 is a Tuesday; the 91 days from 12 March hold 13 of each weekday.
const today = new Date(2025, 5, 10, 12);
const spend = (day: Date, amount: number, method?: string, hour = 10) =>
  Txn.fromJson({
    id: `${day.toISOString()}-${amount}-${hour}`,
    type: 'expense',
    amount,
    base_amount: amount,
    currency: 'INR',
    occurred_at: `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')} ${String(hour).padStart(2, '0')}:00:00`,
    ...(method ? { payment_method: method } : {}),
  });
const monday = new Date(2025, 5, 9);
const saturday = new Date(2025, 5, 7);
const sunday = new Date(2025, 5, 8);
// A weekday total of 5 × 1300 gives a mean of 100 per day.
const weekdays = [0, 1, 2, 3, 4].map((i) => spend(new Date(2025, 5, 2 + i), 1300));
const weekend = (each: number) => [spend(saturday, each), spend(sunday, each)];

describe('weekday headline', () => {
  it.each([
    [1300 * 1.049, 'Your spending is steady all week'],
    [1300 * 1.05, 'You spend 5% more on weekends'],
    [1300 * 0.7, 'You spend 30% less on weekends'],
  ])('weekend days of %d each: %s', (each, headline) => {
    expect(patternsOf([...weekdays, ...weekend(each)], today).weekdays.headline).toBe(headline);
  });

  it('is steady when weekdays have no spending at all', () => {
    expect(patternsOf(weekend(500), today).weekdays.headline).toBe(
      'Your spending is steady all week',
    );
  });

  it('averages per calendar day, Monday first', () => {
    const { averages } = patternsOf([spend(monday, 260)], today).weekdays;
    expect(averages).toEqual([20, 0, 0, 0, 0, 0, 0]);
  });
});

describe('parts of the day', () => {
  it.each([
    [5, 'Night'],
    [6, 'Morning'],
    [11, 'Morning'],
    [12, 'Afternoon'],
    [16, 'Afternoon'],
    [17, 'Evening'],
    [21, 'Evening'],
    [22, 'Night'],
    [0, 'Night'],
  ])('hour %i is %s', (hour, part) => {
    expect(dayPartOf(hour)).toBe(part);
  });

  it('reads the local time of an entry: 05:59 is night, 06:00 morning', () => {
    const at = (hm: string) =>
      Txn.fromJson({
        id: hm,
        type: 'expense',
        amount: 1,
        base_amount: 1,
        currency: 'INR',
        occurred_at: `2025-06-09 ${hm}:00`,
      });
    const { shares } = patternsOf([at('05:59')], today).dayParts;
    expect(shares).toEqual([0, 0, 0, 100]);
    expect(patternsOf([at('06:00')], today).dayParts.shares).toEqual([100, 0, 0, 0]);
  });

  it('gives a tie to the earlier part and nothing to an empty list', () => {
    const tie = patternsOf(
      [spend(monday, 50, undefined, 13), spend(monday, 50, undefined, 19)],
      today,
    );
    expect(tie.dayParts.peak).toBe('Afternoon');
    expect(patternsOf([], today).dayParts.shares).toEqual([0, 0, 0, 0]);
  });

  it('keeps a tiny share visible', () => {
    expect(segmentWeight(0.01)).toBe(1);
    expect(segmentWeight(42.35)).toBe(424);
  });
});

describe('payment methods', () => {
  it('ranks the five largest, skipping entries without a method', () => {
    const list = [
      spend(monday, 50, 'cash'),
      spend(monday, 300, 'upi'),
      spend(monday, 100),
      spend(monday, 10, 'card'),
      spend(monday, 20, 'wallet'),
      spend(monday, 30, 'netbanking'),
      spend(monday, 5, 'cheque'),
    ];
    const { methods } = patternsOf(list, today);
    expect(methods.map((m) => m.key)).toEqual(['upi', 'cash', 'netbanking', 'wallet', 'card']);
    expect(methods[0]!.share).toBeCloseTo(300 / 415);
  });

  it.each([
    ['upi', 'UPI'],
    ['cheque', 'Cheque'],
    ['bitcoin', 'Other'],
    ['barter', 'Other'],
  ])('labels %s as %s', (key, label) => {
    expect(pmMeta(key).label).toBe(label);
  });
});
