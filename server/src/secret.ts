import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

const FILE = 'token-secret';

/**
 * The key that signs access tokens: VANTU_TOKEN_SECRET when set, otherwise a random one made on
 * first start and kept (owner-only) in the data folder, so tokens survive a restart.
 */
export function loadTokenSecret(dataDir: string | null, fromEnv: string | undefined): Uint8Array {
  if (fromEnv?.trim()) return new TextEncoder().encode(fromEnv.trim());
  if (!dataDir) return randomBytes(48);
  const file = path.join(dataDir, FILE);
  if (!fs.existsSync(file)) {
    fs.mkdirSync(dataDir, { recursive: true });
    fs.writeFileSync(file, randomBytes(48).toString('base64url'), { mode: 0o600, flag: 'wx' });
  }
  return new TextEncoder().encode(fs.readFileSync(file, 'utf8').trim());
}
