import type { createStore, Getter } from 'jotai';
import { atom } from 'jotai';

export type Store = ReturnType<typeof createStore>;

// Jotai hands an atom its store through the init hook, which its own utilities use now that a
// read's `setSelf` is deprecated.
const storeAtom = atom<{ readonly store: Store } | null>(null);
storeAtom.INTERNAL_onInit = (store) => store.set(storeAtom, { store });

/**
 * The store a provider lives in, for the rare load that must change another provider with what it
 * brought. Call it only after the load's first await: no atom may be set while one is being read.
 */
export function storeOf(get: Getter): Store {
  const held = get(storeAtom);
  if (!held) throw new Error('The store did not introduce itself.');
  return held.store;
}
