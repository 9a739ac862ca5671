import * as SecureStore from 'expo-secure-store';

import type { SecureStore as SecureStoreService } from './secureStoreTypes';

// The system keystore with the library's default options. Failures reach the caller: losing a
// token write silently would sign the user out on the next start.
export const secureStore: SecureStoreService = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
};
