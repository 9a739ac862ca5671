import { MONTH_NAMES, sameDay, startOfDay } from '@/platform/dateTime/calendar';

export type ReturnDatePreset = { label: '1 week' | '2 weeks' | '1 month'; date: Date };

/**
 * The quick return dates from `today`, as local midnights counted in calendar days, so a
 * daylight-saving change in between cannot move them to the evening before. "1 month" keeps the
 * day of the month and overflows as the calendar does (31 January gives 3 March in a common
 * year).
 */
export function returnDatePresets(today: Date): ReturnDatePreset[] {
  const y = today.getFullYear();
  const m = today.getMonth();
  const d = today.getDate();
  return [
    { label: '1 week', date: new Date(y, m, d + 7) },
    { label: '2 weeks', date: new Date(y, m, d + 14) },
    { label: '1 month', date: new Date(y, m + 1, d) },
  ];
}

/** The preset a return date is on, compared by calendar day; none for another date. */
export function presetOf(value: Date | null, today: Date): ReturnDatePreset | null {
  if (!value) return null;
  return returnDatePresets(today).find((p) => sameDay(p.date, value)) ?? null;
}

/** The date the calendar opens on: the return date, else a week from today; never before today. */
export function pickerStart(value: Date | null, today: Date): Date {
  const start = startOfDay(today);
  const wanted = value
    ? startOfDay(value)
    : new Date(start.getFullYear(), start.getMonth(), start.getDate() + 7);
  return wanted < start ? start : wanted;
}

/** "d MMM", as the lend cards write dates. */
export const shortDayMonth = (d: Date) =>
  `${d.getDate()} ${MONTH_NAMES[d.getMonth()]!.slice(0, 3)}`;
