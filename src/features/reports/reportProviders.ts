import type { Atom } from 'jotai';

import { parseIsoDateTime } from '@/data/models/dates';
import type { TrendResult } from '@/data/models/reportResults';
import type { PeriodSummary } from '@/data/models/reports';
import type { Txn } from '@/data/models/txn';
import { Repository } from '@/data/repository';
import type { AsyncValue } from '@/state/asyncValue';
import { serverData } from '@/state/asyncValue';
import { authProvider } from '@/state/auth';
import { dataVersionProvider } from '@/state/dataVersion';
import { StateError } from '@/state/sharedData';
import { repoProvider } from '@/state/services/repoProvider';

import { heatMonths, mergeMonths } from './calendarFigures';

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

const PAGE = 200;
const MAX_PAGES = 5;

/**
 * The expenses of the last 90 days that count in reports, in the server's order: at most five
 * pages of 200, one after another. One failed page fails the whole load.
 */
export const _recentExpensesProvider: Atom<AsyncValue<Txn[]>> = serverData(async (get) => {
  get(dataVersionProvider);
  if (!get(authProvider)) throw new StateError('signed out');
  const repo = get(repoProvider);
  const now = new Date();
  const from = Repository.ymd(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 90));
  const kept: Txn[] = [];
  let cursor: string | undefined;
  for (let page = 0; page < MAX_PAGES; page++) {
    const answer = await repo.transactions(
      { from, type: 'expense' },
      cursor === undefined ? { limit: PAGE } : { cursor, limit: PAGE },
    );
    for (const t of answer.items) if (!t.excludeFromReports) kept.push(t);
    if (!answer.hasMore || answer.cursor === undefined) break;
    cursor = answer.cursor;
  }
  return kept;
});

/** The spending per day of the current month and the six before it, as one map in month order. */
export const _heatProvider: Atom<AsyncValue<Map<string, number>>> = serverData(async (get) => {
  get(dataVersionProvider);
  if (!get(authProvider)) throw new StateError('signed out');
  const repo = get(repoProvider);
  const months = await Promise.all(heatMonths(new Date()).map((m) => repo.calendar(m)));
  return mergeMonths(months);
});

const unusualLists = new Map<string, Atom<AsyncValue<Txn[]>>>();

/** The entries the server flagged as out of pattern in this "month" or "year", in its order. */
export function _unusualProvider(period: string): Atom<AsyncValue<Txn[]>> {
  let provider = unusualLists.get(period);
  if (!provider) {
    provider = serverData((get) => {
      get(dataVersionProvider);
      if (!get(authProvider)) throw new StateError('signed out');
      return get(repoProvider).unusual(period);
    });
    unusualLists.set(period, provider);
  }
  return provider;
}
