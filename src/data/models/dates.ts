// Dates on the wire. `new Date(text)` reads a bare "yyyy-MM-dd" as UTC midnight and accepts many
// shapes the server never sends, so server texts go through this one reader instead (issue 3).

const ZERO = 48;

// The value of `count` ASCII digits of `s` from `at`, or -1 when one of them is no digit.
function digitsAt(s: string, at: number, count: number): number {
  let value = 0;
  for (let i = at; i < at + count; i++) {
    const c = s.charCodeAt(i) - ZERO;
    if (c < 0 || c > 9) return -1; // also NaN past the end
    value = value * 10 + c;
  }
  return value;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/**
 * Reads an ISO-8601 date or date-time: "yyyy-MM-dd", optionally followed by "T" or one space and
 * "HH:mm", "HH:mm:ss" or "HH:mm:ss" with a fraction ("." or ","), optionally followed by "Z" or an
 * offset ("+HH", "+HHmm", "+HH:mm"). Without a zone it is local wall-clock time (a date alone is
 * local midnight); with one it is that instant. Anything else, including a field out of range such
 * as month 13 or 30 February, gives undefined. The fraction is kept to the millisecond.
 */
export function parseIsoDateTime(s: string): Date | undefined {
  const n = s.length;
  if (n < 10 || s.charCodeAt(4) !== 45 || s.charCodeAt(7) !== 45) return undefined; // '-'
  const year = digitsAt(s, 0, 4);
  const month = digitsAt(s, 5, 2);
  const day = digitsAt(s, 8, 2);
  if (year < 0 || month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) {
    return undefined;
  }
  if (n === 10) return localDate(year, month, day, 0, 0, 0, 0);

  const sep = s.charCodeAt(10);
  if ((sep !== 84 && sep !== 32) || n < 16 || s.charCodeAt(13) !== 58) return undefined; // 'T' ' ' ':'
  const hour = digitsAt(s, 11, 2);
  const minute = digitsAt(s, 14, 2);
  if (hour < 0 || hour > 23 || minute < 0 || minute > 59) return undefined;
  let second = 0;
  let ms = 0;
  let i = 16;
  if (i < n && s.charCodeAt(i) === 58) {
    second = digitsAt(s, i + 1, 2);
    if (second < 0 || second > 59) return undefined;
    i += 3;
    const dot = s.charCodeAt(i);
    if (dot === 46 || dot === 44) {
      const start = ++i;
      while (i < n && s.charCodeAt(i) >= ZERO && s.charCodeAt(i) <= ZERO + 9) i++;
      if (i === start) return undefined;
      // Milliseconds from the first three digits, the rest cut off.
      ms = Number((s.slice(start, Math.min(i, start + 3)) + '00').slice(0, 3));
    }
  }
  if (i === n) return localDate(year, month, day, hour, minute, second, ms);

  let offsetMinutes = 0;
  const zone = s.charCodeAt(i);
  if (zone === 90) {
    // 'Z'
    if (i + 1 !== n) return undefined;
  } else if (zone === 43 || zone === 45) {
    // '+' or '-'
    const oh = digitsAt(s, i + 1, 2);
    let om = 0;
    let end = i + 3;
    if (end < n) {
      if (s.charCodeAt(end) === 58) end++;
      om = digitsAt(s, end, 2);
      end += 2;
    }
    if (end !== n || oh < 0 || oh > 23 || om < 0 || om > 59) return undefined;
    offsetMinutes = (zone === 43 ? 1 : -1) * (oh * 60 + om);
  } else {
    return undefined;
  }
  let t = Date.UTC(year, month - 1, day, hour, minute, second, ms);
  if (year < 100) {
    // Date.UTC takes years 0 to 99 as 1900 to 1999.
    const d = new Date(t);
    d.setUTCFullYear(year);
    t = d.getTime();
  }
  return new Date(t - offsetMinutes * 60000);
}

function localDate(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number) {
  const date = new Date(y, mo - 1, d, h, mi, s, ms);
  if (y < 100) date.setFullYear(y); // the Date constructor takes years 0 to 99 as 1900 to 1999
  return date;
}

const pad2 = (n: number) => (n < 10 ? '0' : '') + n;

function year4(n: number): string {
  const digits = String(Math.abs(n)).padStart(4, '0');
  return n < 0 ? '-' + digits : digits;
}

// The writers format the date's own local fields as they are, with no time-zone conversion
// (request dates are local wall-clock time).

/** "yyyy-MM-dd" of the local calendar date, the year with at least 4 digits. */
export function formatYmd(date: Date): string {
  return `${year4(date.getFullYear())}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** "yyyy-MM" of the local calendar month. */
export function formatYm(date: Date): string {
  return `${year4(date.getFullYear())}-${pad2(date.getMonth() + 1)}`;
}

/** "yyyy-MM-dd HH:mm" in local wall-clock time, hours 00 to 23. */
export function formatYmdHm(date: Date): string {
  return `${formatYmd(date)} ${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}

/** "yyyy-MM-dd HH:mm:ss" in local wall-clock time, hours 00 to 23. */
export function formatYmdHms(date: Date): string {
  return `${formatYmdHm(date)}:${pad2(date.getSeconds())}`;
}
