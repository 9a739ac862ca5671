import { createHash, createHmac, randomBytes } from 'node:crypto';
import { errors, jwtVerify, SignJWT } from 'jose';

import type { ServerContext } from './context';
import type { Db } from './db';
import { ApiError, unauthorized } from './errors';

export const ACCESS_TOKEN_SECONDS = 15 * 60;
export const REFRESH_TOKEN_SECONDS = 30 * 24 * 60 * 60;

const nowSeconds = () => Math.floor(Date.now() / 1000);

/** A signed HS256 access token for the user: "sub", numeric "iat" and "exp". */
export function signAccessToken(
  secret: Uint8Array,
  userId: string,
  issuedAt: number = nowSeconds(),
): Promise<string> {
  return new SignJWT({})
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setSubject(userId)
    .setIssuedAt(issuedAt)
    .setExpirationTime(issuedAt + ACCESS_TOKEN_SECONDS)
    .sign(secret);
}

/**
 * The user id of a valid access token. Only a token that is genuine but expired answers
 * "token_expired": the app refreshes on that code alone, so a forged or broken token must never
 * use it.
 */
export async function verifyAccessToken(secret: Uint8Array, token: string): Promise<string> {
  try {
    // A token without its times could never expire; one without a subject names nobody.
    const { payload } = await jwtVerify(token, secret, {
      algorithms: ['HS256'],
      requiredClaims: ['exp', 'iat', 'sub'],
    });
    if (typeof payload.sub !== 'string' || !payload.sub) throw unauthorized();
    return payload.sub;
  } catch (e) {
    if (e instanceof errors.JWTExpired) {
      throw new ApiError(401, 'token_expired', 'Your session has expired.');
    }
    if (e instanceof ApiError) throw e;
    throw unauthorized();
  }
}

// Refresh tokens are random and kept only as their SHA-256, so a copy of the database signs
// nobody in. Being 32 random bytes, they need no salt or slow hash.
const digest = (token: string) => createHash('sha256').update(token).digest('base64url');

/** How long a spent refresh token still answers the pair it was exchanged for. */
export const REFRESH_GRACE_SECONDS = 2 * 60;

// The token that replaces a spent one is derived from it with the signing key, so a repeat
// within the grace can answer the very same pair while the table still holds only digests.
const successorOf = (secret: Uint8Array, token: string) =>
  createHmac('sha256', secret).update(`refresh\n${token}`).digest('base64url');

function storeRefreshToken(db: Db, userId: string, token: string) {
  const now = nowSeconds();
  db.prepare('DELETE FROM refresh_tokens WHERE user_id = ? AND expires_at <= ?').run(userId, now);
  db.prepare(
    'INSERT OR IGNORE INTO refresh_tokens (token_hash, user_id, expires_at) VALUES (?, ?, ?)',
  ).run(digest(token), userId, now + REFRESH_TOKEN_SECONDS);
}

export type Tokens = { access_token: string; refresh_token: string };

export async function issueTokens(ctx: ServerContext, userId: string): Promise<Tokens> {
  const refresh = randomBytes(32).toString('base64url');
  storeRefreshToken(ctx.db, userId, refresh);
  return { access_token: await signAccessToken(ctx.tokenSecret, userId), refresh_token: refresh };
}

export type Exchange =
  { kind: 'issued'; userId: string; tokens: Promise<Tokens> } | { kind: 'refused' };

/**
 * Exchanges a refresh token for a new pair. Within the grace after it was spent, the same token
 * answers the same pair again, since an answer lost on the way must not end the session; later,
 * a spent token is taken for a stolen copy and ends every session of its user. An unknown or
 * expired token is refused.
 */
export function exchangeRefreshToken(ctx: ServerContext, token: string): Exchange {
  const db = ctx.db;
  const now = nowSeconds();
  return db.transaction((): Exchange => {
    const row = db
      .prepare('SELECT user_id, expires_at, spent_at FROM refresh_tokens WHERE token_hash = ?')
      .get(digest(token)) as
      { user_id: string; expires_at: number; spent_at: number | null } | undefined;
    if (!row || row.expires_at <= now) return { kind: 'refused' };
    const successor = successorOf(ctx.tokenSecret, token);
    const pair = (issuedAt: number) =>
      signAccessToken(ctx.tokenSecret, row.user_id, issuedAt).then((access) => ({
        access_token: access,
        refresh_token: successor,
      }));
    if (row.spent_at === null) {
      db.prepare('UPDATE refresh_tokens SET spent_at = ? WHERE token_hash = ?').run(
        now,
        digest(token),
      );
      storeRefreshToken(db, row.user_id, successor);
      return { kind: 'issued', userId: row.user_id, tokens: pair(now) };
    }
    if (now - row.spent_at <= REFRESH_GRACE_SECONDS)
      return { kind: 'issued', userId: row.user_id, tokens: pair(row.spent_at) };
    revokeAllRefreshTokens(db, row.user_id);
    return { kind: 'refused' };
  })();
}

export function revokeRefreshToken(db: Db, token: string) {
  db.prepare('DELETE FROM refresh_tokens WHERE token_hash = ?').run(digest(token));
}

export function revokeAllRefreshTokens(db: Db, userId: string) {
  db.prepare('DELETE FROM refresh_tokens WHERE user_id = ?').run(userId);
}
