import type { Atom } from 'jotai';
import { createStore } from 'jotai';

import { ApiClient } from '@/core/api/apiClient';
import { apiClientProvider } from '@/state/services/apiClientProvider';
import { tokenStoreProvider } from '@/state/services/tokenStoreProvider';
import { fakeDeviceFacts } from '@/core/device/fakeDeviceFacts';
import type { AsyncValue } from '@/state/asyncValue';
import type { Store } from '@/state/storeAtom';

import { memoryTokenStore } from './memoryTokenStore';

/**
 * A fresh store whose wire client talks to `baseURL`, signed in (a refresh token held, as after
 * start-up found one) or not.
 */
export async function storeAgainst(
  baseURL: string,
  options: { signedIn: boolean },
): Promise<Store> {
  const tokens = memoryTokenStore();
  if (options.signedIn) await tokens.save('access-1', 'refresh-1');
  const store = createStore();
  store.set(tokenStoreProvider, tokens);
  store.set(
    apiClientProvider,
    new ApiClient({ baseURL, tokens, device: fakeDeviceFacts(), timeoutMs: 5000 }),
  );
  return store;
}

/**
 * Watches the provider as a screen would and answers its first value that is not loading. The
 * watch stays, so later changes recompute at once, as they do under a mounted screen.
 */
export function untilSettled<T>(
  store: Store,
  provider: Atom<AsyncValue<T>>,
): Promise<AsyncValue<T>> {
  store.sub(provider, () => {});
  return new Promise((resolve) => {
    const check = () => {
      const value = store.get(provider);
      if (value.state === 'loading') return;
      unsubscribe();
      resolve(value);
    };
    const unsubscribe = store.sub(provider, check);
    check();
  });
}

/** A promise and the function that settles it, to hold a server answer until a test says so. */
export function gate<T = void>(): { promise: Promise<T>; open: (value: T) => void } {
  let open!: (value: T) => void;
  const promise = new Promise<T>((resolve) => {
    open = resolve;
  });
  return { promise, open };
}
