import type { Txn } from '@/data/models';
import { sameDay, shortMonth } from '@/platform/dateTime/calendar';

/** One line of the transaction list's virtualised body, in order. */
export type TxnListItem =
  | { readonly kind: 'header'; readonly key: string; readonly label: string; readonly net?: number }
  | {
      readonly kind: 'row';
      readonly key: string;
      readonly txn: Txn;
      /** The first and last entry of its day draw the day card's top and bottom edges. */
      readonly first: boolean;
      readonly last: boolean;
    };

const dayKey = (d: Date) => `${d.getFullYear()}-${d.getMonth()}-${d.getDate()}`;

// Calendar days, so the day before today is "Yesterday" even across a change of clock.
function dayBefore(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - 1);
}

// The list is on the start path, which carries no full date formatter.
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;

/** A date as "d MMM", as the list's date chip and day headers write it. */
export function dayMonth(d: Date): string {
  return `${d.getDate()} ${shortMonth(d.getMonth())}`;
}

/**
 * "EEE d MMM", with "Today · " or "Yesterday · " in front where it applies; a day of another
 * year than `now`'s also shows its year, or "All time" would read two Decembers alike.
 */
export function dayLabel(day: Date, now: Date): string {
  const year = day.getFullYear() === now.getFullYear() ? '' : ` ${day.getFullYear()}`;
  const text = `${WEEKDAYS[day.getDay()]!} ${dayMonth(day)}${year}`;
  if (sameDay(day, now)) return `Today · ${text}`;
  if (sameDay(day, dayBefore(now))) return `Yesterday · ${text}`;
  return text;
}

/** Income added, expense taken away; transfers move money without changing it. */
function netOf(txn: Txn): number {
  if (txn.type === 'income') return txn.baseAmount;
  if (txn.type === 'expense') return -txn.baseAmount;
  return 0;
}

/**
 * The entries as the list draws them: one "Largest first" group when sorted by amount, else one
 * group per local day in the order the days first appear, each with its net.
 */
export function txnListItems(
  items: readonly Txn[],
  byAmount: boolean,
  now: Date,
): readonly TxnListItem[] {
  const out: TxnListItem[] = [];
  if (items.length === 0) return out;
  // Pages are appended as sent, so an entry that moved between pages can come twice: its second
  // row needs a key of its own.
  const seen = new Map<string, number>();
  const keyOf = (txn: Txn) => {
    const n = seen.get(txn.id) ?? 0;
    seen.set(txn.id, n + 1);
    return n === 0 ? txn.id : `${txn.id}#${n}`;
  };
  if (byAmount) {
    out.push({ kind: 'header', key: 'h-amount', label: 'Largest first' });
    items.forEach((txn, i) =>
      out.push({ kind: 'row', key: keyOf(txn), txn, first: i === 0, last: i === items.length - 1 }),
    );
    return out;
  }
  const groups = new Map<string, { day: Date; txns: Txn[] }>();
  for (const txn of items) {
    const k = dayKey(txn.occurredAt);
    const group = groups.get(k);
    if (group) group.txns.push(txn);
    else groups.set(k, { day: txn.occurredAt, txns: [txn] });
  }
  for (const [k, { day, txns }] of groups) {
    const net = txns.reduce((sum, t) => sum + netOf(t), 0);
    out.push({ kind: 'header', key: `h-${k}`, label: dayLabel(day, now), net });
    txns.forEach((txn, i) =>
      out.push({ kind: 'row', key: keyOf(txn), txn, first: i === 0, last: i === txns.length - 1 }),
    );
  }
  return out;
}
