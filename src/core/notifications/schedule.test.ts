/*
 * Exercises the planning functions of the schedule module and the JSON form of the reminder
 * preferences as plain calls, with no notification facility involved. The current moment is passed
 * in, built in one fixed zone, so results depend neither on the real clock nor on the machine's
 * zone. Planned moments come back as plain dates, which the helpers turn into short wall-clock
 * texts of that zone before comparing.
 */
import { TZDate } from '@date-fns/tz';

import { ReminderPrefs } from './reminderPrefs';
import {
  MalformedReminderTime,
  REMINDER_IDS,
  reminderPlan,
  RETURN_DATE_IDS,
  returnDatePlan,
  todaysReminderIds,
} from './schedule';

/**
 * Kolkata is 5:30 ahead of UTC all year, so no planned time can fall into a daylight-saving gap or
 * repeat.
 */
const ZONE = 'Asia/Kolkata';
// 5 January 2026 is a Monday.
const at = (day: number, hour: number, minute = 0) => new TZDate(2026, 0, day, hour, minute, ZONE);
/**
 * Reads the moment through the zone, because the getters of a plain Date would answer in the
 * machine's zone. Day comes first: "05/01" is 5 January.
 */
const wall = (d: Date) => {
  const z = new TZDate(d.getTime(), ZONE);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${p(z.getDate())}/${p(z.getMonth() + 1)} ${p(z.getHours())}:${p(z.getMinutes())}`;
};
/**
 * Spreading runs the lazy generator to its end, so a malformed time would throw here and lose the
 * reminders before it.
 */
const plan = (prefs: ReminderPrefs, now: Date, last?: Date) => [
  ...reminderPlan(prefs, now, ZONE, last),
];

describe('entry reminder schedule', () => {
  it('with the defaults at 14:00 on a Monday, skips the past 13:30 and schedules 27 reminders', () => {
    const planned = plan(ReminderPrefs.defaults, at(5, 14));
    // 14 days with 2 times each make 28, less today's 13:30. The last day is 5 + 13 = 18 January.
    expect(planned).toHaveLength(27);
    expect(planned.slice(0, 3).map((p) => wall(p.at))).toEqual([
      '05/01 21:30',
      '06/01 13:30',
      '06/01 21:30',
    ]);
    expect(wall(planned[26]!.at)).toBe('18/01 21:30');
    expect(planned.every((p) => p.content.payload === 'voice')).toBe(true);
  });

  it('gives each reminder the id of its day and slot, all distinct and in range', () => {
    const planned = plan(ReminderPrefs.defaults, at(5, 14));
    // 5 January is day 5: slot 1 is 100000 + 5 * 10 + 1.
    expect(planned[0]!.id).toBe(100051);
    expect(new Set(planned.map((p) => p.id)).size).toBe(planned.length);
    // Across the new year too: 25 December (day 359) to 7 January.
    const yearEnd = plan(ReminderPrefs.defaults, new TZDate(2025, 11, 25, 8, 0, ZONE));
    // Ids use the day of the year modulo 50: 25 to 31 December give 9 to 15, and 1 to 7 January
    // give 1 to 7, so the two stretches do not meet.
    expect(yearEnd).toHaveLength(28);
    expect(new Set(yearEnd.map((p) => p.id)).size).toBe(28);
    expect(yearEnd.every((p) => p.id >= REMINDER_IDS.from && p.id < REMINDER_IDS.below)).toBe(true);
  });

  it('smart skip drops reminders shortly after the last entry, not before it', () => {
    const morning = at(5, 9);
    const todays = (prefs: ReminderPrefs, last?: Date) =>
      plan(prefs, morning, last)
        .filter((p) => wall(p.at).startsWith('05/01'))
        .map((p) => wall(p.at));
    // The entry at 12:00 is 1.5 hours before 13:30, inside the 3-hour window, but 9.5 hours before
    // 21:30.
    expect(todays(ReminderPrefs.defaults, at(5, 12))).toEqual(['05/01 21:30']);
    expect(todays(ReminderPrefs.defaults.copyWith({ smartSkipHours: 0 }), at(5, 12))).toEqual([
      '05/01 13:30',
      '05/01 21:30',
    ]);
    // Exactly three hours before is outside the window; an entry after the time skips nothing.
    expect(todays(ReminderPrefs.defaults, at(5, 10, 30))).toEqual(['05/01 13:30', '05/01 21:30']);
    expect(todays(ReminderPrefs.defaults, at(5, 14))).toEqual(['05/01 13:30', '05/01 21:30']);
  });

  it('keeps to the chosen weekdays', () => {
    const weekdays = ReminderPrefs.defaults.copyWith({ days: [1, 2, 3, 4, 5, 6] });
    // At 08:00 both of Monday's times are still ahead, so the 12 days left give 12 * 2 = 24.
    const planned = plan(weekdays, at(5, 8));
    // Sundays 11 and 18 January are left out.
    expect(planned).toHaveLength(24);
    expect(planned.some((p) => /^(11|18)\/01/.test(wall(p.at)))).toBe(false);
  });

  it('uses only the first ten times', () => {
    // The times run from 10:00 to 20:00, which makes 20:00 the eleventh.
    const times = Array.from({ length: 11 }, (_, i) => `${String(10 + i).padStart(2, '0')}:00`);
    const planned = plan(ReminderPrefs.defaults.copyWith({ times }), at(5, 8));
    expect(planned.filter((p) => wall(p.at).startsWith('05/01'))).toHaveLength(10);
    expect(planned.some((p) => wall(p.at).endsWith('20:00'))).toBe(false);
  });

  it('rotates the text with the day and the slot', () => {
    const planned = plan(ReminderPrefs.defaults, at(5, 8));
    // The text index is (day offset + slot) % 3: today gives 0 and 1, tomorrow 1 and 2, hence the
    // repeated title.
    expect(planned.slice(0, 4).map((p) => p.content.title)).toEqual([
      'Anything to log?',
      'Quick check-in',
      'Quick check-in',
      'Keep your streak going',
    ]);
  });

  it.each([
    ['switched off', { enabled: false }],
    ['without times', { times: [] }],
    ['without days', { days: [] }],
  ])('schedules nothing when %s', (_what, change) => {
    expect(plan(ReminderPrefs.defaults.copyWith(change), at(5, 8))).toEqual([]);
  });

  it('ignores times out of range instead of rolling them into the next day', () => {
    const prefs = ReminderPrefs.defaults.copyWith({
      times: ['24:00', '12:60', '-1:00', '18:05'],
    });
    const todays = plan(prefs, at(5, 8)).filter((p) => wall(p.at).startsWith('05/01'));
    // A skipped time still uses up its slot: 18:05 is at index 3, so its id is 100000 + 5 * 10 +
    // 3.
    expect(todays.map((p) => [wall(p.at), p.id])).toEqual([['05/01 18:05', 100053]]);
  });

  it('fails at a malformed time, after the reminders before it', () => {
    const prefs = ReminderPrefs.defaults.copyWith({ times: ['18:00', '9pm'] });
    const seen: string[] = [];
    // The loop takes reminders one by one, so `seen` keeps what was yielded before "9pm", which
    // has no colon, throws.
    expect(() => {
      for (const p of reminderPlan(prefs, at(5, 8), ZONE)) seen.push(wall(p.at));
    }).toThrow(MalformedReminderTime);
    expect(seen).toEqual(['05/01 18:00']);
  });

  it('names the ten slots of today for "Nothing today"', () => {
    // All ten slots are named, however many times are chosen, since the function takes no
    // preferences.
    expect(todaysReminderIds(at(5, 23, 59), ZONE)).toEqual(
      Array.from({ length: 10 }, (_, i) => 100050 + i),
    );
    // Late in the evening in Kolkata is already the next day in the zone, not in UTC.
    expect(todaysReminderIds(new Date(Date.UTC(2026, 0, 5, 20)), ZONE)[0]).toBe(100060);
  });
});

describe('return-date schedule', () => {
  const item = (key: string, day: number) => ({
    key,
    title: `Title ${key}`,
    body: 'Body',
    date: new Date(2026, 0, day),
  });

  it('announces each date ahead at 10:00 with the "lend" payload', () => {
    // One minute before 10:00 today's date still counts as ahead, while the 4th is past.
    const planned = returnDatePlan([item('a', 4), item('b', 5), item('c', 9)], at(5, 9, 59), ZONE);
    expect(planned.map((p) => [p.content.title, wall(p.at), p.content.payload])).toEqual([
      ['Title b', '05/01 10:00', 'lend'],
      ['Title c', '09/01 10:00', 'lend'],
    ]);
    // At exactly 10:00 the moment is no longer ahead, so nothing is planned.
    expect(returnDatePlan([item('b', 5)], at(5, 10), ZONE)).toEqual([]);
  });

  it('keeps ids in their range and only the first 60 items', () => {
    const items = Array.from({ length: 61 }, (_, i) => item(`debt-${i}`, 20));
    const planned = returnDatePlan(items, at(5, 9), ZONE);
    expect(planned).toHaveLength(60);
    expect(planned.some((p) => p.content.title === 'Title debt-60')).toBe(false);
    // The id is 200000 plus the key's hash modulo 1000, so 200999 is the highest possible.
    expect(planned.every((p) => p.id >= RETURN_DATE_IDS.from && p.id < RETURN_DATE_IDS.below)).toBe(
      true,
    );
  });
});

describe('ReminderPrefs.fromJson', () => {
  it.each([null, [1, 2], 'on', 42])('reads %p as the defaults', (value) => {
    expect(ReminderPrefs.fromJson(value)).toEqual(ReminderPrefs.defaults);
  });

  it('reads each key, with missing and null keys at their defaults', () => {
    // Only a literal false switches reminders off, so null reads as enabled.
    expect(ReminderPrefs.fromJson({ enabled: null })).toEqual(ReminderPrefs.defaults);
    // Fractions are cut, not rounded: 3.9 becomes day 3 and 2.5 becomes 2 hours.
    expect(
      ReminderPrefs.fromJson({
        enabled: false,
        times: ['07:15'],
        days: [1, 3.9],
        smart_skip_hours: 2.5,
      }),
    ).toEqual({ enabled: false, times: ['07:15'], days: [1, 3], smartSkipHours: 2 });
  });

  it('round-trips through its JSON form', () => {
    const prefs = ReminderPrefs.defaults.copyWith({ times: ['06:00'], days: [7] });
    expect(ReminderPrefs.fromJson(prefs.toJson())).toEqual(prefs);
    // These names are the stored form that `fromJson` looks up, so renaming one here alone would
    // make saved choices read as defaults.
    expect(Object.keys(prefs.toJson())).toEqual(['enabled', 'times', 'days', 'smart_skip_hours']);
  });

  it.each([
    ['a text where the list of times belongs', { times: '13:30' }],
    ['a text where the list of days belongs', { days: '1,2' }],
    ['a day that is no number', { days: [1, 'Tue'] }],
    ['a text for smart skip', { smart_skip_hours: '3' }],
  ])('fails on %s', (_what, value) => {
    // Numeric text is not converted: "3" fails although 3 would pass.
    expect(() => ReminderPrefs.fromJson(value)).toThrow();
  });
});
