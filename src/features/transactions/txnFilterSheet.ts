import { createElement } from 'react';

import type { Store } from '@/state/storeAtom';
import { showBottomSheet } from '@/ui/overlay/overlayStore';

import { FilterSheet } from './FilterSheet';
import type { TxnFilters } from './txnFilters';

/**
 * Opens the filter sheet on the given filter. Answers the edited copy when the user applies it
 * (the very same value when nothing was changed), or nothing when the sheet is dismissed.
 */
export function showTxnFilterSheet(
  store: Store,
  current: TxnFilters,
): Promise<TxnFilters | undefined> {
  return showBottomSheet<TxnFilters>(
    (sheet) => createElement(FilterSheet, { store, initial: current, sheet }),
    { scrollable: false, initialHeight: 0.86, maxHeight: 0.95, accessibilityLabel: 'Filters' },
  );
}
