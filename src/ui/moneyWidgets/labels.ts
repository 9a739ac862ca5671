import type { GlyphName, IconGlyph, IconStyle } from '@/core/glyphs';
import { glyph } from '@/core/glyphs';
import type { Color, VantuContext } from '@/core/theme/appTheme';
import { VantuTheme } from '@/core/theme/appTheme';
import type { Account, TxnCategory, TxnType } from '@/data/models';
import { sameDay, shortMonth } from '@/platform/dateTime/calendar';

/** The colour of a budget's use: over the budget, close to it (above 80 %), or within it. */
export function budgetColor(ctx: VantuContext, percent: number): Color {
  const dm = VantuTheme.dm(ctx);
  if (percent > 100) return dm.negative;
  if (percent > 80) return dm.warning;
  return dm.positive;
}

// Written by hand rather than with Intl: engines differ on the space before "PM" (some use a
// narrow no-break space), and the label must read the same on the phone and in the browser.
function clockTime(time: Date): string {
  const hours = time.getHours();
  const minutes = String(time.getMinutes()).padStart(2, '0');
  return `${hours % 12 || 12}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
}

/**
 * A short time label: the time of day for today, "Yesterday", else the day and month. Days are
 * calendar days, so the label stays right across a daylight-saving change.
 */
export function friendlyWhen(time: Date, now: Date): string {
  if (sameDay(time, now)) return clockTime(time);
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (sameDay(time, yesterday)) return 'Yesterday';
  return `${time.getDate()} ${shortMonth(time.getMonth())}`;
}

// How an entry was logged. "import" deliberately shares the hand-entry pencil.
const PENCIL: GlyphName = 'pencilSimple';
const sources: ReadonlyMap<string, { label: string; glyph: GlyphName }> = new Map([
  ['voice', { label: 'Voice entry', glyph: 'microphone' }],
  ['text', { label: 'Typed entry', glyph: 'keyboard' }],
  ['receipt', { label: 'Receipt scan', glyph: 'receipt' }],
  ['recurring', { label: 'Recurring', glyph: 'repeat' }],
  ['import', { label: 'Imported', glyph: PENCIL }],
]);

const sourceOf = (source: string) => sources.get(source);

/** The name of an entry's source (exact, case-sensitive); anything unknown is a manual entry. */
export function sourceLabel(source: string): string {
  return sourceOf(source)?.label ?? 'Manual entry';
}

export function sourceIcon(
  source: string,
  { style = 'regular' }: { style?: IconStyle } = {},
): IconGlyph {
  return glyph(sourceOf(source)?.glyph ?? PENCIL, style);
}

/**
 * What a screen reader says for an amount: the sign as a word, then the amount without the sign,
 * so "−₹250.00" is not read as "minus minus". Without a visible sign (zero, masked) the entry's
 * type gives the word; a transfer has none.
 */
export function amountSpoken(visible: string, type: TxnType): string {
  const sign = visible[0];
  if (sign === '+') return `plus ${visible.slice(1)}`;
  if (sign === '\u2212' || sign === '-') return `minus ${visible.slice(1)}`;
  if (type === 'income') return `plus ${visible}`;
  if (type === 'expense') return `minus ${visible}`;
  return visible;
}

/** The entry-like fields the row's texts are made of. */
export type RowTxn = {
  readonly type: TxnType;
  readonly merchant?: string;
  readonly note?: string;
  readonly subcategory?: string;
  readonly occurredAt: Date;
};

/** The accounts and category an entry points at, where they were found. */
export type RowRefs = {
  readonly category?: TxnCategory;
  readonly account?: Account;
  readonly toAccount?: Account;
};

export function txnTitle(txn: RowTxn, category: TxnCategory | undefined): string {
  if (txn.merchant) return txn.merchant;
  if (txn.note) return txn.note;
  if (txn.type === 'transfer') return 'Transfer';
  return category?.name ?? 'Entry';
}

/** What, where from and when, joined with " · ". */
export function txnDetail(txn: RowTxn, refs: RowRefs, now: Date): string {
  const parts: string[] = [];
  if (txn.type === 'transfer') {
    parts.push(`${refs.account?.name ?? ''} → ${refs.toAccount?.name ?? ''}`);
  } else {
    const what = refs.category?.name ?? 'Uncategorised';
    parts.push(txn.subcategory ? `${what} › ${txn.subcategory}` : what);
    if (refs.account) parts.push(refs.account.name);
  }
  parts.push(friendlyWhen(txn.occurredAt, now));
  return parts.join(' · ');
}

const TIMES_USUAL = /^([\d.]+×)/;

/** "3.5× usual" when the server's reason starts with such a factor, else "Unusual". */
export function unusualLabel(reason: string | undefined): string {
  const factor = TIMES_USUAL.exec(reason ?? '');
  return factor ? `${factor[1]} usual` : 'Unusual';
}
