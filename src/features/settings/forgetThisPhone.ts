import { debugLog } from '@/core/debugLog';
import { smsLinkPrefs } from '@/core/sms/smsLinkPrefs';
import { voiceControllerProvider } from '@/features/voice/voiceProvider';
import { AppLock } from '@/state/appLock';
import { prefsProvider } from '@/state/services/prefsProvider';
import type { Store } from '@/state/storeAtom';

import { PinSet } from './pinLock/pinSet';

/**
 * After the account was deleted: what this phone kept for it goes too (the PIN, the app-lock
 * switch, the SMS link and the queued voice notes), so the next person to sign in here inherits
 * none of it. Each step is tried on its own; a failure only reaches the log, since the account
 * itself is already gone.
 */
export async function forgetThisPhone(store: Store, userId: string | undefined): Promise<void> {
  const steps: [string, () => Promise<unknown>][] = [
    ['PIN', () => store.set(PinSet.clear)],
    ['app lock', () => store.set(AppLock.set, false)],
    [
      'SMS link',
      async () => {
        const link = smsLinkPrefs(store.get(prefsProvider));
        await link.setOwner(null);
        await link.setKeyId(null);
      },
    ],
  ];
  if (userId !== undefined) {
    steps.push(['voice queue', () => store.get(voiceControllerProvider).forgetQueued(userId)]);
  }
  for (const [what, step] of steps) {
    try {
      await step();
    } catch (e) {
      debugLog(`Forgetting the ${what} after the account deletion failed: ${String(e)}`);
    }
  }
}
