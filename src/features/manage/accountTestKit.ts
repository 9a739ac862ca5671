import type { JsonMap } from '@/core/api/apiClient';
import { Account } from '@/data/models/accounts';
import { Txn } from '@/data/models/txn';
import { ANA, ScriptedRepository, signedInStore } from '@/features/manage/manageStoreKit';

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
export class AccountRepository extends ScriptedRepository {
  /** What the next bootstrap answers for "accounts". */
  setAccounts(accounts: JsonMap[]) {
    this.answerWith({ accounts });
  }

  readonly txns: JsonMap[] = [];
  readonly deleted: string[] = [];
  override async saveAccount(body: JsonMap, id?: string): Promise<Account> {
    this.savedAccounts.push([id, body]);
    const failure = this.failNext();
    if (failure) return failure;
    const held = ((this.answer['accounts'] as JsonMap[] | undefined) ?? []).find(
      (a) => a['id'] === id,
    );
    return Account.fromJson({ ...accountJson(id ?? 'new'), ...held, ...body });
  }

  /** Entries per account id, as the server counts them before a delete; none by default. */
  entryCounts: Record<string, number> = {};
  override async accountEntryCount(id: string): Promise<number> {
    const failure = this.failNext();
    if (failure) await failure;
    return this.entryCounts[id] ?? 0;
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
export function accountStore(accounts: JsonMap[]) {
  return signedInStore((tokens) => new AccountRepository(tokens, { user: ANA, accounts }));
}
