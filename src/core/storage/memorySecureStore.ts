import type { SecureStore } from './secureStoreTypes';

/** A secure store held in a map: for tests, and where a platform offers no storage at all. */
export function memorySecureStore(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  const store: SecureStore = {
    async getItem(key) {
      return items.get(key) ?? null;
    },
    async setItem(key, value) {
      items.set(key, value);
    },
    async deleteItem(key) {
      items.delete(key);
    },
  };
  return { store, items };
}
