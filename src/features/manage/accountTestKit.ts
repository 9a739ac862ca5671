import { createStore } from 'jotai';

import type { JsonMap } from '@/core/api/apiClient';
import type { TokenStore } from '@/core/api/tokenStore';
import { openMemoryPrefs } from '@/core/storage/memoryPrefs';
import { Account } from '@/data/models/accounts';
import { Txn } from '@/data/models/txn';
import { MemoryRepository, settle } from '@/features/common/testKit';
import { appDataProvider } from '@/state/appDataController';
import { prefsProvider } from '@/state/services/prefsProvider';
import { repoProvider } from '@/state/services/repoProvider';
import { tokenStoreProvider } from '@/state/services/tokenStoreProvider';
import { memoryTokenStore } from '@/testing/memoryTokenStore';

/** An account as the bootstrap sends it. */
export function accountJson(id: string, fields: JsonMap = {}): JsonMap {
  return {
    id,
    name: id,
    type: 'bank',
    currency: 'INR',
    balance: 0,
    opening_balance: 0,
    include_in_total: true,
    is_default: false,
    archived: false,
    ...fields,
  };
}

/** The account and entry writes answered from memory, with every body kept. */
export class AccountRepository extends MemoryRepository {
  private answer: JsonMap;

  constructor(tokens: TokenStore, boot: JsonMap) {
    super(tokens, boot);
    this.answer = boot;
  }

  /** What the next bootstrap answers for "accounts". */
  setAccounts(accounts: JsonMap[]) {
    this.answer = { ...this.answer, accounts };
  }

  override async bootstrap(): Promise<JsonMap> {
    return this.answer;
  }

  readonly txns: JsonMap[] = [];
  readonly deleted: string[] = [];
  /** What the next write does instead of succeeding. */
  nextWrite: (() => Promise<never>) | null = null;

  private failNext(): Promise<never> | null {
    const next = this.nextWrite;
    this.nextWrite = null;
    return next ? next() : null;
  }

  override async saveAccount(body: JsonMap, id?: string): Promise<Account> {
    this.savedAccounts.push([id, body]);
    const failure = this.failNext();
    if (failure) return failure;
    const held = ((this.answer['accounts'] as JsonMap[] | undefined) ?? []).find(
      (a) => a['id'] === id,
    );
    return Account.fromJson({ ...accountJson(id ?? 'new'), ...held, ...body });
  }

  override async deleteAccount(id: string): Promise<void> {
    this.deleted.push(id);
    const failure = this.failNext();
    if (failure) await failure;
  }

  override async saveTxn(body: JsonMap): Promise<Txn> {
    this.txns.push(body);
    const failure = this.failNext();
    if (failure) return failure;
    return Txn.fromJson({ ...body, currency: 'INR' });
  }
}

/** A signed-in INR store whose repository answers the account calls from memory. */
export async function accountStore(accounts: JsonMap[]) {
  const tokens = memoryTokenStore();
  await tokens.save('access-1', 'refresh-1');
  const repo = new AccountRepository(tokens, {
    user: { id: 'u1', name: 'Ana', base_currency: 'INR', indian_numbers: true },
    accounts,
  });
  const store = createStore();
  store.set(tokenStoreProvider, tokens);
  store.set(repoProvider, repo);
  store.set(prefsProvider, await openMemoryPrefs());
  store.sub(appDataProvider, () => {});
  await settle();
  return { store, repo };
}
