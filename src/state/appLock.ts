import type { Atom } from 'jotai';
import { atom } from 'jotai';

import { deviceAuthProvider } from '@/state/services/deviceAuthProvider';
import { prefsProvider } from '@/state/services/prefsProvider';

import { notifierAtom } from './notifierAtom';

const APP_LOCK_KEY = 'app_lock';
const TURN_ON_REASON = 'Confirm it’s you to turn on app lock';

const appLock = notifierAtom((get) => get(prefsProvider).getBool(APP_LOCK_KEY) ?? false);
/** Whether the app locks behind the device's own authentication. */
export const appLockProvider: Atom<boolean> = appLock;

export const AppLock = {
  /**
   * Answers true when the switch now has the requested value. Turning it on needs a device that
   * can authenticate and a successful prompt, so the lock never goes on where it could not be
   * opened; turning it off needs nothing.
   */
  set: atom(null, async (get, set, on: boolean): Promise<boolean> => {
    if (on) {
      const auth = get(deviceAuthProvider);
      if (!(await auth.isSupported())) return false;
      if (!(await auth.authenticate(TURN_ON_REASON))) return false;
    }
    set(appLock, on);
    await get(prefsProvider).setBool(APP_LOCK_KEY, on);
    return true;
  }),
};
