import { act } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import type { ReactElement } from 'react';

import type { JsonMap } from '@/core/api/apiClient';
import { ApiClient } from '@/core/api/apiClient';
import type { TokenStore } from '@/core/api/tokenStore';
import { Account, TxnCategory } from '@/data/models/accounts';
import { AppUser } from '@/data/models/user';
import { Repository } from '@/data/repository';
import { appDataProvider } from '@/state/appDataController';
import { repoProvider } from '@/state/services/repoProvider';
import { tokenStoreProvider } from '@/state/services/tokenStoreProvider';
import type { Store } from '@/state/storeAtom';
import { memoryTokenStore } from '@/testing/memoryTokenStore';
import { renderInTheme } from '@/testing/renderInTheme';
import { FloatingHost } from '@/ui/overlay/FloatingHost';

/**
 * Answers from memory what these tests need of the server: component tests cannot open sockets
 * (the wire itself is tested against the stand-in in the node tests).
 */
export class MemoryRepository extends Repository {
  loggedOut = 0;
  /** The body of every category save. */
  readonly savedCategories: JsonMap[] = [];
  /** What the next category save does instead of answering the body as a new category. */
  nextSave: (() => Promise<TxnCategory>) | null = null;
  /** The body of every user update (PATCH "/me"), in order. */
  readonly userChanges: JsonMap[] = [];
  /** Every user update waits for this before it answers, so a test can hold answers back. */
  holdUpdates: Promise<void> | null = null;
  /** What the next user update fails with instead of answering. */
  nextUpdateFailure: Error | null = null;
  /** Every account save as [id or none, body]. */
  readonly savedAccounts: (readonly [string | undefined, JsonMap])[] = [];
  // The user as the server holds it now, so a reload sees what the updates changed.
  private serverUser: JsonMap;

  constructor(
    private readonly tokens: TokenStore,
    private readonly boot: JsonMap,
  ) {
    super(new ApiClient({ baseURL: 'http://127.0.0.1:9/api', tokens }));
    this.serverUser = (boot['user'] as JsonMap | undefined) ?? {};
  }

  override async bootstrap(): Promise<JsonMap> {
    return this.boot['user'] ? { ...this.boot, user: this.serverUser } : this.boot;
  }

  // As the server does: fields replace theirs, "settings" merges by top-level key.
  override async updateMe(changes: JsonMap): Promise<AppUser> {
    this.userChanges.push(changes);
    const failure = this.nextUpdateFailure;
    this.nextUpdateFailure = null;
    if (this.holdUpdates) await this.holdUpdates;
    if (failure) throw failure;
    const { settings, ...fields } = changes;
    const before = (this.serverUser['settings'] as JsonMap | undefined) ?? {};
    this.serverUser = {
      ...this.serverUser,
      ...fields,
      settings: { ...before, ...(settings as JsonMap | undefined) },
    };
    return AppUser.fromJson(this.serverUser);
  }

  override async saveAccount(body: JsonMap, id?: string): Promise<Account> {
    this.savedAccounts.push([id, body]);
    const accounts = (this.boot['accounts'] as JsonMap[] | undefined) ?? [];
    const held = accounts.find((a) => a['id'] === id) ?? { id: `new-${this.savedAccounts.length}` };
    return Account.fromJson({ ...held, ...body });
  }

  override async logout(): Promise<void> {
    this.loggedOut += 1;
    await this.tokens.clear();
  }

  override async saveCategory(body: JsonMap): Promise<TxnCategory> {
    this.savedCategories.push(body);
    const next = this.nextSave;
    this.nextSave = null;
    if (next) return next();
    return TxnCategory.fromJson({
      ...body,
      id: `new-${this.savedCategories.length}`,
      sort_order: 99,
    });
  }
}

/** A store signed in with the bootstrap answer `boot` (no user: signed out), its data loaded. */
export async function dataStore(boot?: JsonMap) {
  const tokens = memoryTokenStore();
  if (boot) await tokens.save('access-1', 'refresh-1');
  const repo = new MemoryRepository(tokens, boot ?? {});
  const store = createStore();
  store.set(tokenStoreProvider, tokens);
  store.set(repoProvider, repo);
  store.sub(appDataProvider, () => {});
  await settle();
  return { store, repo, tokens };
}

/** The view with the app's floating host beside it, as the root view draws them. */
export function renderWith(store: Store, ui: ReactElement) {
  return renderInTheme(
    <Provider store={store}>
      {ui}
      <FloatingHost />
    </Provider>,
  );
}

/** Lets every pending promise (storage, hashing, answers from memory) finish. */
export async function settle() {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}
