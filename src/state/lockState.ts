import type { Atom } from 'jotai';
import { atom } from 'jotai';

import { authProvider } from '@/state/auth';

// None until the root view's first build gives it its first value.
const locked = atom<boolean | null>(null);

/** Whether the app is locked; signing out does not unlock it. */
export const lockedProvider: Atom<boolean> = atom((get) => get(locked) ?? false);

/**
 * The lock overlay is up: locked while somebody is signed in. Nothing that acts for the user
 * (a tap's page, a sheet, a shortcut) may run meanwhile.
 */
export const lockShownProvider: Atom<boolean> = atom(
  (get) => (get(locked) ?? false) && get(authProvider),
);

export const LockState = {
  /** The first value only; later calls change nothing. */
  start: atom(null, (get, set, value: boolean) => {
    if (get(locked) === null) set(locked, value);
  }),
  set: atom(null, (_get, set, value: boolean) => set(locked, value)),
};
