import type { SecureStore } from '@/core/storage/secureStoreTypes';
import { FormatError } from '@/data/models/json';

import type { JwtClaims } from './jwt';
import { decodeJwtClaims } from './jwt';

const ACCESS_KEY = 'access_token';
const REFRESH_KEY = 'refresh_token';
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
 * The two tokens of a session, kept in memory and mirrored to the secure store. A refresh token
 * held means signed in.
 */
export class TokenStore {
  private access: string | null = null;
  private refresh: string | null = null;
  // Server clock minus device clock, in seconds, from the last saved token's "iat".
  private skew = 0;

  constructor(
    private readonly store: SecureStore,
    private readonly nowMs: () => number = Date.now,
  ) {}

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

  async load(): Promise<void> {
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
    if (iat !== undefined) this.skew = iat - this.nowSeconds();
    await this.store.setItem(ACCESS_KEY, accessToken);
    await this.store.setItem(REFRESH_KEY, refreshToken);
  }

  async clear(): Promise<void> {
    this.access = null;
    this.refresh = null;
    await this.store.deleteItem(ACCESS_KEY);
    await this.store.deleteItem(REFRESH_KEY);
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
