import { prefsClearMarker, TokenStore } from '@/core/api/tokenStore';
import { secureStore } from '@/core/storage/secureStore';
import { serviceAtom } from '@/state/serviceAtom';

import { prefsProvider } from './prefsProvider';

/**
 * The one token store of the process; start-up awaits its `load` before the first frame. A
 * sign-out whose secure-store deletion failed is remembered in the preferences.
 */
export const tokenStoreProvider = serviceAtom(
  (get) => new TokenStore(secureStore, Date.now, prefsClearMarker(get(prefsProvider))),
);
