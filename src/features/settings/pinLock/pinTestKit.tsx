/*
 * Sets up what PIN tests run against: in-memory preferences and secure storage, a fake device
 * authenticator, a token store and a repository, all placed in a jotai store. pinWorld creates the
 * storage once and builds a world over it; relaunch runs the same builder again, so the next world
 * shares all of it except the jotai store and the PinStore. typePin stands apart from the worlds
 * and presses keys on the rendered screen, so a pad must be showing first.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { createStore } from 'jotai';

import type { JsonMap } from '@/core/api/apiClient';
import { tokenStoreProvider } from '@/state/services/tokenStoreProvider';
import { deviceAuthProvider } from '@/state/services/deviceAuthProvider';
import { fakeDeviceAuth } from '@/core/deviceAuth/fakeDeviceAuth';
import { openMemoryPrefs } from '@/core/storage/memoryPrefs';
import { memorySecureStore } from '@/core/storage/memorySecureStore';
import type { PrefsStore } from '@/core/storage/prefs';
import { prefsProvider } from '@/state/services/prefsProvider';
import { repoProvider } from '@/state/services/repoProvider';
import { MemoryRepository, renderWith, settle } from '@/features/common/testKit';
import type { Store } from '@/state/storeAtom';
import { memoryTokenStore } from '@/testing/memoryTokenStore';

import { nodePinCrypto } from './nodePinCrypto';
import { pinStoreProvider } from './pinSet';
import { PinStore } from './pinStore';

export { renderWith, settle };

export type PinWorld = {
  store: Store;
  prefs: PrefsStore;
  secure: ReturnType<typeof memorySecureStore>;
  pins: PinStore;
  prompts: string[];
  repo: MemoryRepository;
  /** A new PIN store over the same device storage, as after closing and reopening the app. */
  relaunch(): PinWorld;
};

type Options = {
  pin?: string;
  /** The bootstrap user; without one nobody is signed in and no data loads. */
  user?: JsonMap;
  /**
   * What the fake device check reports as its authenticated result; the device counts as supported
   * either way.
   */
  deviceAnswers?: boolean;
};

export async function pinWorld({ pin, user, deviceAnswers = false }: Options = {}) {
  const prefs = await openMemoryPrefs();
  const secure = memorySecureStore();
  const auth = fakeDeviceAuth({ supported: true, authenticated: deviceAnswers });
  const tokens = memoryTokenStore();
  // Tokens go in before the repository is built over the same token store. Without a user nothing
  // is saved and the repository gets an empty user map.
  if (user) await tokens.save('access-1', 'refresh-1');
  const repo = new MemoryRepository(tokens, { user: user ?? {} });

  // Closes over the storage above, so what one PinStore writes to secure.store or prefs is there
  // for the PinStore of the next world.
  const build = (): PinWorld => {
    const store = createStore();
    store.set(prefsProvider, prefs);
    const pins = new PinStore(secure.store, prefs, nodePinCrypto);
    store.set(pinStoreProvider, pins);
    store.set(deviceAuthProvider, auth.service);
    store.set(tokenStoreProvider, tokens);
    store.set(repoProvider, repo);
    return { store, prefs, secure, pins, prompts: auth.prompts, repo, relaunch: build };
  };
  const world = build();
  // Goes through the world's own PinStore, hence after build. An empty string counts as no PIN.
  if (pin) await world.pins.save(pin);
  return world;
}

/** Types on the topmost pad: a sheet that just closed is still drawn while it slides away. */
export async function typePin(pin: string) {
  for (const d of pin) {
    // Looked up again for each digit, since a press may redraw the pad. getAllByRole throws when
    // no key matches, so the last index below exists.
    const keys = screen.getAllByRole('button', { name: d });
    fireEvent.press(keys[keys.length - 1]!);
  }
  await settle();
}
