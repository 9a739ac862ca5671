import type { Range, Ymd } from './dates';
import { inRange } from './dates';

/** An entry as the figures see it: its base-currency amount on its local day. */
export type Entry = {
  readonly id: string;
  readonly type: 'expense' | 'income' | 'transfer';
  /** In the user's base currency. */
  readonly amount: number;
  readonly day: Ymd;
  /** The local wall-clock time "HH:mm", when known. */
  readonly time?: string;
  readonly categoryId: string | null;
  readonly merchant: string | null;
  readonly anomalyStatus: string;
  readonly excluded: boolean;
};

/** A category as the figures show it. */
export type CategoryInfo = {
  readonly name: string;
  readonly icon: string | null;
  readonly color: string | null;
};

export const UNCATEGORISED = { name: 'Uncategorised', icon: 'more_horiz', color: '#A79C90' };

/** The entries that reports count in a range: those the user left out of reports are not. */
export const reported = (entries: readonly Entry[], r: Range) =>
  entries.filter((e) => !e.excluded && inRange(e.day, r));

export const expenses = (entries: readonly Entry[]) => entries.filter((e) => e.type === 'expense');
