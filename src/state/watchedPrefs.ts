import type { Atom } from 'jotai';
import { atom } from 'jotai';

import type { PrefsStore } from '@/core/storage/prefs';

import { reloadsBy } from './asyncValue';
import { prefsProvider } from './services/prefsProvider';

// Moves on with every change of a cached preference, and with `invalidate` of either provider.
const revision = atom(0);

const WATCH = 'watch';

const watched = atom(
  (get) => ({ prefs: get(prefsProvider), revision: get(revision) }),
  (get, set, _command: typeof WATCH) =>
    get(prefsProvider).subscribe(() => set(revision, get(revision) + 1)),
);
// While a view watches, every preference write redraws it; the returned unsubscribe ends that.
watched.onMount = (setAtom) => setAtom(WATCH);

/**
 * The preference store as a view watches it: `useAtomValue(watchedPrefsProvider).prefs` reads
 * the store, and the view redraws whenever any preference changes or `invalidate` is set with
 * this provider or with `prefsProvider`. The store itself (`prefsProvider`) never changes, so the
 * services built over it are not rebuilt.
 */
export const watchedPrefsProvider: Atom<{ readonly prefs: PrefsStore; readonly revision: number }> =
  watched;
reloadsBy(watchedPrefsProvider, revision);
reloadsBy(prefsProvider, revision);
