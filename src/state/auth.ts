import type { Atom, Getter, Setter } from 'jotai';
import { atom } from 'jotai';

import { apiClientProvider } from '@/state/services/apiClientProvider';
import { tokenStoreProvider } from '@/state/services/tokenStoreProvider';
import { repoProvider } from '@/state/services/repoProvider';

import { notifierAtom } from './notifierAtom';

// Start-up loads the tokens before anything reads this, so the first frame already knows.
const signedIn = notifierAtom((get) => get(tokenStoreProvider).refreshToken !== null);

// A new number for every sign-in and every sign-out: data loaded in one session is never shown in
// the next, even when both are signed in (another user on the same phone).
const epoch = atom(0);
export const sessionEpochProvider: Atom<number> = epoch;

const WATCH = 'watch-session-expiry';

function change(get: Getter, set: Setter, value: boolean) {
  set(signedIn, value);
  set(epoch, get(epoch) + 1);
}

const auth = atom(
  (get) => get(signedIn),
  (get, set, command: boolean | typeof WATCH): (() => void) | undefined => {
    if (command !== WATCH) {
      change(get, set, command);
      return undefined;
    }
    // A refused token refresh ends the session wherever it happened.
    return get(apiClientProvider).sessionExpired.listen(() => change(get, set, false));
  },
);
// The watch lives while anything watches the sign-in state, which start-up does for the whole
// process; the returned unsubscribe ends it.
auth.onMount = (setAtom) => setAtom(WATCH);

/** Whether a session is held. */
export const authProvider: Atom<boolean> = auth;

export const AuthController = {
  /** After a sign-in call succeeded; reloads the bootstrap data even when already signed in. */
  signedIn: atom(null, (_get, set) => {
    set(auth, true);
  }),
  /** The server is told when it can be; the tokens go in every case. */
  logout: atom(null, async (get, set) => {
    await get(repoProvider).logout();
    set(auth, false);
  }),
  /** A refusal reaches the caller and the user stays signed in. */
  deleteAccount: atom(null, async (get, set) => {
    await get(repoProvider).deleteUser();
    set(auth, false);
  }),
};
