import type { Atom } from 'jotai';

import type { TagCount } from '@/data/models/txn';
import type { AsyncValue } from '@/state/asyncValue';
import { serverData } from '@/state/asyncValue';
import { authProvider } from '@/state/auth';
import { dataVersionProvider } from '@/state/dataVersion';
import { repoProvider } from '@/state/services/repoProvider';

/** The user's recently used tags, in the server's order; the filter sheet offers them as chips. */
export const recentTagsProvider: Atom<AsyncValue<readonly TagCount[]>> = serverData((get) => {
  get(dataVersionProvider);
  if (!get(authProvider)) return [];
  return get(repoProvider).recentTags();
});

/** The tags alone; none while they load or after a failed load. */
export function recentTagsOf(value: AsyncValue<readonly TagCount[]>): string[] {
  return value.state === 'hasData' ? value.data.map((t) => t.tag) : [];
}
