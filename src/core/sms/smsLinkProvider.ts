import { buildSettings } from '@/core/buildSettings';
import type { PrefsStore } from '@/core/storage/prefs';
import { prefsProvider } from '@/core/storage/prefs';
import { underTestHarness } from '@/core/testHarness';
import { repoProvider } from '@/data/repoProvider';
import { AppDataController, appDataValueProvider } from '@/state/appDataController';
import { authProvider } from '@/state/auth';
import { serviceAtom } from '@/state/serviceAtom';
import { storeOf } from '@/state/storeAtom';

import { smsCaptureProvider } from './smsCaptureProvider';
import type { SmsKeyOperations, SmsLinkPrefs } from './smsLink';
import { SmsLink } from './smsLink';

const OWNER_KEY = 'sms_owner';
const KEY_ID_KEY = 'sms_key_id';

/**
 * The link's two preferences. The store cannot delete a key, so "none" is written as a value no
 * real one takes: an empty owner never equals a user id, and server key ids start at 1.
 */
export function smsLinkPrefs(prefs: PrefsStore): SmsLinkPrefs {
  return {
    owner: () => prefs.getString(OWNER_KEY) || undefined,
    setOwner: (userId) => prefs.setString(OWNER_KEY, userId ?? ''),
    keyId() {
      const id = prefs.getInt(KEY_ID_KEY);
      return id !== undefined && id > 0 ? id : undefined;
    },
    setKeyId: (id) => prefs.setInt(KEY_ID_KEY, id ?? 0),
  };
}

export const smsKeysProvider = serviceAtom<SmsKeyOperations>((get) => get(repoProvider));

/**
 * One link per store. It reads the store when it acts, not when it is made, so it always sees
 * the present sign-in state and bootstrap data without being rebuilt when they change.
 */
export const smsLinkProvider = serviceAtom((get) => {
  const store = () => storeOf(get);
  return new SmsLink({
    capture: () => store().get(smsCaptureProvider),
    prefs: () => smsLinkPrefs(store().get(prefsProvider)),
    keys: () => store().get(smsKeysProvider),
    appData: () => store().get(appDataValueProvider),
    signedIn: () => store().get(authProvider),
    updateSettings: (settings) => store().set(AppDataController.updateSettings, settings),
    apiRoot: buildSettings.apiRoot,
    underTestHarness,
  });
});
