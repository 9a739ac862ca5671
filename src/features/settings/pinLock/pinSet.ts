import type { Atom } from 'jotai';
import { atom } from 'jotai';

import { prefsProvider } from '@/state/services/prefsProvider';
import { secureStore } from '@/core/storage/secureStore';
import { notifierAtom } from '@/state/notifierAtom';
import { serviceAtom } from '@/state/serviceAtom';

import { expoPinCrypto } from './pinCrypto';
import { PinStore } from './pinStore';

export const pinCryptoProvider = serviceAtom(() => expoPinCrypto);

/** The one PIN store, over the secure store that holds the session tokens. */
export const pinStoreProvider = serviceAtom(
  (get) => new PinStore(secureStore, get(prefsProvider), get(pinCryptoProvider)),
);

// Read from the flag once; afterwards only `PinSet` changes it.
const pinSet = notifierAtom((get) => get(pinStoreProvider).isSet);
/** Whether a PIN is set on this device. */
export const pinSetProvider: Atom<boolean> = pinSet;

export const PinSet = {
  /** A failed save reaches the caller and leaves the state as it was. */
  set: atom(null, async (get, set, pin: string) => {
    await get(pinStoreProvider).save(pin);
    set(pinSet, true);
  }),
  clear: atom(null, async (get, set) => {
    await get(pinStoreProvider).clear();
    set(pinSet, false);
  }),
};
