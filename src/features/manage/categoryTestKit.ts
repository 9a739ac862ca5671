import type { JsonMap } from '@/core/api/apiClient';
import { ApiException } from '@/core/api/apiException';
import type { TokenStore } from '@/core/api/tokenStore';
import { TxnCategory } from '@/data/models/accounts';
import { MemoryRepository } from '@/features/common/testKit';

import { signedInStore } from './manageStoreKit';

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

  constructor(
    tokens: TokenStore,
    categories: JsonMap[],
    private readonly budgets: JsonMap[] = [],
  ) {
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
    // The counts come only with the counted list.
    const categories = this.categories.map(
      ({ usage: _u, budget_count: _b, recurring_count: _r, ...c }) => c,
    );
    return { ...boot, categories, budgets: this.budgets };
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

/** A signed-in store whose repository holds `categories`, and `budgets` in its bootstrap. */
export function categoryStore(categories: JsonMap[], budgets: JsonMap[] = []) {
  return signedInStore((tokens) => new CategoryRepository(tokens, categories, budgets));
}
