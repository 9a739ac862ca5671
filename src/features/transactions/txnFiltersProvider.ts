import type { Atom } from 'jotai';
import { atom } from 'jotai';

import { notifierAtom } from '@/state/notifierAtom';

import { TxnFilters } from './txnFilters';

// Kept for the life of the process and never stored: every start begins with this month, and
// leaving the tab or signing out keeps the filter as it was.
const filters = notifierAtom(() => TxnFilters.initial);

/** The transaction list's one filter; every new value reloads the list from its first page. */
export const txnFiltersProvider: Atom<TxnFilters> = filters;

export const TxnFiltersController = {
  /**
   * Puts a new filter in place. Values compare by identity, so a new value always counts as a
   * change even when every field is equal, and the very same value again is no change.
   */
  replace: atom(null, (_get, set, next: TxnFilters) => set(filters, next)),
};
