// The library's native half cannot load in plain Node; these are the calls app code uses, over
// Node's own crypto.
import { createHash, randomBytes, randomUUID as nodeRandomUUID } from 'node:crypto';

export const randomUUID = (): string => nodeRandomUUID();
export const getRandomBytes = (count: number): Uint8Array => new Uint8Array(randomBytes(count));
export const getRandomBytesAsync = async (count: number): Promise<Uint8Array> =>
  getRandomBytes(count);
export const CryptoDigestAlgorithm = { SHA256: 'SHA-256' } as const;
export const CryptoEncoding = { HEX: 'hex', BASE64: 'base64' } as const;
export async function digestStringAsync(
  _algorithm: string,
  data: string,
  options: { encoding?: 'hex' | 'base64' } = {},
): Promise<string> {
  return createHash('sha256')
    .update(data, 'utf8')
    .digest(options.encoding ?? 'hex');
}
