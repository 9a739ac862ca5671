import type { Atom } from 'jotai';

import type { GoalAnswer } from '@/data/models/planResults';
import type { Goal } from '@/data/models/recurringGoals';
import { repoProvider } from '@/state/services/repoProvider';

import type { AsyncValue } from './asyncValue';
import { serverData } from './asyncValue';
import { authProvider } from './auth';
import { dataVersionProvider } from './dataVersion';
import { StateError } from './sharedData';

/** The user's savings goals in the server's order; reloads on every data change. */
export const goalsProvider: Atom<AsyncValue<readonly Goal[]>> = serverData((get) => {
  get(dataVersionProvider);
  if (!get(authProvider)) throw new StateError('signed out');
  return get(repoProvider).goals();
});

const details = new Map<string, Atom<AsyncValue<GoalAnswer>>>();

/** One goal with its contributions, one value per goal id for the life of the process. */
export function goalDetailProvider(id: string): Atom<AsyncValue<GoalAnswer>> {
  let provider = details.get(id);
  if (!provider) {
    provider = serverData((get) => {
      get(dataVersionProvider);
      if (!get(authProvider)) throw new StateError('signed out');
      return get(repoProvider).goal(id);
    });
    details.set(id, provider);
  }
  return provider;
}
