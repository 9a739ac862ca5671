import { createStore } from 'jotai';

import { ApiClient } from '@/core/api/apiClient';
import { prefsClearMarker, TokenStore } from '@/core/api/tokenStore';
import { fakeDeviceFacts } from '@/core/device/fakeDeviceFacts';
import { openMemoryPrefs } from '@/core/storage/memoryPrefs';
import { memorySecureStore } from '@/core/storage/memorySecureStore';
import type { SecureStore } from '@/core/storage/secureStoreTypes';
import type { StubServer } from '@/testing/stubServer';
import { startStubServer } from '@/testing/stubServer';

import { AuthController, authProvider } from './auth';
import { apiClientProvider } from './services/apiClientProvider';
import { tokenStoreProvider } from './services/tokenStoreProvider';

let stub: StubServer;
beforeAll(async () => {
  stub = await startStubServer(() => ({ json: { ok: true } }));
});
afterAll(() => stub.close());

describe('signing out', () => {
  it('signs out even when the secure store cannot delete the tokens', async () => {
    const { store: backing, items } = memorySecureStore();
    const locked: SecureStore = {
      ...backing,
      deleteItem: async () => {
        throw new Error('keystore locked');
      },
    };
    const prefs = await openMemoryPrefs();
    const tokens = new TokenStore(locked, Date.now, prefsClearMarker(prefs));
    await tokens.save('a1', 'r1');
    const store = createStore();
    store.set(tokenStoreProvider, tokens);
    store.set(
      apiClientProvider,
      new ApiClient({ baseURL: stub.url, tokens, device: fakeDeviceFacts() }),
    );
    store.sub(authProvider, () => {});
    expect(store.get(authProvider)).toBe(true);

    await expect(store.set(AuthController.logout)).resolves.toBeUndefined();
    expect(store.get(authProvider)).toBe(false);
    // The stored copies are still there, and the next start does not take them up.
    expect(items.get('refresh_token')).toBe('r1');
    const nextStart = new TokenStore(locked, Date.now, prefsClearMarker(prefs));
    await nextStart.load();
    expect(nextStart.refreshToken).toBeNull();
  });
});
