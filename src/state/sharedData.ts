import type { Atom } from 'jotai';

import type { InsightsList } from '@/data/models/reportResults';
import type { PeriodSummary } from '@/data/models/reports';
import type { Txn } from '@/data/models/txn';
import { repoProvider } from '@/state/services/repoProvider';

import { AppDataController } from './appDataController';
import type { AsyncValue } from './asyncValue';
import { serverData } from './asyncValue';
import { authProvider, sessionEpochProvider } from './auth';
import { dataVersionProvider } from './dataVersion';
import { storeOf } from './storeAtom';

/** The error of a provider that has nothing to show while nobody is signed in. */
export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}

const summaries = new Map<string, Atom<AsyncValue<PeriodSummary>>>();

/**
 * The summary of one period: "month", the home screen's period, or "custom|yyyy-MM-dd|yyyy-MM-dd".
 * One value per key, kept for the life of the process.
 */
export function summaryProvider(key: string): Atom<AsyncValue<PeriodSummary>> {
  let provider = summaries.get(key);
  if (!provider) {
    provider = serverData((get) => {
      get(dataVersionProvider);
      // Screens show their error or empty state; nothing is asked of the server.
      if (!get(authProvider)) throw new StateError('signed out');
      return get(repoProvider).summary(key);
    });
    summaries.set(key, provider);
  }
  return provider;
}

const NO_INSIGHTS: InsightsList = Object.freeze({ items: Object.freeze([]), unread: 0 });

/** The insight cards and their unread count; the bootstrap data's badge follows each load. */
export const insightsProvider: Atom<AsyncValue<InsightsList>> = serverData((get, { signal }) => {
  const version = get(dataVersionProvider);
  const epoch = get(sessionEpochProvider);
  // Nothing to ask for signed out; the list starts empty again for whoever signs in next.
  if (!get(authProvider)) return NO_INSIGHTS;
  return get(repoProvider)
    .insights()
    .then((answer) => {
      // A load that was overtaken (a bump, another sign-in) must not move the badge: the count
      // may be another user's, and the newer load brings the right one.
      const store = storeOf(get);
      const current =
        store.get(sessionEpochProvider) === epoch && store.get(dataVersionProvider) === version;
      if (current && !signal.aborted) store.set(AppDataController.setUnread, answer.unread);
      return answer;
    });
});

/** The five newest entries, newest first; empty while signed out. */
export const recentTxnsProvider: Atom<AsyncValue<readonly Txn[]>> = serverData((get) => {
  get(dataVersionProvider);
  if (!get(authProvider)) return [];
  return get(repoProvider)
    .transactions({}, { limit: 5 })
    .then((page) => page.items);
});
