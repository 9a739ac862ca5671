import { createStore } from 'jotai';

import type { JsonMap } from '@/core/api/apiClient';
import type { TokenStore } from '@/core/api/tokenStore';
import { openMemoryPrefs } from '@/core/storage/memoryPrefs';
import { MemoryRepository, settle } from '@/features/common/testKit';
import { appDataProvider } from '@/state/appDataController';
import { prefsProvider } from '@/state/services/prefsProvider';
import { repoProvider } from '@/state/services/repoProvider';
import { tokenStoreProvider } from '@/state/services/tokenStoreProvider';
import { memoryTokenStore } from '@/testing/memoryTokenStore';

/** A memory repository whose bootstrap answer can change and whose next write can be made to fail. */
export class ScriptedRepository extends MemoryRepository {
  protected answer: JsonMap;

  constructor(tokens: TokenStore, boot: JsonMap) {
    super(tokens, boot);
    this.answer = boot;
  }

  /** Puts `fields` into what the next bootstrap answers. */
  protected answerWith(fields: JsonMap) {
    this.answer = { ...this.answer, ...fields };
  }

  override async bootstrap(): Promise<JsonMap> {
    return this.answer;
  }

  /** What the next write does instead of succeeding. */
  nextWrite: (() => Promise<never>) | null = null;

  /** The scripted failure of this write, if one was set; it fails that one write only. */
  protected failNext(): Promise<never> | null {
    const next = this.nextWrite;
    this.nextWrite = null;
    return next ? next() : null;
  }
}

/** A signed-in INR user as the bootstrap sends it. */
export const ANA = { id: 'u1', name: 'Ana', base_currency: 'INR', indian_numbers: true };

/** A signed-in store, its data loaded, whose repository `makeRepo` builds on the given tokens. */
export async function signedInStore<R extends MemoryRepository>(
  makeRepo: (tokens: TokenStore) => R,
) {
  const tokens = memoryTokenStore();
  await tokens.save('access-1', 'refresh-1');
  const repo = makeRepo(tokens);
  const store = createStore();
  store.set(tokenStoreProvider, tokens);
  store.set(repoProvider, repo);
  store.set(prefsProvider, await openMemoryPrefs());
  store.sub(appDataProvider, () => {});
  await settle();
  return { store, repo };
}
