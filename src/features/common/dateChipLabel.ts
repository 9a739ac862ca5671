import { sameDay, shortMonth } from '@/platform/dateTime/calendar';

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;

/** "9:05 AM": a 12-hour clock without a leading zero, where 0 and 12 are both 12. */
export function clockLabel(t: Date): string {
  const h = t.getHours();
  const minutes = String(t.getMinutes()).padStart(2, '0');
  return `${h % 12 === 0 ? 12 : h % 12}:${minutes} ${h < 12 ? 'AM' : 'PM'}`;
}

/**
 * An entry time as a form's date chip shows it, in fixed English: "Today, 9:05 AM", "Yesterday",
 * else "Mon, 3 Jun". `now` is the present local time.
 */
export function dateChipLabel(t: Date, now: Date = new Date()): string {
  if (sameDay(t, now)) return `Today, ${clockLabel(t)}`;
  // The calendar day before today, not "midnight minus 24 hours": on the day after the clocks go
  // forward that would be the day before yesterday.
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (sameDay(t, yesterday)) return 'Yesterday';
  return `${WEEKDAYS[t.getDay()]}, ${t.getDate()} ${shortMonth(t.getMonth())}`;
}
