import type { Atom } from 'jotai';

import type { TxnCategory } from '@/data/models/accounts';
import type { AsyncValue } from '@/state/asyncValue';
import { serverData } from '@/state/asyncValue';
import { dataVersionProvider } from '@/state/dataVersion';
import { repoProvider } from '@/state/services/repoProvider';

/**
 * Every category of the user, archived ones too, with usage counts. Only the categories screen
 * and the category editor read it; category saves invalidate it instead of bumping the version.
 */
export const categoriesWithCountsProvider: Atom<AsyncValue<readonly TxnCategory[]>> = serverData(
  (get) => {
    get(dataVersionProvider);
    return get(repoProvider).categoriesWithCounts();
  },
);
