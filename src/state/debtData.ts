import type { Atom } from 'jotai';

import type { DebtReport } from '@/data/models/debts';
import type { DebtAnswer, DebtsList } from '@/data/models/planResults';
import { repoProvider } from '@/state/services/repoProvider';

import type { AsyncValue } from './asyncValue';
import { serverData } from './asyncValue';
import { authProvider } from './auth';
import { dataVersionProvider } from './dataVersion';
import { StateError } from './sharedData';

/** The user's lend and borrow records in the server's order, with their totals. */
export const debtsProvider: Atom<AsyncValue<DebtsList>> = serverData((get) => {
  get(dataVersionProvider);
  if (!get(authProvider)) throw new StateError('signed out');
  return get(repoProvider).debts();
});

// One value per key for the life of the process, so a second look shows the last figures at once.
function family<K, T>(load: (key: K) => Atom<AsyncValue<T>>): (key: K) => Atom<AsyncValue<T>> {
  const members = new Map<K, Atom<AsyncValue<T>>>();
  return (key) => {
    let member = members.get(key);
    if (!member) {
      member = load(key);
      members.set(key, member);
    }
    return member;
  };
}

/** One record with its repayments. */
export const debtDetailProvider = family((id: string) =>
  serverData<DebtAnswer>((get) => {
    get(dataVersionProvider);
    if (!get(authProvider)) throw new StateError('signed out');
    return get(repoProvider).debt(id);
  }),
);

/** The lend report over a span of months. */
export const debtReportProvider = family((months: number) =>
  serverData<DebtReport>((get) => {
    get(dataVersionProvider);
    if (!get(authProvider)) throw new StateError('signed out');
    return get(repoProvider).debtReport(months);
  }),
);
