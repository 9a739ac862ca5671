import type { Atom } from 'jotai';

import type { MeCounts } from '@/data/models/user';
import type { AppData } from '@/state/appData';
import type { AsyncValue } from '@/state/asyncValue';
import { serverData } from '@/state/asyncValue';
import { authProvider } from '@/state/auth';
import { dataVersionProvider } from '@/state/dataVersion';
import { repoProvider } from '@/state/services/repoProvider';
import { StateError } from '@/state/sharedData';

import type { CountWords } from './DangerConfirmDialog';

/** How much the user has recorded on the server; fetched again after every data change. */
export const meCountsProvider: Atom<AsyncValue<MeCounts>> = serverData((get) => {
  get(dataVersionProvider);
  if (!get(authProvider)) throw new StateError('signed out');
  return get(repoProvider).counts();
});

type Counted = 'transactions' | 'budgets' | 'goals' | 'categories';

const WORDS: Record<Counted, readonly [string, string]> = {
  transactions: ['transaction', 'transactions'],
  budgets: ['budget', 'budgets'],
  goals: ['goal', 'goals'],
  categories: ['category', 'categories'],
};

/**
 * The counts for the sentence of a danger page, in the order asked. Until the server's counts
 * arrive (or when they failed) the entries are left out and the rest come from the bootstrap
 * data, which holds every budget, goal and category but not the entries.
 */
export function dangerCounts(
  counts: AsyncValue<MeCounts>,
  data: AppData | null,
  which: readonly Counted[],
): CountWords[] {
  const loaded = counts.state === 'hasData' ? counts.data : undefined;
  const fallback = (key: Counted): number =>
    key === 'transactions' || !data ? 0 : data[key].length;
  return which.map((key) => [loaded ? loaded[key] : fallback(key), ...WORDS[key]]);
}
