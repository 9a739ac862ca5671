import { formatTime } from './reminderTimes';

/** The preview's second line: an evening nudge after 15:59, a lunch one before. */
export function previewNudge(firstTime: string): string {
  const hour = parseInt(firstTime.split(':')[0] ?? '', 10);
  return hour > 15
    ? 'How was today? Say what you spent in 5 seconds.'
    : 'Lunch done? Say what you spent in 5 seconds.';
}

/** The notifications card's text, naming the reminder times when there are any. */
export function notificationsText(times: readonly string[]): string {
  const at = times.length > 0 ? ` at ${times.map(formatTime).join(' & ')}` : '';
  return `For your reminders${at}, bill due dates and budget alerts.`;
}
