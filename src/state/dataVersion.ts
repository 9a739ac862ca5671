import type { Atom } from 'jotai';
import { atom } from 'jotai';

import { notifierAtom } from './notifierAtom';

// There is no local database: every provider of server data reads this counter, so one bump
// after a write makes everything on screen fetch again.
const dataVersion = notifierAtom(() => 0);
export const dataVersionProvider: Atom<number> = dataVersion;

export const DataVersion = {
  /** After every successful write, and wherever a screen asks for fresh data. */
  bump: atom(null, (get, set) => set(dataVersion, get(dataVersion) + 1)),
};
