import { debugLog } from '@/core/debugLog';
import type { PrefsStore } from '@/core/storage/prefs';
import type { SecureStore } from '@/core/storage/secureStoreTypes';
import { FormatError } from '@/data/models/json';

import type { JwtClaims } from './jwt';
import { decodeJwtClaims } from './jwt';

const ACCESS_KEY = 'access_token';
export const REFRESH_KEY = 'refresh_token';
// A token without "iat" is taken to have lived an hour.
const DEFAULT_LIFETIME_SECONDS = 3600;

/** A timing claim as whole seconds: absent gives undefined, anything but a number is malformed. */
function secondsClaim(claims: JwtClaims | null, name: 'exp' | 'iat'): number | undefined {
  const value = claims?.[name];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new FormatError(`The access token's "${name}" claim is not a number.`);
  }
  return Math.trunc(value);
}

/**
 * A flag kept outside the secure store: a sign-out whose deletion of the stored tokens has not
 * been seen to finish. While it is up the stored tokens are dead, and start-up deletes them again.
 */
export type ClearMarker = {
  pending(): boolean;
  setPending(pending: boolean): Promise<void>;
};

const CLEAR_PENDING_KEY = 'tokens_clear_pending';

/** The marker kept in the device preferences. */
export function prefsClearMarker(prefs: PrefsStore): ClearMarker {
  return {
    pending: () => prefs.getBool(CLEAR_PENDING_KEY) === true,
    setPending: (pending) => prefs.setBool(CLEAR_PENDING_KEY, pending),
  };
}

/**
 * The two tokens of a session, kept in memory and mirrored to the secure store. A refresh token
 * held means signed in.
 */
export class TokenStore {
  private access: string | null = null;
  private refresh: string | null = null;
  // Server clock minus device clock, in seconds, from the last saved token's "iat".
  private skew = 0;
  private changes = 0;
  // Secure-store writes run one after the other, so a save and a clear that overlap (a sign-out
  // while a refresh stores its answer) land in the order they were made.
  private writes: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly store: SecureStore,
    private readonly nowMs: () => number = Date.now,
    private readonly clearMarker?: ClearMarker,
  ) {}

  /**
   * A number that moves on with every save and clear: work that waited (a token refresh) checks
   * it to know whether the session it started in still stands.
   */
  get generation(): number {
    return this.changes;
  }

  private inOrder(write: () => Promise<void>): Promise<void> {
    const done = this.writes.then(write);
    this.writes = done.catch(() => {});
    return done;
  }

  // The marker is a safeguard: its own failure is logged and never fails a save or a clear.
  private async mark(pending: boolean) {
    try {
      await this.clearMarker?.setPending(pending);
    } catch (e) {
      debugLog(`Writing the sign-out marker failed: ${String(e)}`);
    }
  }

  private async deleteStored() {
    await this.store.deleteItem(ACCESS_KEY);
    await this.store.deleteItem(REFRESH_KEY);
  }

  get accessToken(): string | null {
    return this.access;
  }

  get refreshToken(): string | null {
    return this.refresh;
  }

  static jwtClaims(token: string | null | undefined): JwtClaims | null {
    return decodeJwtClaims(token);
  }

  private nowSeconds() {
    return Math.floor(this.nowMs() / 1000);
  }

  /** Reads both tokens, unless a sign-out left them behind: then it deletes them again. */
  async load(): Promise<void> {
    if (this.clearMarker?.pending()) {
      try {
        await this.inOrder(async () => {
          await this.deleteStored();
          await this.mark(false);
        });
      } catch (e) {
        debugLog(`Deleting the tokens of an earlier sign-out failed again: ${String(e)}`);
      }
      return;
    }
    this.access = await this.store.getItem(ACCESS_KEY);
    this.refresh = await this.store.getItem(REFRESH_KEY);
  }

  /**
   * Both tokens change in memory at once, then go to the secure store one after the other; a
   * store failure reaches the caller with the new tokens already in memory.
   */
  async save(accessToken: string, refreshToken: string): Promise<void> {
    // Read before anything changes, so a malformed "iat" leaves the old session whole.
    const iat = secondsClaim(TokenStore.jwtClaims(accessToken), 'iat');
    this.access = accessToken;
    this.refresh = refreshToken;
    this.changes++;
    if (iat !== undefined) this.skew = iat - this.nowSeconds();
    await this.inOrder(async () => {
      await this.store.setItem(ACCESS_KEY, accessToken);
      await this.store.setItem(REFRESH_KEY, refreshToken);
      // The old tokens are overwritten, so nothing of an earlier sign-out is left to delete.
      if (this.clearMarker?.pending()) await this.mark(false);
    });
  }

  /**
   * Forgets both tokens at once. When deleting the stored copies fails, the marker stays up, so
   * the next start deletes them instead of signing the user back in; the failure still reaches
   * the caller.
   */
  async clear(): Promise<void> {
    this.access = null;
    this.refresh = null;
    this.changes++;
    await this.inOrder(async () => {
      await this.mark(true);
      await this.deleteStored();
      await this.mark(false);
    });
  }

  /**
   * Seconds the access token has left by the server's clock; negative once expired. Null when
   * there is no token or expiry, and when it expired longer ago than its whole lifetime.
   */
  get accessSecondsLeft(): number | null {
    const claims = TokenStore.jwtClaims(this.access);
    const expiry = secondsClaim(claims, 'exp');
    if (expiry === undefined) return null;
    const iat = secondsClaim(claims, 'iat') ?? expiry - DEFAULT_LIFETIME_SECONDS;
    const left = expiry - (this.nowSeconds() + this.skew);
    return left < -(expiry - iat) ? null : left;
  }
}
