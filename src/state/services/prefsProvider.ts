import type { PrefsStore } from '@/core/storage/prefs';
import { serviceAtom } from '@/state/serviceAtom';

/**
 * The opened store. Start-up opens it before the first frame and hands it in with
 * `store.set(prefsProvider, opened)`; tests hand in a memory store the same way.
 */
export const prefsProvider = serviceAtom<PrefsStore>(() => {
  throw new Error('prefsProvider is overridden in main()');
});
