import type { Atom } from 'jotai';

import type { Recurring, SubscriptionSuggestion } from '@/data/models/recurringGoals';
import { repoProvider } from '@/state/services/repoProvider';

import type { AsyncValue } from './asyncValue';
import { serverData } from './asyncValue';
import { authProvider } from './auth';
import { dataVersionProvider } from './dataVersion';
import { StateError } from './sharedData';

/** The user's recurring rules; every data-version bump loads them again. */
export const recurringProvider: Atom<AsyncValue<readonly Recurring[]>> = serverData((get) => {
  get(dataVersionProvider);
  // Nothing is asked of the server while nobody is signed in.
  if (!get(authProvider)) throw new StateError('signed out');
  return get(repoProvider).recurring();
});

/** The subscriptions the server sees in past entries, not yet made rules. */
export const subscriptionsProvider: Atom<AsyncValue<readonly SubscriptionSuggestion[]>> =
  serverData((get) => {
    get(dataVersionProvider);
    if (!get(authProvider)) throw new StateError('signed out');
    return get(repoProvider).detectSubscriptions();
  });
