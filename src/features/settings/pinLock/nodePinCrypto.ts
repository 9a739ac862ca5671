import { createHash, randomBytes } from 'node:crypto';

import type { PinCrypto } from './pinCryptoTypes';

/** For tests: the native library cannot load outside a device or a browser. */
export const nodePinCrypto: PinCrypto = {
  async sha256Hex(text) {
    return createHash('sha256').update(text, 'utf8').digest('hex');
  },
  async randomBytes(count) {
    return new Uint8Array(randomBytes(count));
  },
};
