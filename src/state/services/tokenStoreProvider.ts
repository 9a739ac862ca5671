import { TokenStore } from '@/core/api/tokenStore';
import { secureStore } from '@/core/storage/secureStore';
import { serviceAtom } from '@/state/serviceAtom';

/** The one token store of the process; start-up awaits its `load` before the first frame. */
export const tokenStoreProvider = serviceAtom(() => new TokenStore(secureStore));
