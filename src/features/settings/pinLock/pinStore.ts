import { debugLog } from '@/core/debugLog';
import type { PrefsStore } from '@/core/storage/prefs';
import type { SecureStore } from '@/core/storage/secureStoreTypes';

import type { PinCrypto } from './pinCryptoTypes';
import type { PinTries } from './pinTries';
import { decodeTries, encodeTries, NO_TRIES } from './pinTries';

const SALT_KEY = 'pin_salt';
const HASH_KEY = 'pin_hash';
const TRIES_KEY = 'pin_tries';
const PIN_SET_PREF = 'pin_set';
const SALT_BYTES = 16;

const BASE64URL = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** URL-safe Base64 with the "=" padding kept: 16 bytes always give 24 characters ending "==". */
export function base64Url(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i] ?? 0;
    const b = bytes[i + 1];
    const c = bytes[i + 2];
    const n = (a << 16) | ((b ?? 0) << 8) | (c ?? 0);
    out += BASE64URL[(n >> 18) & 63];
    out += BASE64URL[(n >> 12) & 63];
    out += b === undefined ? '=' : BASE64URL[(n >> 6) & 63];
    out += c === undefined ? '=' : BASE64URL[n & 63];
  }
  return out;
}

// Every position is compared, with no early exit, so the time taken tells nothing about where a
// guess went wrong.
function sameText(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return diff === 0;
}

type Pair = { readonly salt: string | null; readonly hash: string | null };

/**
 * The app's 4-digit PIN on this device. Only a random salt and a salted SHA-256 hash are kept, in
 * the secure store; the preference "pin_set" tells the root view at once, without a secure read,
 * whether a PIN is set. Nothing here ever logs a PIN, a salt or a hash.
 */
export class PinStore {
  constructor(
    private readonly secure: SecureStore,
    private readonly prefs: PrefsStore,
    private readonly crypto: PinCrypto,
  ) {}

  /** Lower-case hex SHA-256 of the salt, ":" and the PIN. */
  static hash(pin: string, salt: string, crypto: PinCrypto): Promise<string> {
    return crypto.sha256Hex(`${salt}:${pin}`);
  }

  get isSet(): boolean {
    return this.prefs.getBool(PIN_SET_PREF) ?? false;
  }

  /**
   * A fresh salt and hash, then the flag. Salt and hash only work as a pair, so when any write
   * fails the previous pair and flag are put back before the failure goes on to the caller: a new
   * salt beside the old hash would make every PIN wrong and lock the user out.
   */
  async save(pin: string): Promise<void> {
    const salt = base64Url(await this.crypto.randomBytes(SALT_BYTES));
    const hash = await PinStore.hash(pin, salt, this.crypto);
    const before: Pair = {
      salt: await this.secure.getItem(SALT_KEY),
      hash: await this.secure.getItem(HASH_KEY),
    };
    const wasSet = this.isSet;
    try {
      await this.secure.setItem(SALT_KEY, salt);
      await this.secure.setItem(HASH_KEY, hash);
      await this.prefs.setBool(PIN_SET_PREF, true);
    } catch (e) {
      await this.restore(before, wasSet);
      throw e;
    }
  }

  private async restore(before: Pair, wasSet: boolean): Promise<void> {
    const put = async (key: string, value: string | null) => {
      try {
        if (value === null) await this.secure.deleteItem(key);
        else await this.secure.setItem(key, value);
      } catch (e) {
        debugLog(`PIN restore of ${key} failed: ${String(e)}`);
      }
    };
    await put(SALT_KEY, before.salt);
    await put(HASH_KEY, before.hash);
    try {
      await this.prefs.setBool(PIN_SET_PREF, wasSet);
    } catch (e) {
      debugLog(`PIN flag restore failed: ${String(e)}`);
    }
  }

  /** Every problem (missing keys, an unreadable store, a damaged hash) is a mismatch. */
  async verify(pin: string): Promise<boolean> {
    try {
      const salt = await this.secure.getItem(SALT_KEY);
      const stored = await this.secure.getItem(HASH_KEY);
      if (salt === null || stored === null) return false;
      return sameText(await PinStore.hash(pin, salt, this.crypto), stored);
    } catch {
      return false;
    }
  }

  /** Never fails: the flag always ends false, even when a secure delete did not go through. */
  async clear(): Promise<void> {
    try {
      await this.secure.deleteItem(HASH_KEY);
      await this.secure.deleteItem(SALT_KEY);
    } catch (e) {
      debugLog(`PIN delete failed: ${String(e)}`);
    }
    await this.resetTries();
    try {
      await this.prefs.setBool(PIN_SET_PREF, false);
    } catch (e) {
      debugLog(`PIN flag write failed: ${String(e)}`);
    }
  }

  /** The lock screen's wrong tries and cool-down as last stored; none when unreadable. */
  async tries(now: number): Promise<PinTries> {
    try {
      return decodeTries(await this.secure.getItem(TRIES_KEY), now);
    } catch (e) {
      debugLog(`PIN tries read failed: ${String(e)}`);
      return NO_TRIES;
    }
  }

  /** A failed write is logged: the lock screen still counts in memory while it is shown. */
  async saveTries(tries: PinTries): Promise<void> {
    try {
      await this.secure.setItem(TRIES_KEY, encodeTries(tries));
    } catch (e) {
      debugLog(`PIN tries write failed: ${String(e)}`);
    }
  }

  async resetTries(): Promise<void> {
    try {
      await this.secure.deleteItem(TRIES_KEY);
    } catch (e) {
      debugLog(`PIN tries reset failed: ${String(e)}`);
    }
  }
}
