// CSV in and out. The export is UTF-8 with a byte-order mark and CR LF line ends, and guards
// cells that a spreadsheet would run as a formula; the import reads the same file back, or any
// bank-style sheet with a date and an amount column.

/** A cell: formula-like text gets a leading apostrophe, then quoting where needed. */
export function csvCell(value: string | number | null | undefined): string {
  let text = value === null || value === undefined ? '' : String(value);
  if (/^[=+\-@\t\r]/.test(text)) text = `'${text}`;
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

export function csvFile(rows: readonly (readonly (string | number | null | undefined)[])[]) {
  return '\uFEFF' + rows.map((r) => r.map(csvCell).join(',') + '\r\n').join('');
}

/** Rows of cells; quoted cells may hold commas, quotes and line breaks. */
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
  return rows.filter((r) => r.some((c) => c.trim() !== ''));
}

/** The text of a cell as written, without the export's formula guard. */
export const unguarded = (cell: string) => {
  const t = cell.trim();
  return /^'[=+\-@\t\r]/.test(t) ? t.slice(1) : t;
};

export type DateOrder = 'dmy' | 'mdy' | 'ymd';

const DATE = /^(\d{1,4})[-/.](\d{1,2})[-/.](\d{1,4})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/;

/** The day-month-year order of a column of dates, guessed from values that only fit one. */
export function guessDateOrder(cells: readonly string[]): DateOrder {
  let dmy = 0;
  let mdy = 0;
  for (const c of cells) {
    const m = DATE.exec(c.trim());
    if (!m) continue;
    if (m[1]!.length === 4) return 'ymd';
    const [a, b] = [Number(m[1]), Number(m[2])];
    if (a > 12 && b <= 12) dmy++;
    if (b > 12 && a <= 12) mdy++;
  }
  // Undecided columns read day first, the common order outside the United States.
  return mdy > dmy ? 'mdy' : 'dmy';
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd HH:mm:ss" of a date cell in the given order, or null when it is no real date. */
export function csvDate(cell: string, order: DateOrder): string | null {
  const m = DATE.exec(cell.trim());
  if (!m) return null;
  const [p1, p2, p3] = [Number(m[1]), Number(m[2]), Number(m[3])];
  let [y, mo, d] = order === 'ymd' ? [p1, p2, p3] : order === 'dmy' ? [p3, p2, p1] : [p3, p1, p2];
  if (order !== 'ymd' && m[3]!.length === 2) y += 2000;
  if ((order === 'ymd') !== (m[1]!.length === 4)) return null;
  const [h, mi, s] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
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

/** An amount cell: "1,234.50", "₹ 1,234", "-250", "(250)"; null when it holds no number. */
export function csvAmount(cell: string): number | null {
  let t = unguarded(cell).replace(/[\s,]/g, '');
  let negative = false;
  if (/^\(.*\)$/.test(t)) {
    negative = true;
    t = t.slice(1, -1);
  }
  t = t.replace(/^[^\d.+-]+|[^\d.]+$/g, '');
  if (t.startsWith('-')) {
    negative = !negative;
    t = t.slice(1);
  } else if (t.startsWith('+')) t = t.slice(1);
  if (!/^\d+(\.\d+)?$/.test(t)) return null;
  const n = Number(t);
  return negative ? -n : n;
}
