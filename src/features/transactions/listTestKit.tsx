// Test kit of the transaction list's sheets and bar: a signed-in store whose list holds the given
// entries, with the count, tag and bulk requests recorded and answered when the test says so.
import { createStore } from 'jotai';

import type { JsonMap } from '@/core/api/apiClient';
import { ApiException } from '@/core/api/apiException';
import { openMemoryPrefs } from '@/core/storage/memoryPrefs';
import type { BulkUpdated, TxnPage } from '@/data/models/entryResults';
import { TagCount, Txn } from '@/data/models/txn';
import { MemoryRepository, settle } from '@/features/common/testKit';
import { appDataProvider } from '@/state/appDataController';
import { dataVersionProvider } from '@/state/dataVersion';
import { prefsProvider } from '@/state/services/prefsProvider';
import { repoProvider } from '@/state/services/repoProvider';
import { tokenStoreProvider } from '@/state/services/tokenStoreProvider';
import { memoryTokenStore } from '@/testing/memoryTokenStore';

import { TxnFilters } from './txnFilters';
import { TxnFiltersController } from './txnFiltersProvider';
import { txnListProvider } from './txnListProvider';

export const BOOT: JsonMap = {
  user: { id: 'u1', name: 'Asha', email: 'a@x.in', base_currency: 'INR', indian_numbers: true },
  categories: [
    { id: 'food', name: 'Food', type: 'expense', icon: 'restaurant', sort_order: 1 },
    { id: 'fuel', name: 'Fuel', type: 'expense', icon: 'car', sort_order: 2 },
    { id: 'pay', name: 'Salary', type: 'income', icon: 'briefcase', sort_order: 1 },
  ],
  accounts: [
    { id: 'cash', name: 'Cash', type: 'cash', currency: 'INR' },
    { id: 'bank', name: 'HDFC', type: 'bank', currency: 'INR' },
  ],
};

let serial = 0;
/** An entry of the list; `at` is its local time "yyyy-MM-dd HH:mm:ss". */
export const entry = (fields: Record<string, unknown> = {}) =>
  Txn.fromJson({
    id: `e${(serial += 1)}`,
    type: 'expense',
    amount: 100,
    base_amount: 100,
    currency: 'INR',
    category_id: 'food',
    account_id: 'cash',
    occurred_at: '2026-03-05 12:00:00',
    ...fields,
  });

type Held<T> = { readonly body: JsonMap; answer(value: T): void; fail(message: string): void };

/** A request waiting for the test's answer. */
function held<T>(body: JsonMap, into: Held<T>[]): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    into.push({
      body,
      answer: resolve,
      fail: (message) => reject(new ApiException('error', message)),
    });
  });
}

export class ListRepo extends MemoryRepository {
  items: Txn[] = [];
  tags: string[] = [];
  readonly countAsks: Held<number>[] = [];
  readonly updates: Held<BulkUpdated>[] = [];
  readonly deletes: Held<void>[] = [];

  override async transactions(): Promise<TxnPage> {
    return { items: this.items, cursor: undefined, hasMore: false, income: 0, expense: 0 };
  }

  override transactionCount(filter: Record<string, string>): Promise<number> {
    return held(filter, this.countAsks);
  }

  override async recentTags(): Promise<TagCount[]> {
    return this.tags.map((tag) => new TagCount({ tag }));
  }

  override bulkUpdate(ids: readonly string[], set: JsonMap): Promise<BulkUpdated> {
    return held({ ids: [...ids], set }, this.updates);
  }

  override bulkDelete(ids: readonly string[]): Promise<void> {
    return held({ ids: [...ids] }, this.deletes);
  }
}

/** A signed-in store with the bootstrap data `boot`, its list loaded with `items`. */
export async function listStore(
  items: Txn[],
  { boot = BOOT, tags = [] }: { boot?: JsonMap; tags?: string[] } = {},
) {
  const tokens = memoryTokenStore();
  await tokens.save('access-1', 'refresh-1');
  const repo = new ListRepo(tokens, boot);
  repo.items = items;
  repo.tags = tags;
  const store = createStore();
  store.set(tokenStoreProvider, tokens);
  store.set(prefsProvider, await openMemoryPrefs({}));
  store.set(repoProvider, repo);
  store.sub(appDataProvider, () => {});
  store.set(TxnFiltersController.replace, new TxnFilters({ range: 'all' }));
  store.sub(txnListProvider, () => {});
  await settle();
  return { store, repo, version: () => store.get(dataVersionProvider) };
}
