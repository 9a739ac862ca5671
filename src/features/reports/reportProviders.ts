import type { Atom } from 'jotai';

import { parseIsoDateTime } from '@/data/models/dates';
import type { TrendResult } from '@/data/models/reportResults';
import type { PeriodSummary } from '@/data/models/reports';
import type { AsyncValue } from '@/state/asyncValue';
import { serverData } from '@/state/asyncValue';
import { authProvider } from '@/state/auth';
import { dataVersionProvider } from '@/state/dataVersion';
import { StateError } from '@/state/sharedData';
import { repoProvider } from '@/state/services/repoProvider';

const monthSummaries = new Map<string, Atom<AsyncValue<PeriodSummary>>>();

/**
 * The summary of the budget month that holds the day `key` ("yyyy-MM-dd"). One value per key,
 * kept for the life of the process and loaded again after every data-version bump.
 */
export function monthSummaryProvider(key: string): Atom<AsyncValue<PeriodSummary>> {
  let provider = monthSummaries.get(key);
  if (!provider) {
    provider = serverData((get) => {
      get(dataVersionProvider);
      if (!get(authProvider)) throw new StateError('signed out');
      const date = parseIsoDateTime(key);
      if (!date) throw new Error(`Not a day: "${key}"`);
      return get(repoProvider).summary('month', { date });
    });
    monthSummaries.set(key, provider);
  }
  return provider;
}

const trends = new Map<number, Atom<AsyncValue<TrendResult>>>();

/** The monthly income, expense and category series of the last `months` months, oldest first. */
export function _trendCatProvider(months: number): Atom<AsyncValue<TrendResult>> {
  let provider = trends.get(months);
  if (!provider) {
    provider = serverData((get) => {
      get(dataVersionProvider);
      if (!get(authProvider)) throw new StateError('signed out');
      return get(repoProvider).trendByCategory(months);
    });
    trends.set(months, provider);
  }
  return provider;
}
