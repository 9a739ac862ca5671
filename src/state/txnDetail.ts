import type { Atom } from 'jotai';

import type { TxnWithSimilar } from '@/data/models/entryResults';
import { repoProvider } from '@/state/services/repoProvider';

import type { AsyncValue } from './asyncValue';
import { serverData } from './asyncValue';
import { authProvider } from './auth';
import { dataVersionProvider } from './dataVersion';
import { StateError } from './sharedData';

const details = new Map<string, Atom<AsyncValue<TxnWithSimilar>>>();

/** One saved entry with the entries the server finds similar; one value per id, kept for good. */
export function txnDetailProvider(id: string): Atom<AsyncValue<TxnWithSimilar>> {
  let provider = details.get(id);
  if (!provider) {
    provider = serverData((get) => {
      get(dataVersionProvider);
      if (!get(authProvider)) throw new StateError('signed out');
      return get(repoProvider).transaction(id);
    });
    details.set(id, provider);
  }
  return provider;
}
