/** The editor never makes more than this many daily reminder times. */
export const MAX_REMINDER_TIMES = 6;

/** Where the time picker opens when a time is added, whatever the list holds. */
export const NEW_TIME_PRESET = { hour: 18, minute: 0 } as const;

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "HH:mm" on the 24-hour clock: texts of this form sort in time order. */
export function timeText(hour: number, minute: number): string {
  return `${pad2(hour)}:${pad2(minute)}`;
}

/**
 * "HH:mm" as the user reads it: 12-hour clock, no leading zero, "AM" or "PM" ("21:30" is
 * "9:30 PM"). A text without a readable hour comes back unchanged rather than as "NaN".
 */
export function formatTime(hhmm: string): string {
  const [hourText = '', minutes = ''] = hhmm.split(':');
  if (!/^\d+$/.test(hourText)) return hhmm;
  const h = parseInt(hourText, 10);
  const shown = h % 12 === 0 ? 12 : h % 12;
  return `${shown}:${minutes} ${h >= 12 ? 'PM' : 'AM'}`;
}

/** The list with `time` added in time order, or null when it holds it already. */
export function addedTime(times: readonly string[], time: string): string[] | null {
  if (times.includes(time)) return null;
  return [...times, time].sort();
}

/** A copy without `time`. */
export function removedTime(times: readonly string[], time: string): string[] {
  return times.filter((t) => t !== time);
}
