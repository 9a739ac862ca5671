import { shortMonth } from '@/platform/dateTime/calendar';

const dayMonth = (d: Date) => `${d.getDate()} ${shortMonth(d.getMonth())}`;

/**
 * The budget month that holds `now`, as the month-start page previews it: "1 Dec – 31 Dec" for
 * the calendar month, "25 Nov – 24 Dec" when it starts on salary day 25. Counted in calendar days,
 * so a daylight-saving change inside the month cannot shift the last day.
 */
export function monthRangeText(now: Date, salaryDay: number | null): string {
  const y = now.getFullYear();
  const m = now.getMonth();
  if (salaryDay === null) {
    return `1 ${shortMonth(m)} – ${dayMonth(new Date(y, m + 1, 0))}`;
  }
  let start = new Date(y, m, salaryDay);
  if (start.getTime() > now.getTime()) start = new Date(y, m - 1, salaryDay);
  const end = new Date(start.getFullYear(), start.getMonth() + 1, salaryDay - 1);
  return `${dayMonth(start)} – ${dayMonth(end)}`;
}
