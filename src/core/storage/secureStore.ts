import { browserSecureStore } from './browserSecureStore';
import { memorySecureStore } from './memorySecureStore';
import type { SecureStore } from './secureStoreTypes';

// Outside a browser page (tools, tests) there is no localStorage; keep the values in memory.
export const secureStore: SecureStore =
  typeof localStorage === 'undefined'
    ? memorySecureStore().store
    : browserSecureStore(localStorage);
