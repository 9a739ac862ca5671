import type { SecureStore } from './secureStoreTypes';

const PREFIX = 'vantu.secure.';

// The browser has no keystore: values sit in localStorage under a prefix, readable by any script
// of this origin. That is the web build's limit; the phone build uses the system keystore.
/** Whether the browser holds a value under the key, asked synchronously (before start-up). */
export function browserHoldsSecure(storage: Pick<Storage, 'getItem'>, key: string): boolean {
  return storage.getItem(PREFIX + key) !== null;
}

export function browserSecureStore(storage: Storage): SecureStore {
  return {
    async getItem(key) {
      return storage.getItem(PREFIX + key);
    },
    async setItem(key, value) {
      storage.setItem(PREFIX + key, value);
    },
    async deleteItem(key) {
      storage.removeItem(PREFIX + key);
    },
  };
}
