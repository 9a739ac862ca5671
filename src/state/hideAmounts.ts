import type { Atom } from 'jotai';
import { atom } from 'jotai';

import { prefsProvider } from '@/state/services/prefsProvider';

import { notifierAtom } from './notifierAtom';

// Read once per process: the stored choice decides how each launch starts, and a later change of
// the setting waits for the next launch.
const hideAmounts = notifierAtom(
  (get) => get(prefsProvider).getBool('hide_amounts_on_launch') ?? false,
);
/** Whether amounts are masked on screen. */
export const hideAmountsProvider: Atom<boolean> = hideAmounts;

export const HideAmounts = {
  /** Flips the mask for this run only and answers the new value. */
  toggle: atom(null, (get, set): boolean => {
    const next = !get(hideAmounts);
    set(hideAmounts, next);
    return next;
  }),
};
