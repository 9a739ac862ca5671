import type { Atom } from 'jotai';

import type { MonthlyReport } from '@/data/models/ai';
import type { AsyncValue } from '@/state/asyncValue';
import { serverData } from '@/state/asyncValue';
import { authProvider } from '@/state/auth';
import { dataVersionProvider } from '@/state/dataVersion';
import { StateError } from '@/state/sharedData';
import { repoProvider } from '@/state/services/repoProvider';

const reports = new Map<string | undefined, Atom<AsyncValue<MonthlyReport>>>();

/**
 * The written report of a month ("yyyy-MM"); without one, of the month the server picks. One
 * value per key, kept for the life of the process so a month seen before shows at once, and
 * fetched again after every data-version bump.
 */
export function reportProvider(month: string | undefined): Atom<AsyncValue<MonthlyReport>> {
  let provider = reports.get(month);
  if (!provider) {
    provider = serverData((get) => {
      get(dataVersionProvider);
      if (!get(authProvider)) throw new StateError('signed out');
      return get(repoProvider).aiReport(month);
    });
    reports.set(month, provider);
  }
  return provider;
}
