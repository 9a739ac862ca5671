/*
 * Drives the transaction list through a jotai store over a repository whose requests stay pending
 * until the test settles them. `world` builds and subscribes to the list, which starts the first
 * page, and `loaded` also answers that page. From there a test changes the filter, bumps the data
 * version, refreshes or pages on, then settles the recorded requests in the order it wants to
 * prove. Requests are recorded in the order they start, so an index into `calls` names a load
 * whatever order the answers come in.
 */
import { createStore } from 'jotai';

import { OFFLINE_MESSAGE } from '@/core/api/apiClient';
import { ApiException } from '@/core/api/apiException';
import type { TxnPage } from '@/data/models/entryResults';
import { Txn } from '@/data/models';
import type { Repository } from '@/data/repository';
import { networkReturned } from '@/state/asyncValue';
import { DataVersion } from '@/state/dataVersion';
import { repoProvider } from '@/state/services/repoProvider';
import { tokenStoreProvider } from '@/state/services/tokenStoreProvider';
import { memoryTokenStore } from '@/testing/memoryTokenStore';

import { TxnFilters } from './txnFilters';
import { TxnFiltersController } from './txnFiltersProvider';
import { TXN_LIST_START, TxnListController, txnListProvider } from './txnListProvider';

/**
 * Entries differ only by id, which is how the tests tell which page's answer is shown.
 */
const txn = (id: string) =>
  Txn.fromJson({
    id,
    type: 'expense',
    amount: 10,
    base_amount: 10,
    currency: 'INR',
    occurred_at: '2026-07-03 10:00:00',
  });

/**
 * `hasMore` follows the cursor: `page(['a'])` is a last page, while `page(['a'], { cursor: 'c1'
 * })` promises another.
 */
const page = (
  ids: string[],
  more: { cursor?: string; income?: number; expense?: number } = {},
): TxnPage => ({
  items: ids.map(txn),
  cursor: more.cursor,
  hasMore: more.cursor !== undefined,
  income: more.income ?? 0,
  expense: more.expense ?? 0,
});

/**
 * One pending request; `answer` and `fail` resolve once the list has had time to take the result
 * in, so a test can await them and then check the state.
 */
type Call = {
  query: Record<string, string>;
  cursor?: string;
  answer: (p: TxnPage) => Promise<void>;
  fail: (e: unknown) => Promise<void>;
};

// Every request waits until the test answers it, so answers can arrive in any order.
function world() {
  const calls: Call[] = [];
  const repo = {
    transactions(query: Record<string, string>, options: { cursor?: string } = {}) {
      return new Promise<TxnPage>((resolve, reject) => {
        // The list takes an answer over several promise steps; a timer fires only after the queued
        // microtasks have run, so the new state is in place by then.
        const settle = async () => {
          await Promise.resolve();
          await new Promise((r) => setTimeout(r, 0));
        };
        // A promise runs its executor at once, so a request is recorded before `transactions`
        // returns. That lets tests count calls straight after a `set`, with no wait.
        calls.push({
          query,
          cursor: options.cursor,
          // The comma settles the request first and then hands back the wait.
          answer: (p) => (resolve(p), settle()),
          fail: (e) => (reject(e), settle()),
        });
      });
    },
  };
  const store = createStore();
  store.set(tokenStoreProvider, memoryTokenStore());
  store.set(repoProvider, repo as unknown as Repository);
  // The subscription keeps the list mounted: a new filter or version then starts its load without
  // a read, and the retry on network return stays registered.
  const unsub = store.sub(txnListProvider, () => undefined);
  const state = () => store.get(txnListProvider);
  const ids = () => state().items.map((t) => t.id);
  const tick = () => new Promise((r) => setTimeout(r, 0));
  return { store, calls, state, ids, tick, unsub };
}

async function loaded(first: TxnPage) {
  const w = world();
  await w.tick();
  await w.calls[0]!.answer(first);
  return w;
}

describe('TxnListController', () => {
  it('starts loading at once and takes the first page with its totals', async () => {
    const w = world();
    // `toBe` holds because the list hands out the shared start object itself until a first page
    // answers.
    expect(w.state()).toBe(TXN_LIST_START);
    await w.tick();
    expect(w.calls).toHaveLength(1);
    expect(w.calls[0]!.cursor).toBeUndefined();
    await w.calls[0]!.answer(page(['a', 'b'], { cursor: 'c1', income: 500, expense: 120 }));
    expect(w.state()).toMatchObject({ hasMore: true, loading: false, income: 500, expense: 120 });
    expect(w.ids()).toEqual(['a', 'b']);
  });

  it('shows the second of two quick filter changes even when the first answers last', async () => {
    const w = await loaded(page(['a']));
    w.store.set(TxnFiltersController.replace, new TxnFilters({ q: 'tea' }));
    await w.tick();
    w.store.set(TxnFiltersController.replace, new TxnFilters({ q: 'coffee' }));
    await w.tick();
    expect(w.calls.map((c) => c.query.q)).toEqual([undefined, 'tea', 'coffee']);
    // The newer request answers first. When "tea" follows, its generation is 2 and the counter
    // stands at 3, so its page is discarded.
    await w.calls[2]!.answer(page(['coffee']));
    await w.calls[1]!.answer(page(['tea']));
    expect(w.ids()).toEqual(['coffee']);
    expect(w.state().loading).toBe(false);
  });

  it('goes back to the start and reloads on a data-version bump', async () => {
    const w = await loaded(page(['a']));
    w.store.set(DataVersion.bump);
    // Checked before any wait: the bump makes a new key, and the page held for the old one stops
    // showing at once.
    expect(w.state()).toBe(TXN_LIST_START);
    await w.tick();
    expect(w.calls).toHaveLength(2);
    await w.calls[1]!.answer(page(['b']));
    expect(w.ids()).toEqual(['b']);
  });

  it('appends further pages, keeps the first totals, and asks nothing while loading or after the last', async () => {
    const w = await loaded(page(['a'], { cursor: 'c1', income: 9, expense: 4 }));
    void w.store.set(TxnListController.loadMore);
    // The first call writes `loading: true` before its request goes out, so this one returns early
    // even in the same tick. The two recorded calls are the first page and one further page.
    void w.store.set(TxnListController.loadMore);
    expect(w.calls).toHaveLength(2);
    expect(w.calls[1]!.cursor).toBe('c1');
    expect(w.state().loading).toBe(true);
    // This page brings totals of 1 and 1, yet 9 and 4 must stay: only a first page sets the
    // totals.
    await w.calls[1]!.answer(page(['b'], { income: 1, expense: 1 }));
    expect(w.ids()).toEqual(['a', 'b']);
    expect(w.state()).toMatchObject({ hasMore: false, loading: false, income: 9, expense: 4 });
    void w.store.set(TxnListController.loadMore);
    expect(w.calls).toHaveLength(2);
  });

  // An `ApiException` shows its own message; any other error shows the general one.
  it.each([
    ['an ApiException', new ApiException('offline', 'No connection.'), 'No connection.'],
    ['an unreadable answer', new TypeError('bad json'), 'Something went wrong. Try again.'],
  ])(
    'ends a failed further page on %s, keeping the entries and stopping the paging',
    async (_, error, message) => {
      const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
      const w = await loaded(page(['a'], { cursor: 'c1', income: 3 }));
      void w.store.set(TxnListController.loadMore);
      await w.calls[1]!.fail(error);
      expect(w.state()).toMatchObject({
        hasMore: false,
        loading: false,
        error: message,
        income: 3,
      });
      // With no cursor and `hasMore` false, scrolling cannot repeat the failed request; the
      // `loadMore` below sends nothing.
      expect(w.state().cursor).toBeUndefined();
      expect(w.ids()).toEqual(['a']);
      void w.store.set(TxnListController.loadMore);
      expect(w.calls).toHaveLength(2);
      debug.mockRestore();
    },
  );

  it('ends a first page that cannot be read instead of loading forever', async () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    const w = world();
    await w.tick();
    await w.calls[0]!.fail(new SyntaxError('Unexpected token'));
    expect(w.state()).toMatchObject({ loading: false, error: 'Something went wrong. Try again.' });
    // An error that is not an `ApiException` is logged with its own text, since the state carries
    // only the general message.
    expect(debug).toHaveBeenCalledWith(expect.stringContaining('Unexpected token'));
    debug.mockRestore();
  });

  it('drops a further page when a refresh starts after it', async () => {
    const w = await loaded(page(['a'], { cursor: 'c1' }));
    void w.store.set(TxnListController.loadMore);
    // The further page is generation 2 and this refresh generation 3, so the refresh is `calls[2]`
    // and "b", answering last, is dropped.
    const refreshed = w.store.set(TxnListController.refresh);
    await w.calls[2]!.answer(page(['fresh']));
    await w.calls[1]!.answer(page(['b']));
    await refreshed;
    expect(w.ids()).toEqual(['fresh']);
    // `loadMore` had set `loading`, and its own answer never gets to clear it; the refresh's
    // answer does.
    expect(w.state().loading).toBe(false);
  });

  it('drops a refresh when a further page starts after it, and keeps the old entries meanwhile', async () => {
    const w = await loaded(page(['a'], { cursor: 'c1' }));
    void w.store.set(TxnListController.refresh);
    expect(w.ids()).toEqual(['a']);
    // A refresh does not raise `loading`. If it did, the `loadMore` below would return early and
    // there would be no `calls[2]`.
    expect(w.state().loading).toBe(false);
    void w.store.set(TxnListController.loadMore);
    await w.calls[2]!.answer(page(['b']));
    // The refresh is now the older load, so its page must not replace the entries that have just
    // been extended.
    await w.calls[1]!.answer(page(['fresh']));
    expect(w.ids()).toEqual(['a', 'b']);
  });

  // An empty result differs from the start state only in `loading`, which is what tells "no
  // entries" from "not answered yet".
  it('ends an empty first page as nothing, not loading and no error', async () => {
    const w = await loaded(page([]));
    expect(w.state()).toMatchObject({ items: [], hasMore: false, loading: false });
    expect(w.state().error).toBeUndefined();
  });

  // The last column is the number of requests after the network returns: 2 means a retry, 1 means
  // none.
  it.each([
    ['loads the first page again when an offline failure meets the network', OFFLINE_MESSAGE, 2],
    ['leaves a server failure to the user', 'Something went wrong', 1],
  ])('%s', async (_, message, calls) => {
    const w = world();
    await w.tick();
    // The list decides by comparing the message with `OFFLINE_MESSAGE`, not by the exception's
    // kind.
    await w.calls[0]!.fail(
      new ApiException(message === OFFLINE_MESSAGE ? 'offline' : 'server', message),
    );
    expect(w.state().error).toBe(message);
    networkReturned();
    // Counted with no wait, as the retry sends its request within the `networkReturned` call.
    expect(w.calls).toHaveLength(calls);
    if (calls === 2) {
      await w.calls[1]!.answer(page(['a']));
      expect(w.ids()).toEqual(['a']);
      expect(w.state().error).toBeUndefined();
    }
  });
});
