// How often one e-mail address, and one client, may try to sign in. A six-digit code falls to
// guessing without a limit that outlives the code itself, and a password to a client that tries
// without pause. Every client of a test run shares 127.0.0.1, so only the per-client limits can
// be raised by a setting; the per-address ones always hold.
import type { ServerContext } from './context';
import type { Db } from './db';
import { ApiError } from './errors';

const HOUR = 60 * 60;
const DAY = 24 * HOUR;

/** Wrong code guesses per address, across resends: per hour and per day. */
const CODE_GUESSES = { hour: 10, day: 20 } as const;
/** Codes asked for in an hour, per address and per client. */
const CODE_REQUESTS = { address: 5, client: 20 } as const;
/** Wrong passwords in a day before each further try has to wait. */
const PASSWORD_FAILURES = { address: 10, client: 30 } as const;
/** The wait after the first failure over the threshold; it doubles with each further one. */
const PASSWORD_WAIT = { first: 60, longest: HOUR } as const;

type Bucket =
  'code_guess' | 'code_request' | 'client_code_request' | 'password' | 'client_password';

const nowSeconds = () => Math.floor(Date.now() / 1000);
const addressKey = (email: string) => email.trim().toLowerCase();

const rateLimited = (retryAfter: number) =>
  new ApiError(
    429,
    'rate_limited',
    'Too many tries. Try again in a few minutes.',
    {},
    { 'retry-after': String(Math.max(1, Math.ceil(retryAfter))) },
  );

function record(db: Db, bucket: Bucket, subject: string) {
  const now = nowSeconds();
  // Nothing is counted over more than a day.
  db.prepare('DELETE FROM sign_in_attempts WHERE at <= ?').run(now - DAY);
  db.prepare('INSERT INTO sign_in_attempts (bucket, subject, at) VALUES (?, ?, ?)').run(
    bucket,
    subject,
    now,
  );
}

/** The times of the attempts in the last `seconds`, oldest first. */
function attempts(db: Db, bucket: Bucket, subject: string, seconds: number): number[] {
  return db
    .prepare(
      'SELECT at FROM sign_in_attempts WHERE bucket = ? AND subject = ? AND at > ? ORDER BY at',
    )
    .pluck()
    .all(bucket, subject, nowSeconds() - seconds) as number[];
}

/** Refuses once `max` attempts fell in the window; the wait lasts until the oldest leaves it. */
function checkWindow(db: Db, bucket: Bucket, subject: string, max: number, seconds: number) {
  const times = attempts(db, bucket, subject, seconds);
  if (times.length >= max) throw rateLimited(times[times.length - max]! + seconds - nowSeconds());
}

/** Refuses while the wait after repeated failures lasts, growing with each one. */
function checkBackoff(db: Db, bucket: Bucket, subject: string, threshold: number) {
  const times = attempts(db, bucket, subject, DAY);
  if (times.length < threshold) return;
  const wait = Math.min(
    PASSWORD_WAIT.first * 2 ** (times.length - threshold),
    PASSWORD_WAIT.longest,
  );
  const left = times[times.length - 1]! + wait - nowSeconds();
  if (left > 0) throw rateLimited(left);
}

const clientMax = (ctx: ServerContext, max: number) => max * ctx.clientLimitScale;

export function checkCodeGuesses(ctx: ServerContext, email: string) {
  checkWindow(ctx.db, 'code_guess', addressKey(email), CODE_GUESSES.hour, HOUR);
  checkWindow(ctx.db, 'code_guess', addressKey(email), CODE_GUESSES.day, DAY);
}

export const recordWrongCode = (ctx: ServerContext, email: string) =>
  record(ctx.db, 'code_guess', addressKey(email));

/** Counts one asking for a code, or refuses it. */
export function takeCodeRequest(ctx: ServerContext, email: string, client: string) {
  checkWindow(ctx.db, 'code_request', addressKey(email), CODE_REQUESTS.address, HOUR);
  checkWindow(ctx.db, 'client_code_request', client, clientMax(ctx, CODE_REQUESTS.client), HOUR);
  record(ctx.db, 'code_request', addressKey(email));
  record(ctx.db, 'client_code_request', client);
}

export function checkPasswordTries(ctx: ServerContext, email: string, client: string) {
  checkBackoff(ctx.db, 'password', addressKey(email), PASSWORD_FAILURES.address);
  checkBackoff(ctx.db, 'client_password', client, clientMax(ctx, PASSWORD_FAILURES.client));
}

export function recordWrongPassword(ctx: ServerContext, email: string, client: string) {
  record(ctx.db, 'password', addressKey(email));
  record(ctx.db, 'client_password', client);
}

/** A right password clears the address's count; the client's stays. */
export function clearPasswordFailures(ctx: ServerContext, email: string) {
  ctx.db
    .prepare("DELETE FROM sign_in_attempts WHERE bucket = 'password' AND subject = ?")
    .run(addressKey(email));
}
