import { createStore } from 'jotai';

import type { JsonMap } from '@/core/api/apiClient';
import { ApiException } from '@/core/api/apiException';
import type { TokenStore } from '@/core/api/tokenStore';
import { TxnCategory } from '@/data/models/accounts';
import { MemoryRepository, settle } from '@/features/common/testKit';
import { appDataProvider } from '@/state/appDataController';
import { repoProvider } from '@/state/services/repoProvider';
import { tokenStoreProvider } from '@/state/services/tokenStoreProvider';
import { memoryTokenStore } from '@/testing/memoryTokenStore';

/** A category as the server sends it. */
export function categoryJson(id: string, fields: JsonMap = {}): JsonMap {
  return { id, name: id, type: 'expense', icon: 'restaurant', color: '#D98E1F', ...fields };
}

/** The category calls answered from one list in memory, with every call kept. */
export class CategoryRepository extends MemoryRepository {
  categories: JsonMap[];
  readonly calls: string[] = [];
  bootstraps = 0;
  /** What the next write fails with instead of succeeding. */
  nextFailure: Error | null = null;
  /** The counted list waits for this before it answers. */
  holdCounts: Promise<void> | null = null;

  constructor(tokens: TokenStore, categories: JsonMap[]) {
    super(tokens, { user: { id: 'u1', name: 'Ana', base_currency: 'INR' } });
    this.categories = categories;
  }

  private fail() {
    const failure = this.nextFailure;
    this.nextFailure = null;
    if (failure) throw failure;
  }

  override async bootstrap(): Promise<JsonMap> {
    this.bootstraps += 1;
    const boot = await super.bootstrap();
    return { ...boot, categories: this.categories.map(({ usage: _u, ...c }) => c) };
  }

  override async categoriesWithCounts(): Promise<TxnCategory[]> {
    this.calls.push('counts');
    if (this.holdCounts) await this.holdCounts;
    return this.categories.map((c) => TxnCategory.fromJson({ usage: 0, ...c }));
  }

  override async saveCategory(body: JsonMap, { id }: { id?: string } = {}): Promise<TxnCategory> {
    this.calls.push(`save ${id ?? 'new'} ${JSON.stringify(body)}`);
    this.fail();
    const held = this.categories.find((c) => c['id'] === id);
    const saved = { ...(held ?? { id: `new-${this.calls.length}` }), ...body };
    this.categories = [...this.categories.filter((c) => c['id'] !== saved['id']), saved];
    return TxnCategory.fromJson(saved);
  }

  override async reorderCategories(ids: readonly string[]): Promise<void> {
    this.calls.push(`reorder ${ids.join(',')}`);
    this.fail();
    this.categories = this.categories.map((c) => {
      const at = ids.indexOf(c['id'] as string);
      return at < 0 ? c : { ...c, sort_order: at };
    });
  }

  override async deleteCategory(id: string): Promise<void> {
    this.calls.push(`delete ${id}`);
    this.fail();
    this.categories = this.categories.filter((c) => c['id'] !== id);
  }

  override async mergeCategories(from: string, into: string): Promise<void> {
    this.calls.push(`merge ${from} ${into}`);
    this.fail();
    this.categories = this.categories.filter((c) => c['id'] !== from);
  }
}

export const serverFailure = () => new ApiException('error', 'The server said no.');

/** A signed-in store whose repository holds `categories`. */
export async function categoryStore(categories: JsonMap[]) {
  const tokens = memoryTokenStore();
  await tokens.save('access-1', 'refresh-1');
  const repo = new CategoryRepository(tokens, categories);
  const store = createStore();
  store.set(tokenStoreProvider, tokens);
  store.set(repoProvider, repo);
  store.sub(appDataProvider, () => {});
  await settle();
  return { store, repo };
}
