// Dates as the scenarios type and read them, on the local calendar of the browser they drive.

export const pad2 = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd" of a local date, as the API takes dates. */
export const ymd = (d: Date) => `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;

/** "yyyy-MM-dd" of the local day `n` days from today. */
export function inDays(n: number): string {
  const d = new Date();
  d.setDate(d.getDate() + n);
  return ymd(d);
}

/** The months' full names, January first, as the app writes them. */
export { MONTH_NAMES as MONTHS } from '../src/platform/dateTime/calendar';
