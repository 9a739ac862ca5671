/*
 * Runs the session atoms in a real jotai store over an in-memory repository whose bootstrap answer
 * can be swapped mid-test. Listeners append each change to `seen`, so the log shows what was
 * notified and also what stayed quiet. Each bump or logout has to be followed by `settle` before
 * the log is read.
 */
import { createStore } from 'jotai';

import type { JsonMap } from '@/core/api/apiClient';
import { tokenStoreProvider } from '@/state/services/tokenStoreProvider';
import { repoProvider } from '@/state/services/repoProvider';
import { MemoryRepository, settle } from '@/features/common/testKit';
import { appDataProvider } from '@/state/appDataController';
import { AuthController } from '@/state/auth';
import { DataVersion } from '@/state/dataVersion';
import { memoryTokenStore } from '@/testing/memoryTokenStore';

import { hasDataProvider, onboardedProvider } from './sessionFacts';

/** Answers whatever `answer` holds at the time of each bootstrap call. */
class ChangingRepository extends MemoryRepository {
  answer: JsonMap = { user: { id: 'u-1', name: 'Ana', onboarded: false } };
  override async bootstrap(): Promise<JsonMap> {
    return this.answer;
  }
}

async function world() {
  const tokens = memoryTokenStore();
  await tokens.save('access-1', 'refresh-1');
  const repo = new ChangingRepository(tokens, {});
  const store = createStore();
  store.set(tokenStoreProvider, tokens);
  store.set(repoProvider, repo);
  // The empty listener keeps the data atom mounted, since jotai recomputes on a change only what
  // is subscribed.
  store.sub(appDataProvider, () => {});
  const seen: string[] = [];
  // Subscribing does not call the listener, so starting values are not logged: after the first
  // load only `hasData` has changed, while `onboarded` was false and stays false.
  store.sub(hasDataProvider, () => seen.push(`hasData ${store.get(hasDataProvider)}`));
  store.sub(onboardedProvider, () => seen.push(`onboarded ${store.get(onboardedProvider)}`));
  await settle();
  return { store, repo, seen };
}

it('tells the redirect of the first data, of the onboarded flag turning true, and of sign-out', async () => {
  const { store, repo, seen } = await world();
  expect(seen).toEqual(['hasData true']);

  // A write and its reload with the same user: nothing for the redirect to do.
  store.set(DataVersion.bump);
  await settle();
  store.set(DataVersion.bump);
  await settle();
  expect(seen).toEqual(['hasData true']);

  // Only the flag differs from the earlier answer, so `hasData` stays true and adds no entry.
  repo.answer = { user: { id: 'u-1', name: 'Ana', onboarded: true } };
  store.set(DataVersion.bump);
  await settle();
  expect(seen).toEqual(['hasData true', 'onboarded true']);

  await store.set(AuthController.logout);
  await settle();
  expect(seen).toEqual(['hasData true', 'onboarded true', 'hasData false', 'onboarded false']);
});
