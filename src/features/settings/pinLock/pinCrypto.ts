import * as Crypto from 'expo-crypto';

import type { PinCrypto } from './pinCryptoTypes';

// The library has a web half over WebCrypto, which browsers offer on localhost and https only.
export const expoPinCrypto: PinCrypto = {
  sha256Hex: (text) =>
    Crypto.digestStringAsync(Crypto.CryptoDigestAlgorithm.SHA256, text, {
      encoding: Crypto.CryptoEncoding.HEX,
    }),
  randomBytes: (count) => Crypto.getRandomBytesAsync(count),
};
