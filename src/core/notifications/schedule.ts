import { TZDate } from '@date-fns/tz';
import { addDays } from 'date-fns/addDays';
import { getDayOfYear } from 'date-fns/getDayOfYear';
import { getISODay } from 'date-fns/getISODay';

import { temporalKnowsZone } from '@/core/temporalZones';

import type { ReminderPrefs } from './reminderPrefs';
import type { NotificationContent, ReturnDateItem } from './types';

// Notification ids. A new notification with the id of a pending one replaces it, so each kind
// owns a fixed range and every run first cancels its whole range.
export const TEST_ID = 99998;
export const SNOOZE_ID = 99999;
export const REMINDER_IDS = { from: 100000, below: 100500 } as const;
export const RETURN_DATE_IDS = { from: 200000, below: 201000 } as const;

export const MAX_REMINDER_TIMES = 10;
export const REMINDER_DAYS_AHEAD = 14;
export const MAX_RETURN_DATES = 60;
const RETURN_DATE_HOUR = 10;

export const inRange = (id: number, range: { from: number; below: number }) =>
  id >= range.from && id < range.below;

/** The reminder texts, rotated by day and slot. */
export const REMINDER_TEXTS: readonly (readonly [title: string, body: string])[] = [
  ['Anything to log?', 'Just say it - tap to add what you spent or received.'],
  ['Quick check-in', 'Spent on something today? Say it in one line.'],
  ['Keep your streak going', "Log today's money in 5 seconds."],
];

export const TEST_CONTENT: NotificationContent = {
  title: 'This is how reminders look',
  body: 'Tap 🎤 Log now to add an entry by voice.',
  payload: 'voice',
};

export const SNOOZE_CONTENT: NotificationContent = {
  title: 'Reminder',
  body: 'Anything to log now? Just say it.',
  payload: 'voice',
};

export const SNOOZE_SECONDS = 3600;

/** Whether the time-zone database knows the identifier. */
export function isKnownZone(zone: string): boolean {
  const known = temporalKnowsZone(zone);
  if (known !== undefined) return known;
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

/** The day of the year of a moment in a zone, 1 for 1 January. */
export function dayOfYear(at: Date, zone: string): number {
  return getDayOfYear(new TZDate(at.getTime(), zone));
}

/** The id of the entry reminder of slot `slot` on the day of `at`. */
export function reminderId(at: Date, zone: string, slot: number): number {
  return REMINDER_IDS.from + (dayOfYear(at, zone) % 50) * 10 + slot;
}

/** The ten reminder ids that today's reminders may use. */
export function todaysReminderIds(now: Date, zone: string): number[] {
  return Array.from({ length: MAX_REMINDER_TIMES }, (_, i) => reminderId(now, zone, i));
}

/** A 32-bit hash of a text; ids need not match across installations, only within one run. */
export function textHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(31, h) + text.charCodeAt(i)) | 0;
  return h;
}

export function returnDateId(key: string): number {
  return RETURN_DATE_IDS.from + (Math.abs(textHash(key)) % 1000);
}

export class MalformedReminderTime extends Error {
  constructor(readonly time: string) {
    super(`Malformed reminder time "${time}"`);
    this.name = 'MalformedReminderTime';
  }
}

const WHOLE = /^[+-]?\d+$/;

/**
 * Hour and minute of an "HH:mm" text; null for a time out of range, which is skipped rather than
 * rolled into the next day. A text that is no time at all throws.
 */
export function readReminderTime(time: string): { hour: number; minute: number } | null {
  const [h, m] = time.split(':');
  if (h === undefined || m === undefined || !WHOLE.test(h) || !WHOLE.test(m)) {
    throw new MalformedReminderTime(time);
  }
  const hour = Number(h);
  const minute = Number(m);
  if (hour < 0 || hour > 23 || minute < 0 || minute > 59) return null;
  return { hour, minute };
}

export type PlannedNotification = { id: number; at: Date; content: NotificationContent };

/**
 * The entry reminders of today and the 13 days after it, in the order they are scheduled. Lazy,
 * so a malformed time fails the run at that point and what came before it stays scheduled.
 */
export function* reminderPlan(
  prefs: ReminderPrefs,
  now: Date,
  zone: string,
  lastEntryAt?: Date | null,
): Generator<PlannedNotification> {
  if (!prefs.enabled || prefs.times.length === 0 || prefs.days.length === 0) return;
  const local = new TZDate(now.getTime(), zone);
  const today = new TZDate(local.getFullYear(), local.getMonth(), local.getDate(), zone);
  const skipMs = prefs.smartSkipHours * 3_600_000;
  const slots = Math.min(prefs.times.length, MAX_REMINDER_TIMES);
  for (let i = 0; i < REMINDER_DAYS_AHEAD; i++) {
    const date = addDays(today, i);
    if (!prefs.days.includes(getISODay(date))) continue;
    for (let j = 0; j < slots; j++) {
      const time = readReminderTime(prefs.times[j] ?? '');
      if (!time) continue;
      const at = new TZDate(
        date.getFullYear(),
        date.getMonth(),
        date.getDate(),
        time.hour,
        time.minute,
        zone,
      );
      if (at.getTime() <= now.getTime()) continue;
      if (lastEntryAt && prefs.smartSkipHours >= 1) {
        const gap = at.getTime() - lastEntryAt.getTime();
        if (gap >= 0 && gap < skipMs) continue;
      }
      const [title, body] = REMINDER_TEXTS[(i + j) % REMINDER_TEXTS.length]!;
      yield {
        id: REMINDER_IDS.from + (getDayOfYear(at) % 50) * 10 + j,
        at: new Date(at.getTime()),
        content: { title, body, payload: 'voice' },
      };
    }
  }
}

/** Morning notifications of the first 60 return dates that are still ahead. */
export function returnDatePlan(
  items: readonly ReturnDateItem[],
  now: Date,
  zone: string,
): PlannedNotification[] {
  const planned: PlannedNotification[] = [];
  for (const item of items.slice(0, MAX_RETURN_DATES)) {
    // The record's date is a local calendar date; only its year, month and day count.
    const at = new TZDate(
      item.date.getFullYear(),
      item.date.getMonth(),
      item.date.getDate(),
      RETURN_DATE_HOUR,
      0,
      zone,
    );
    if (at.getTime() <= now.getTime()) continue;
    planned.push({
      id: returnDateId(item.key),
      at: new Date(at.getTime()),
      content: { title: item.title, body: item.body, payload: 'lend' },
    });
  }
  return planned;
}
