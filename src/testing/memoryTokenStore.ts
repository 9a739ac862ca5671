import { TokenStore } from '@/core/api/tokenStore';
import { memorySecureStore } from '@/core/storage/memorySecureStore';

/** A token store over an in-memory secure store; pass `now` to set the device clock. */
export function memoryTokenStore(options: { now?: () => number } = {}): TokenStore {
  return new TokenStore(memorySecureStore().store, options.now);
}
