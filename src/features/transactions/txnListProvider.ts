import type { Atom, Getter, Setter } from 'jotai';
import { atom } from 'jotai';
import { selectAtom, unwrap } from 'jotai/utils';

import { OFFLINE_MESSAGE } from '@/core/api/apiClient';
import { ApiException, failureText } from '@/core/api/apiException';
import { debugLog } from '@/core/debugLog';
import type { Txn } from '@/data/models';
import { appDataValueProvider } from '@/state/appDataController';
import { onNetworkReturn } from '@/state/asyncValue';
import { dataVersionProvider } from '@/state/dataVersion';
import { repoProvider } from '@/state/services/repoProvider';

import type { TxnFilters } from './txnFilters';
import { txnFiltersProvider } from './txnFiltersProvider';

/** The entries of the transaction list loaded so far for the current filter. */
export type TxnListState = {
  readonly items: readonly Txn[];
  /** Where the next page starts; none after a failure. */
  readonly cursor?: string;
  readonly hasMore: boolean;
  /** A load the screen shows is running: the first page after a change, or a further page. */
  readonly loading: boolean;
  /** The message of the last failed load. */
  readonly error?: string;
  /** The totals of the whole filtered set, from the first page. */
  readonly income: number;
  readonly expense: number;
};

/** What every change of the filter or the data version starts from. */
export const TXN_LIST_START: TxnListState = Object.freeze({
  items: Object.freeze([]) as readonly Txn[],
  hasMore: false,
  loading: true,
  income: 0,
  expense: 0,
});

// What the list was built for: a new filter value or a data-version bump is a new key, and the
// state held for an older key is thrown away.
type Key = { readonly filters: TxnFilters; readonly version: number };
const key: Atom<Key> = atom((get) => ({
  filters: get(txnFiltersProvider),
  version: get(dataVersionProvider),
}));

// A state written for a key by the load of the given generation; the newest generation wins.
type Written = { readonly key: Key; readonly gen: number; readonly state: TxnListState };
const held = atom<Written | null>(null);

// Made once per store; raised at the start of every load so that only the newest may write.
const generation = atom(() => ({ n: 0 }));

// Only the number: a reload of the bootstrap data that keeps it must not reload the list.
const monthStartDayOf = selectAtom(appDataValueProvider, (d) => d?.user.monthStartDay ?? 1);

/** One page for the key, as the next state made from the state shown when it answers. */
async function fetchPage(
  get: Getter,
  k: Key,
  cursor: string | undefined,
): Promise<(before: TxnListState) => TxnListState> {
  const monthStartDay = get(monthStartDayOf);
  const query = k.filters.toQuery(monthStartDay, new Date());
  const reset = cursor === undefined;
  try {
    const page = await get(repoProvider).transactions(query, { cursor });
    return (before) => ({
      items: reset ? page.items : [...before.items, ...page.items],
      cursor: page.cursor,
      hasMore: page.hasMore,
      loading: false,
      income: reset ? page.income : before.income,
      expense: reset ? page.expense : before.expense,
    });
  } catch (e) {
    // An answer the wire client could not read must end the load too, or the spinner never stops.
    if (!(e instanceof ApiException)) debugLog(`transactions: a page failed (${String(e)})`);
    const error = failureText(e);
    return (before) => ({
      items: before.items,
      hasMore: false,
      loading: false,
      error,
      income: before.income,
      expense: before.expense,
    });
  }
}

// The first page of every new key starts as soon as the key is read; its answer counts only when
// no later load has started by then.
const first = atom((get) => {
  const k = get(key);
  const counter = get(generation);
  const gen = ++counter.n;
  const answer = fetchPage(get, k, undefined).then((next): Written | null =>
    counter.n === gen ? { key: k, gen, state: next(TXN_LIST_START) } : null,
  );
  return { key: k, answer };
});
const firstAnswer = unwrap(
  atom((get) => get(first).answer),
  () => null,
);

// A first page that failed for want of a connection loads again once the network is back, while
// the list is watched.
const retryWhenOnline = atom(null, (get, set) => {
  if (get(list).error === OFFLINE_MESSAGE) void load(get, set, get(first).key, undefined);
});
retryWhenOnline.onMount = (retry) => onNetworkReturn(() => retry());

const list = atom((get): TxnListState => {
  get(retryWhenOnline);
  const k = get(first).key;
  const a = get(firstAnswer);
  const h = get(held);
  const written = h && h.key === k ? h : null;
  const answered = a && a.key === k ? a : null;
  if (written && (!answered || written.gen >= answered.gen)) return written.state;
  return answered ? answered.state : TXN_LIST_START;
});

// A refresh or a further page: it writes its answer only while it is the newest load and the key
// is still the list's key.
async function load(get: Getter, set: Setter, k: Key, cursor: string | undefined): Promise<void> {
  const counter = get(generation);
  const gen = ++counter.n;
  const next = await fetchPage(get, k, cursor);
  if (counter.n !== gen || get(key) !== k) return;
  set(held, { key: k, gen, state: next(get(list)) });
}

/** The transaction list; kept for the life of the process, so leaving the tab keeps it. */
export const txnListProvider: Atom<TxnListState> = list;

export const TxnListController = {
  /** Loads the first page again, keeping the shown entries until the answer replaces them. */
  refresh: atom(null, (get, set) => load(get, set, get(first).key, undefined)),
  /** The next page; nothing while a load runs or after the last page. */
  loadMore: atom(null, (get, set) => {
    const s = get(list);
    if (s.loading || !s.hasMore) return Promise.resolve();
    const k = get(first).key;
    const state = { ...s, hasMore: true, loading: true, error: undefined };
    set(held, { key: k, gen: get(generation).n, state });
    return load(get, set, k, s.cursor);
  }),
};
