// CSV in and out. The export is UTF-8 with a byte-order mark and CR LF line ends, and guards
// cells that a spreadsheet would run as a formula; the import reads the same file back, or any
// bank-style sheet with a date and an amount column.
import { MONTH_NAMES } from './figures/dates';

/** A cell: formula-like text gets a leading apostrophe, then quoting where needed. */
export function csvCell(value: string | number | null | undefined): string {
  let text = value === null || value === undefined ? '' : String(value);
  if (/^[=+\-@\t\r]/.test(text)) text = `'${text}`;
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

export function csvFile(rows: readonly (readonly (string | number | null | undefined)[])[]) {
  return '\uFEFF' + rows.map((r) => r.map(csvCell).join(',') + '\r\n').join('');
}

// Windows-1252's letters in 0x80 to 0x9F, where Latin-1 has control codes; 0 where it has none.
const CP1252_HIGH = [
  0x20ac, 0, 0x201a, 0x0192, 0x201e, 0x2026, 0x2020, 0x2021, 0x02c6, 0x2030, 0x0160, 0x2039, 0x0152,
  0, 0x017d, 0, 0, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x02dc, 0x2122, 0x0161,
  0x203a, 0x0153, 0, 0x017e, 0x0178,
];

/**
 * The text of an uploaded file: by its byte-order mark, else UTF-8 when the bytes are valid
 * UTF-8, else Windows-1252 (which Latin-1 files also read right), the usual spreadsheet exports.
 */
export function decodeCsv(bytes: Buffer): string {
  if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf)
    return bytes.subarray(3).toString('utf8');
  if (bytes[0] === 0xff && bytes[1] === 0xfe) return bytes.subarray(2).toString('utf16le');
  if (bytes[0] === 0xfe && bytes[1] === 0xff) {
    const swapped = Buffer.from(bytes.subarray(2, 2 + ((bytes.length - 2) & ~1)));
    return swapped.swap16().toString('utf16le');
  }
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    let text = '';
    for (const b of bytes) {
      const high = b >= 0x80 && b <= 0x9f ? CP1252_HIGH[b - 0x80]! : 0;
      text += String.fromCharCode(high || b);
    }
    return text;
  }
}

/**
 * Rows of cells, blank ones included so that a row's place is its row number in a spreadsheet;
 * quoted cells may hold commas, quotes and line breaks.
 */
export function parseCsv(text: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let cell = '';
  let quoted = false;
  let i = text.charCodeAt(0) === 0xfeff ? 1 : 0;
  for (; i < text.length; i++) {
    const ch = text[i]!;
    if (quoted) {
      if (ch === '"') {
        if (text[i + 1] === '"') {
          cell += '"';
          i++;
        } else quoted = false;
      } else cell += ch;
    } else if (ch === '"' && cell === '') quoted = true;
    else if (ch === ',') {
      row.push(cell);
      cell = '';
    } else if (ch === '\n' || ch === '\r') {
      if (ch === '\r' && text[i + 1] === '\n') i++;
      row.push(cell);
      rows.push(row);
      row = [];
      cell = '';
    } else cell += ch;
  }
  if (cell !== '' || row.length > 0) {
    row.push(cell);
    rows.push(row);
  }
  return rows;
}

/** The text of a cell as written, without the export's formula guard. */
export const unguarded = (cell: string) => {
  const t = cell.trim();
  return /^'[=+\-@\t\r]/.test(t) ? t.slice(1) : t;
};

export type DateOrder = 'dmy' | 'mdy' | 'ymd';

const TIME_PART = String.raw`(?:[ T,]+(\d{1,2}):(\d{2})(?::(\d{2}))?)?`;
const DATE = new RegExp(String.raw`^(\d{1,4})[-/.](\d{1,2})[-/.](\d{1,4})${TIME_PART}$`);
// "1 Dec 2026", "01-Dec-26", "1/December/2026": the day before the month's name.
const DAY_NAMED = new RegExp(
  String.raw`^(\d{1,2})[ \-/.]*([a-z]{3,9})\.?[ \-/.,]+(\d{4}|\d{2})${TIME_PART}$`,
  'i',
);
// "Dec 1, 2026", "December 01 2026": the month's name before the day.
const NAMED_DAY = new RegExp(
  String.raw`^([a-z]{3,9})\.?[ \-/.]+(\d{1,2})(?:st|nd|rd|th)?,?[ \-/.]+(\d{4}|\d{2})${TIME_PART}$`,
  'i',
);
const MONTHS = MONTH_NAMES.map((m) => m.toLowerCase());

/** 1 to 12 for a month's name or its first three letters (and "Sept"), else 0. */
function monthNumber(name: string): number {
  const n = name.toLowerCase();
  if (n === 'sept') return 9;
  return MONTHS.findIndex((m) => n.length >= 3 && m.startsWith(n)) + 1;
}

const yearFirst = (cell: string) => /^\d{4}[-/.]/.test(cell.trim());

/**
 * The day-month order of a column's numeric dates, from the values that only fit one. Year-first
 * cells are read as such one by one, so they do not vote.
 */
function guessDateOrder(cells: readonly string[]): DateOrder {
  let dmy = 0;
  let mdy = 0;
  let numeric = 0;
  for (const c of cells) {
    const m = DATE.exec(c.trim());
    if (!m || m[1]!.length === 4) continue;
    numeric += 1;
    const [a, b] = [Number(m[1]), Number(m[2])];
    if (a > 12 && b <= 12) dmy++;
    if (b > 12 && a <= 12) mdy++;
  }
  if (numeric === 0) return 'ymd';
  // Undecided columns read day first, the common order outside the United States.
  return mdy > dmy ? 'mdy' : 'dmy';
}

/**
 * How a column's dates are read: in the order chosen, or, for "auto", year-first cells as such
 * and the others in the order most of the column shows.
 */
export function dateReader(
  format: DateOrder | 'auto',
  cells: readonly string[],
): (cell: string) => string | null {
  if (format !== 'auto') return (cell) => csvDate(cell, format);
  const order = guessDateOrder(cells);
  return (cell) => csvDate(cell, yearFirst(cell) ? 'ymd' : order);
}

const pad = (n: number) => String(n).padStart(2, '0');

function dateText(y: number, mo: number, d: number, time: (string | undefined)[]): string | null {
  const [h, mi, s] = time.map((t) => Number(t ?? 0)) as [number, number, number];
  const t = new Date(Date.UTC(y, mo - 1, d));
  if (
    y < 1900 ||
    t.getUTCFullYear() !== y ||
    t.getUTCMonth() !== mo - 1 ||
    t.getUTCDate() !== d ||
    h > 23 ||
    mi > 59 ||
    s > 59
  )
    return null;
  return `${y}-${pad(mo)}-${pad(d)} ${pad(h)}:${pad(mi)}:${pad(s)}`;
}

/**
 * "yyyy-MM-dd HH:mm:ss" of a date cell, or null when it is no real date. Numeric dates follow
 * the order given; a date with the month's name reads the same in every order.
 */
export function csvDate(cell: string, order: DateOrder): string | null {
  const text = cell.trim();
  const century = (y: string) => (y.length === 2 ? 2000 + Number(y) : Number(y));
  const named = DAY_NAMED.exec(text) ?? NAMED_DAY.exec(text);
  if (named) {
    const dayFirst = /^\d/.test(text);
    const mo = monthNumber(dayFirst ? named[2]! : named[1]!);
    if (mo === 0) return null;
    const d = Number(dayFirst ? named[1] : named[2]);
    return dateText(century(named[3]!), mo, d, named.slice(4, 7));
  }
  const m = DATE.exec(text);
  if (!m) return null;
  if ((order === 'ymd') !== (m[1]!.length === 4)) return null;
  const [p1, p2, p3] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (order !== 'ymd' && m[3]!.length !== 2 && m[3]!.length !== 4) return null;
  const y = order === 'ymd' ? p1 : century(m[3]!);
  const [mo, d] = order === 'mdy' ? [p1, p2] : order === 'dmy' ? [p2, p1] : [p2, p3];
  return dateText(y, mo, d, m.slice(4, 7));
}

/** An amount two readings fit, such as "1.234": refused rather than stored at either size. */
export const AMBIGUOUS = 'ambiguous';

// Whole-number parts with their groups marked by `sep`: thousands, or the Indian lakh grouping.
const grouped = (digits: string, sep: string) => {
  const s = sep === '.' ? '\\.' : sep;
  return (
    new RegExp(`^[1-9]\\d{0,2}(?:${s}\\d{3})+$`).test(digits) ||
    new RegExp(`^[1-9]\\d?(?:${s}\\d{2})+${s}\\d{3}$`).test(digits)
  );
};

/** The size of a number written with commas and points, by the marks' places; see csvAmount. */
function readNumber(t: string): number | null | typeof AMBIGUOUS {
  if (!/^(?:\d|[.,]\d)[\d.,]*$/.test(t) || /[.,]$/.test(t)) return null;
  const commas = t.split(',').length - 1;
  const points = t.split('.').length - 1;
  if (commas === 0 && points === 0) return Number(t);
  if (commas > 0 && points > 0) {
    // The last mark is the decimal one; the other groups the whole part.
    const mark = t.lastIndexOf(',') > t.lastIndexOf('.') ? ',' : '.';
    const sep = mark === ',' ? '.' : ',';
    const at = t.lastIndexOf(mark);
    const [whole, fraction] = [t.slice(0, at), t.slice(at + 1)];
    if (fraction.includes(sep) || whole.includes(mark) || !grouped(whole, sep)) return null;
    return Number(`${whole.split(sep).join('')}.${fraction}`);
  }
  const sep = commas > 0 ? ',' : '.';
  const parts = t.split(sep);
  const last = parts[parts.length - 1]!;
  if (parts.length === 2) {
    // One mark: a decimal one before one or two digits (or four and more, which no grouping makes).
    if (last.length !== 3) return Number(`${parts[0] || '0'}.${last}`);
    if (parts[0] === '0' || parts[0] === '') return Number(`0.${last}`);
    // "1,234" is how most statements group thousands; "1.234" is a thousand only where
    // a comma marks decimals, so without a second mark it stays ambiguous.
    if (sep === ',' && grouped(t, sep)) return Number(parts.join(''));
    return AMBIGUOUS;
  }
  return grouped(t, sep) ? Number(parts.join('')) : null;
}

/**
 * An amount cell: "1,234.50", "1.234,50", "12,99", "1,23,456", "₹ 1,234", "Rs.250", "INR 250",
 * "-250", "(250)", "250-"; null when it holds no number, AMBIGUOUS when two readings fit it.
 */
export function csvAmount(cell: string): number | null | typeof AMBIGUOUS {
  let t = unguarded(cell)
    .replace(/[\s\u00a0\u202f]/g, '')
    .replace(/\u2212/g, '-');
  let negative = false;
  const flip = () => {
    negative = !negative;
  };
  if (/^\(.*\)$/.test(t)) {
    flip();
    t = t.slice(1, -1);
  }
  const CURRENCY = /^(?:rs\.?|[a-z]{3}|[₹$€£¥])/i;
  const sign = () => {
    if (t.startsWith('-')) flip();
    if (/^[-+]/.test(t)) t = t.slice(1);
  };
  sign();
  t = t.replace(CURRENCY, '');
  sign();
  if (t.endsWith('-')) {
    flip();
    t = t.slice(0, -1);
  }
  t = t.replace(/(?:rs\.?|[a-z]{3}|[₹$€£¥])$/i, '');
  const n = readNumber(t);
  if (n === null || n === AMBIGUOUS) return n;
  return negative ? -n : n;
}
