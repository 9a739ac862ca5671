import { roundHalfAway } from '@/core/rounding';
import type { Sharing } from '@/core/sharing/types';
import { Repository } from '@/data/repository';
import type { Txn } from '@/data/models/txn';
import type { AppData } from '@/state/appData';
import { toast } from '@/ui/overlay/overlayStore';
import type { ViewContext } from '@/features/common/viewContext';

// The CSV file of entries the app writes from what it holds, and the two pieces every CSV export
// shares: the file name and the hand-over to the share sheet.

const BOM = '\uFEFF';
const CRLF = '\r\n';

export const SHARE_FAILED_MESSAGE = "Couldn't share the file right now. Try again.";

/** The 13 column titles, in column order. */
export function csvHeader(baseCurrency: string): string[] {
  return [
    'Date',
    'Type',
    'Amount',
    'Currency',
    `Amount (${baseCurrency})`,
    'Category',
    'Account',
    'To account',
    'Merchant',
    'Note',
    'Tags',
    'Payment method',
    'Source',
  ];
}

// Spreadsheets run a cell that starts with one of these as a formula; merchants and notes come
// from SMS and AI text, so a leading TAB or CR counts too.
function startsLikeFormula(text: string): boolean {
  const c = text.charCodeAt(0);
  // = + - @ TAB CR
  return c === 61 || c === 43 || c === 45 || c === 64 || c === 9 || c === 13;
}

const NEEDS_QUOTES = /[",\r\n]/;

/** One cell: formula starters made inert with an apostrophe, then quoted when needed. */
export function csvCell(value: unknown): string {
  if (value === null || value === undefined) return '';
  let text = String(value);
  if (startsLikeFormula(text)) text = `'${text}`;
  return NEEDS_QUOTES.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/** A money cell: a plain number needs neither quotes nor the formula guard, a negative one may. */
function moneyCell(x: number): string {
  const text = roundHalfAway(x, 2).toFixed(2);
  return x < 0 ? csvCell(text) : text;
}

/**
 * The cells of texts that repeat from row to row (kinds, currencies, names, methods, sources),
 * each worked out once per file.
 */
class CellCache {
  private readonly cells = new Map<string, string>();

  of(text: string | undefined): string {
    if (text === undefined) return '';
    let cell = this.cells.get(text);
    if (cell === undefined) {
      cell = csvCell(text);
      this.cells.set(text, cell);
    }
    return cell;
  }
}

// Each line is joined from its cells and the file from its lines: flat strings all the way, where
// one long chain of concatenations would have to be flattened, slowly, when the file is encoded.
function rowOf(t: Txn, data: AppData | undefined, repeated: CellCache): string {
  const toAccount = t.type === 'transfer' ? data?.account(t.toAccountId)?.name : undefined;
  return [
    // Digits, dashes, a space and colons: nothing to quote or guard.
    Repository.ymdHms(t.occurredAt),
    repeated.of(t.type),
    moneyCell(t.amount),
    repeated.of(t.currency),
    moneyCell(t.baseAmount),
    repeated.of(data?.category(t.categoryId)?.name),
    repeated.of(data?.account(t.accountId)?.name),
    repeated.of(toAccount),
    csvCell(t.merchant),
    csvCell(t.note),
    t.tags.length === 0 ? '' : csvCell(t.tags.join(',')),
    repeated.of(t.paymentMethod),
    repeated.of(t.source),
  ].join(',');
}

/** The whole file, byte-order mark included, one line per entry, oldest first. */
export function buildTxnCsv(entries: readonly Txn[], data: AppData | undefined): string {
  const base = data?.user.baseCurrency ?? 'INR';
  // Each time read once, not at every comparison of the sort; the sort moves indices only.
  const times = new Float64Array(entries.length);
  for (let i = 0; i < entries.length; i++) times[i] = entries[i]!.occurredAt.getTime();
  const order = Uint32Array.from(entries.keys()).sort((a, b) => times[a]! - times[b]! || a - b);
  const repeated = new CellCache();
  const lines = [BOM + csvHeader(base).map(csvCell).join(',')];
  for (const i of order) lines.push(rowOf(entries[i]!, data, repeated));
  lines.push('');
  return lines.join(CRLF);
}

/** The UTF-8 bytes handed to the share sheet. */
export function csvBytes(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

/**
 * "vantu-money[-label]-yyyy-MM-dd.csv" with today's local date. A label with no letter a–z or
 * digit leaves just its dash, as the exports have always named such files.
 */
export function csvFileName(label?: string, today: Date = new Date()): string {
  const date = Repository.ymd(today);
  if (label === undefined) return `vantu-money-${date}.csv`;
  const clean = label
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-/, '')
    .replace(/-$/, '');
  return `vantu-money-${clean}-${date}.csv`;
}

/**
 * Hands the file to the share sheet (a download in the browser). True once the call has finished,
 * whether or not the user picked a target; false after showing the failure toast.
 */
export async function shareCsvFile(
  sharing: Sharing,
  context: ViewContext,
  bytes: Uint8Array,
  fileName: string,
  subject: string,
): Promise<boolean> {
  let result;
  try {
    result = await sharing.shareFile({
      bytes,
      name: fileName,
      mimeType: 'text/csv',
      dialogTitle: subject,
    });
  } catch {
    result = 'unavailable';
  }
  if (result !== 'unavailable') return true;
  if (context.isShown()) toast(SHARE_FAILED_MESSAGE);
  return false;
}
