import { indianGrouping, listedCurrencies, nameOf } from './currencies';
import { monthRangeText } from './monthRange';
import { addedTime, formatTime, removedTime } from './reminderTimes';
import { notificationsText, previewNudge } from './setupTexts';

describe('formatTime', () => {
  it.each([
    ['00:15', '12:15 AM'],
    ['09:05', '9:05 AM'],
    ['11:59', '11:59 AM'],
    ['12:00', '12:00 PM'],
    ['13:00', '1:00 PM'],
    ['21:30', '9:30 PM'],
  ])('writes %s as %s', (time, shown) => expect(formatTime(time)).toBe(shown));
});

describe('reminder time lists', () => {
  it('adds in time order without touching the given list, and refuses a duplicate', () => {
    const times = ['13:00', '21:30'];
    expect(addedTime(times, '07:30')).toEqual(['07:30', '13:00', '21:30']);
    expect(addedTime(times, '13:00')).toBeNull();
    expect(removedTime(times, '13:00')).toEqual(['21:30']);
    expect(times).toEqual(['13:00', '21:30']);
  });
});

describe('the currency list', () => {
  const codes = (search: string, detected: string) =>
    listedCurrencies(search, detected).map((c) => c.code);

  it.each([
    ['rupee', 'USD', ['INR', 'PKR', 'LKR', 'NPR']],
    ['rupee', 'LKR', ['LKR', 'INR', 'PKR', 'NPR']],
    // Codes count as well as names: "PKR" and "LKR" hold "kr" too.
    ['KR', 'INR', ['PKR', 'LKR', 'KRW', 'SEK', 'NOK', 'DKK']],
    ['zzz', 'INR', []],
  ])('finds %j with %s detected: %j', (search, detected, expected) =>
    expect(codes(search, detected)).toEqual(expected),
  );

  it('puts the detected currency first and keeps the table order for the rest', () => {
    const all = codes('', 'EUR');
    expect(all).toHaveLength(40);
    expect(all.slice(0, 4)).toEqual(['EUR', 'INR', 'USD', 'AED']);
    // A code the table does not hold is first nowhere.
    expect(codes('', 'XAF').slice(0, 2)).toEqual(['INR', 'USD']);
  });

  it('groups by lakhs for five codes and names unknown codes by their code', () => {
    const lakh = listedCurrencies('', 'INR').filter((c) => indianGrouping(c.code));
    expect(lakh.map((c) => c.code).sort()).toEqual(['BDT', 'INR', 'LKR', 'NPR', 'PKR']);
    expect(nameOf('GBP')).toBe('British Pound');
    expect(nameOf('XAF')).toBe('XAF');
  });
});

describe('monthRangeText', () => {
  it.each([
    [new Date(2025, 11, 16, 9, 0), null, '1 Dec – 31 Dec'],
    [new Date(2024, 1, 10), null, '1 Feb – 29 Feb'],
    [new Date(2025, 11, 16, 9, 0), 25, '25 Nov – 24 Dec'],
    [new Date(2025, 11, 25, 0, 0), 25, '25 Dec – 24 Jan'],
    [new Date(2025, 11, 24, 23, 59), 25, '25 Nov – 24 Dec'],
    [new Date(2026, 0, 5), 28, '28 Dec – 27 Jan'],
    [new Date(2025, 2, 1), 1, '1 Mar – 31 Mar'],
  ])('on %s with salary day %s reads %s', (now, day, text) =>
    expect(monthRangeText(now, day)).toBe(text),
  );
});

describe('reminder texts', () => {
  it('names the times on the notifications card', () => {
    expect(notificationsText(['13:00', '21:30'])).toBe(
      'For your reminders at 1:00 PM & 9:30 PM, bill due dates and budget alerts.',
    );
    expect(notificationsText([])).toBe('For your reminders, bill due dates and budget alerts.');
  });

  it.each([
    ['09:00', 'Lunch done? Say what you spent in 5 seconds.'],
    ['15:59', 'Lunch done? Say what you spent in 5 seconds.'],
    ['16:00', 'How was today? Say what you spent in 5 seconds.'],
  ])('previews %s with %j', (first, line) => expect(previewNudge(first)).toBe(line));
});
