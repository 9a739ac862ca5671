import { createStore } from 'jotai';

import type { JsonMap } from '@/core/api/apiClient';
import { ApiException } from '@/core/api/apiException';
import { openMemoryPrefs } from '@/core/storage/memoryPrefs';
import { Recurring, SubscriptionSuggestion } from '@/data/models/recurringGoals';
import { Repository } from '@/data/repository';
import { MemoryRepository, settle } from '@/features/common/testKit';
import { appDataProvider } from '@/state/appDataController';
import { prefsProvider } from '@/state/services/prefsProvider';
import { repoProvider } from '@/state/services/repoProvider';
import { tokenStoreProvider } from '@/state/services/tokenStoreProvider';
import { memoryTokenStore } from '@/testing/memoryTokenStore';

import { CATEGORIES } from '../budgetTestKit';

/** Answers the recurring calls from memory; each call can be held back or made to fail. */
export class RecurringRepository extends MemoryRepository {
  rules: JsonMap[] = [];
  suggestions: JsonMap[] = [];
  /** What the next list load fails with. */
  failList: Error | null = null;
  readonly paid: string[] = [];
  /** The due dates pays and skips named, "yyyy-MM-dd", in call order. */
  readonly dues: (string | undefined)[] = [];
  readonly saved: { body: JsonMap; id?: string }[] = [];
  readonly deleted: string[] = [];
  /** What the next pay, skip, save or delete fails with. */
  failWrite: Error | null = null;
  /** Pay requests wait for this, so a test sees the spinner. */
  holdPay: Promise<void> | null = null;
  /** What the next skip answers, by id. */
  skipAnswer: JsonMap | null = null;
  listLoads = 0;

  private failure(): Error | null {
    const f = this.failWrite;
    this.failWrite = null;
    return f;
  }

  override async recurring(): Promise<Recurring[]> {
    this.listLoads += 1;
    const f = this.failList;
    this.failList = null;
    if (f) throw f;
    return this.rules.map((r) => Recurring.fromJson(r));
  }

  override async detectSubscriptions(): Promise<SubscriptionSuggestion[]> {
    return this.suggestions.map((s) => SubscriptionSuggestion.fromJson(s));
  }

  override async payRecurring(id: string, due?: Date): Promise<Recurring> {
    this.paid.push(id);
    this.dues.push(due && Repository.ymd(due));
    if (this.holdPay) await this.holdPay;
    const f = this.failure();
    if (f) throw f;
    return Recurring.fromJson(this.rules.find((r) => r['id'] === id)!);
  }

  override async skipRecurring(id: string, due?: Date): Promise<Recurring> {
    this.dues.push(due && Repository.ymd(due));
    const f = this.failure();
    if (f) throw f;
    return Recurring.fromJson(this.skipAnswer ?? this.rules.find((r) => r['id'] === id)!);
  }

  override async saveRecurring(body: JsonMap, options: { id?: string } = {}): Promise<Recurring> {
    this.saved.push({ body, id: options.id });
    const f = this.failure();
    if (f) throw f;
    return Recurring.fromJson({ ...body, id: options.id ?? 'new' });
  }

  override async deleteRecurring(id: string): Promise<void> {
    this.deleted.push(id);
    const f = this.failure();
    if (f) throw f;
  }
}

export const BANK = {
  id: 'bank',
  name: 'HDFC Bank',
  type: 'bank',
  currency: 'INR',
  balance: 50000,
  opening_balance: 0,
  include_in_total: true,
  is_default: true,
};

export const serverError = (message: string) => new ApiException('invalid', message);

/** A signed-in store with an INR user, the expense categories and one bank account. */
export async function recurringStore(rules: JsonMap[] = [], suggestions: JsonMap[] = []) {
  const tokens = memoryTokenStore();
  await tokens.save('access-1', 'refresh-1');
  const repo = new RecurringRepository(tokens, {
    user: { id: 'u1', name: 'Ana', base_currency: 'INR', indian_numbers: true },
    categories: CATEGORIES,
    accounts: [BANK],
  });
  repo.rules = rules;
  repo.suggestions = suggestions;
  const store = createStore();
  store.set(tokenStoreProvider, tokens);
  store.set(repoProvider, repo);
  store.set(prefsProvider, await openMemoryPrefs());
  store.sub(appDataProvider, () => {});
  await settle();
  return { store, repo };
}
