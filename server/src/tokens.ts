import { createHash, randomBytes } from 'node:crypto';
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
    const { payload } = await jwtVerify(token, secret, { algorithms: ['HS256'] });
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

function newRefreshToken(db: Db, userId: string): string {
  const token = randomBytes(32).toString('base64url');
  const now = nowSeconds();
  db.prepare('DELETE FROM refresh_tokens WHERE user_id = ? AND expires_at <= ?').run(userId, now);
  db.prepare('INSERT INTO refresh_tokens (token_hash, user_id, expires_at) VALUES (?, ?, ?)').run(
    digest(token),
    userId,
    now + REFRESH_TOKEN_SECONDS,
  );
  return token;
}

export type Tokens = { access_token: string; refresh_token: string };

export async function issueTokens(ctx: ServerContext, userId: string): Promise<Tokens> {
  return {
    access_token: await signAccessToken(ctx.tokenSecret, userId),
    refresh_token: newRefreshToken(ctx.db, userId),
  };
}

/**
 * Spends a refresh token and answers its user id, or null when the token is unknown, used or
 * expired. It is deleted whatever happens next, so a stolen copy works at most once.
 */
export function spendRefreshToken(db: Db, token: string): string | null {
  return db.transaction(() => {
    const row = db
      .prepare('SELECT user_id, expires_at FROM refresh_tokens WHERE token_hash = ?')
      .get(digest(token)) as { user_id: string; expires_at: number } | undefined;
    if (!row) return null;
    db.prepare('DELETE FROM refresh_tokens WHERE token_hash = ?').run(digest(token));
    return row.expires_at > nowSeconds() ? row.user_id : null;
  })();
}

export function revokeRefreshToken(db: Db, token: string) {
  db.prepare('DELETE FROM refresh_tokens WHERE token_hash = ?').run(digest(token));
}

export function revokeAllRefreshTokens(db: Db, userId: string) {
  db.prepare('DELETE FROM refresh_tokens WHERE user_id = ?').run(userId);
}
