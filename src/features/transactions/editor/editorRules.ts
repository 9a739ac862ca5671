import { amountStartText, amountOf } from '@/core/amountField';
import type { JsonMap } from '@/core/api/apiClient';
import type { Txn } from '@/data/models/txn';
import type { TxnType } from '@/data/models/txnType';
import { Repository } from '@/data/repository';
import { ordinal } from '@/features/common/ordinal';

/** A rate as the rate field shows it: whole numbers bare, else at most 4 decimals, no trailing 0. */
export function fmtRate(rate: number): string {
  if (Number.isInteger(rate)) return String(rate);
  return rate.toFixed(4).replace(/0+$/, '').replace(/\.$/, '');
}

/** The same day number in the next month, or that month's last day when it is shorter. */
export function nextMonthSameDay(d: Date): Date {
  const lastOfNext = new Date(d.getFullYear(), d.getMonth() + 2, 0).getDate();
  return new Date(d.getFullYear(), d.getMonth() + 1, Math.min(d.getDate(), lastOfNext));
}

/** 1st, 2nd, 3rd, 11th… */
export const ordinalDay = (day: number) => ordinal(day);

/** That calendar day at the hour and minute of `at`. */
export function setDay(at: Date, day: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), at.getHours(), at.getMinutes());
}

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() &&
  a.getMonth() === b.getMonth() &&
  a.getDate() === b.getDate();

/** Which day pill stands for `at`: the calendar day of `now`, the one before, or neither. */
export function dayPillOf(at: Date, now: Date): 'today' | 'yesterday' | null {
  if (sameDay(at, now)) return 'today';
  if (sameDay(at, yesterdayOf(now))) return 'yesterday';
  return null;
}

/** The calendar day before `now` (not 24 hours back, which a clock change would shift). */
export function yesterdayOf(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
}

// ---- Split

/** One person of a split as the rules see them: their share text and whether it was typed. */
export type ShareSlot = { readonly share: string; readonly edited: boolean };

/**
 * Each of n people gets floor(amount / (n + 1)) to the cent; the rest stays with the user. Counted
 * in whole cents, since floor(0.58 / 2 × 100) in binary floating point is 28, not 29. Typed shares
 * stay as they are.
 */
export function equalSplit(amount: number, people: readonly ShareSlot[]): string[] {
  const cents = Math.round(amount * 100);
  const each = people.length === 0 ? 0 : Math.floor(cents / (people.length + 1));
  const text = each === 0 ? '' : amountStartText(each / 100);
  return people.map((p) => (p.edited ? p.share : text));
}

/** What is left for the user after every share text, between 0 and the amount. */
export function yourShare(amount: number, shares: readonly string[]): number {
  const cents = shares.reduce((sum, s) => sum + Math.round(amountOf(s) * 100), 0);
  const left = (Math.round(amount * 100) - cents) / 100;
  return Math.min(Math.max(left, 0), Math.max(amount, 0));
}

/** The people that become lend records: a name once trimmed and a share above 0. */
export function sharesOf(
  people: readonly { name: string; share: string }[],
): { person: string; share: number }[] {
  return people
    .map((p) => ({ person: p.name.trim(), share: amountOf(p.share) }))
    .filter((p) => p.person !== '' && p.share > 0);
}

/** A tag as typed in the tag dialog, or null when it adds nothing. */
export function tagFromDialog(typed: string, tags: readonly string[]): string | null {
  // Commas go too: the list query joins tags with ",".
  const tag = typed.replace(/[#,]/g, '').trim();
  if (tag === '' || tags.includes(tag)) return null;
  return tag;
}

// ---- Receipts

/** The largest receipt photo the server takes, in bytes. */
export const MAX_RECEIPT_BYTES = 8 * 1024 * 1024;

/** The picker's own media type, else one from the file name's ending. */
export function receiptMimeType(name: string, pickerType?: string | null): string {
  if (pickerType) return pickerType;
  const lower = name.toLowerCase();
  if (lower.endsWith('.png')) return 'image/png';
  if (lower.endsWith('.webp')) return 'image/webp';
  if (lower.endsWith('.heic') || lower.endsWith('.heif')) return 'image/heic';
  return 'image/jpeg';
}

// ---- What the form sends

/** The form's values as the save reads them. */
export type EditorValues = {
  readonly type: TxnType;
  readonly amountText: string;
  readonly currency: string;
  readonly baseCurrency: string | undefined;
  readonly rateText: string;
  readonly categoryId: string | undefined;
  readonly sub: string | undefined;
  readonly accountId: string | undefined;
  readonly toAccountId: string | undefined;
  readonly method: string | undefined;
  readonly merchant: string;
  readonly note: string;
  readonly at: Date;
  readonly tags: readonly string[];
  readonly exclude: boolean;
};

/** True when the amount is in another currency than the user's base one (known ones only). */
export const isForeign = (v: Pick<EditorValues, 'currency' | 'baseCurrency'>) =>
  v.baseCurrency !== undefined && v.currency !== v.baseCurrency;

/** The first rule the values break, as its message; null when they can be saved. */
export function validationMessage(v: EditorValues): string | null {
  if (!(amountOf(v.amountText) > 0)) return 'Enter an amount above 0';
  if (v.type === 'transfer' && (!v.toAccountId || v.toAccountId === v.accountId))
    return 'Pick a different account to transfer to';
  if (isForeign(v) && !(amountOf(v.rateText) > 0)) return `Enter the rate to ${v.baseCurrency}`;
  return null;
}

/** What names the repeat rule and the split records: merchant, note, category name, "Entry". */
export function entryTitle(v: EditorValues, categoryName: string | undefined): string {
  return v.merchant.trim() || v.note.trim() || categoryName || 'Entry';
}

const textOrNull = (s: string) => (s.trim() === '' ? null : s.trim());

/** The entry's body: every key in edit mode too, so an unchanged save still sends the whole entry. */
export function entryBody(v: EditorValues, duplicate: { id: string } | null): JsonMap {
  const transfer = v.type === 'transfer';
  const rate = amountOf(v.rateText);
  const body: JsonMap = {};
  if (duplicate) body.id = duplicate.id;
  body.type = v.type;
  body.amount = amountOf(v.amountText);
  body.currency = v.currency;
  if (isForeign(v) && rate > 0) body.fx_rate = rate;
  body.category_id = transfer ? null : (v.categoryId ?? null);
  body.subcategory = transfer ? null : (v.sub ?? null);
  body.account_id = v.accountId ?? null;
  body.to_account_id = transfer ? (v.toAccountId ?? null) : null;
  body.payment_method = v.method ?? null;
  body.merchant = textOrNull(v.merchant);
  body.note = textOrNull(v.note);
  body.occurred_at = Repository.ymdHms(v.at);
  body.tags = [...v.tags];
  body.exclude_from_reports = v.exclude;
  if (duplicate) body.source = 'manual';
  return body;
}

/** A monthly rule from the entry that reminds a day ahead and never posts by itself. */
export function recurringBody(v: EditorValues, title: string): JsonMap {
  return {
    name: title,
    type: v.type,
    amount: amountOf(v.amountText),
    currency: v.currency,
    category_id: v.categoryId ?? null,
    account_id: v.accountId ?? null,
    merchant: textOrNull(v.merchant),
    note: textOrNull(v.note),
    payment_method: v.method ?? null,
    freq: 'monthly',
    interval: 1,
    next_due: Repository.ymd(nextMonthSameDay(v.at)),
    auto_post: false,
    remind_days_before: 1,
  };
}

/** One person's share as money lent; the split expense is the entry, so none is added. */
export function lendBody(v: EditorValues, title: string, person: string, share: number): JsonMap {
  return {
    person,
    direction: 'lent',
    amount: share,
    currency: v.currency,
    occurred_on: Repository.ymd(v.at),
    note: `${title} split`,
    record_entry: false,
  };
}

// ---- Currencies

export const CURRENCIES: readonly (readonly [code: string, name: string])[] = [
  ['INR', 'Indian rupee'],
  ['USD', 'US dollar'],
  ['EUR', 'Euro'],
  ['GBP', 'British pound'],
  ['AED', 'UAE dirham'],
  ['SGD', 'Singapore dollar'],
  ['SAR', 'Saudi riyal'],
  ['CAD', 'Canadian dollar'],
  ['AUD', 'Australian dollar'],
  ['JPY', 'Japanese yen'],
  ['CNY', 'Chinese yuan'],
];

/** The currency sheet's rows: the fixed list, and the base currency last when it is not in it. */
export function currencyRows(base: string | undefined): (readonly [string, string])[] {
  const rows = [...CURRENCIES];
  if (base !== undefined && !rows.some(([code]) => code === base))
    rows.push([base, 'Base currency']);
  return rows;
}

/**
 * The rate text after picking `code`: empty for the base currency; the stored rate back when the
 * field is empty and the entry's own currency returns; else what was typed.
 */
export function rateAfterPick(
  code: string,
  base: string | undefined,
  rateText: string,
  stored: Pick<Txn, 'currency' | 'fxRate'>,
): string {
  if (code === base) return '';
  if (rateText === '' && code === stored.currency && stored.fxRate !== 1)
    return fmtRate(stored.fxRate);
  return rateText;
}

/** Up to 3 distinct merchants of the answer that start with the typed text and differ from it. */
export function merchantHints(typed: string, entries: readonly Pick<Txn, 'merchant'>[]): string[] {
  const lower = typed.toLowerCase();
  const hints: string[] = [];
  for (const { merchant } of entries) {
    if (!merchant || merchant === typed || hints.includes(merchant)) continue;
    if (!merchant.toLowerCase().startsWith(lower)) continue;
    hints.push(merchant);
    if (hints.length === 3) break;
  }
  return hints;
}
