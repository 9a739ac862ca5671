import { buildSettings } from '@/core/buildSettings';
import type { SmsKeyOperations } from '@/core/sms/smsLink';
import { SmsLink } from '@/core/sms/smsLink';
import { smsLinkPrefs } from '@/core/sms/smsLinkPrefs';
import { underTestHarness } from '@/core/testHarness';
import { AppDataController, appDataValueProvider } from '@/state/appDataController';
import { authProvider } from '@/state/auth';
import { serviceAtom } from '@/state/serviceAtom';
import { storeOf } from '@/state/storeAtom';

import { prefsProvider } from './prefsProvider';
import { repoProvider } from './repoProvider';
import { smsCaptureProvider } from './smsCaptureProvider';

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
