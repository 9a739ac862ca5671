// How often one e-mail address may be tried, and by whom. A six-digit code falls to guessing
// without a limit that outlives the code itself, and a password to a client that tries without
// pause. The waits are kept per address and client together, so a stranger who knows an address
// holds back only their own client, never the owner's; a much higher cap for the address across
// all clients stops guessing spread over many clients. Every client of a test run shares
// 127.0.0.1, so only the per-client limits can be raised by a setting; the others always hold.
import type { ServerContext } from './context';
import type { Db } from './db';
import { CODE_SECONDS } from './emailCodes';
import { ApiError } from './errors';

const HOUR = 60 * 60;
const DAY = 24 * HOUR;

/** Wrong code guesses, across resends: per address and client, and for the address from all. */
const CODE_GUESSES = { hour: 10, day: 20 } as const;
const ADDRESS_CODE_GUESSES = { hour: 50, day: 100 } as const;
/** Codes asked for in an hour: per address and client, for the address from all, per client. */
const CODE_REQUESTS = { pair: 5, address: 20, client: 20 } as const;
/** Wrong passwords in a day before each further try has to wait. */
const PASSWORD_FAILURES = { pair: 10, address: 100, client: 30 } as const;
/** The wait after the first failure over the threshold; it doubles with each further one. */
const PASSWORD_WAIT = { first: 60, longest: HOUR } as const;

type Bucket =
  | 'code_guess'
  | 'address_code_guess'
  | 'code_request'
  | 'address_code_request'
  | 'spare_code_request'
  | 'client_code_request'
  | 'password'
  | 'address_password'
  | 'client_password';

const nowSeconds = () => Math.floor(Date.now() / 1000);
const addressKey = (email: string) => email.trim().toLowerCase();
/** An address holds no white space, so the space parts it from the client unambiguously. */
const pairKey = (email: string, client: string) => `${addressKey(email)} ${client}`;

function rateLimited(retryAfter: number) {
  const seconds = Math.max(1, Math.ceil(retryAfter));
  const minutes = Math.ceil(seconds / 60);
  return new ApiError(
    429,
    'rate_limited',
    `Too many tries. Try again in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}.`,
    {},
    { 'retry-after': String(seconds) },
  );
}

function record(db: Db, counted: readonly (readonly [Bucket, string])[]) {
  const now = nowSeconds();
  const insert = db.prepare('INSERT INTO sign_in_attempts (bucket, subject, at) VALUES (?, ?, ?)');
  db.transaction(() => {
    // Nothing is counted over more than a day. The newest row stays, so row ids only grow and
    // tell which attempts came before a given moment.
    db.prepare(
      `DELETE FROM sign_in_attempts
       WHERE at <= ? AND rowid < (SELECT max(rowid) FROM sign_in_attempts)`,
    ).run(now - DAY);
    for (const [bucket, subject] of counted) insert.run(bucket, subject, now);
  })();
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

/** Seconds left of the wait after repeated failures, growing with each one; 0 when none. */
function backoffLeft(times: readonly number[], threshold: number): number {
  if (times.length < threshold) return 0;
  const wait = Math.min(
    PASSWORD_WAIT.first * 2 ** (times.length - threshold),
    PASSWORD_WAIT.longest,
  );
  return Math.max(0, times[times.length - 1]! + wait - nowSeconds());
}

const clientMax = (ctx: ServerContext, max: number) => max * ctx.clientLimitScale;

export function checkCodeGuesses(ctx: ServerContext, email: string, client: string) {
  const pair = pairKey(email, client);
  checkWindow(ctx.db, 'code_guess', pair, CODE_GUESSES.hour, HOUR);
  checkWindow(ctx.db, 'code_guess', pair, CODE_GUESSES.day, DAY);
  const address = addressKey(email);
  checkWindow(ctx.db, 'address_code_guess', address, ADDRESS_CODE_GUESSES.hour, HOUR);
  checkWindow(ctx.db, 'address_code_guess', address, ADDRESS_CODE_GUESSES.day, DAY);
}

export const recordWrongCode = (ctx: ServerContext, email: string, client: string) =>
  record(ctx.db, [
    ['code_guess', pairKey(email, client)],
    ['address_code_guess', addressKey(email)],
  ]);

/**
 * Counts one asking for a code, or refuses it. Once others have asked for the address's codes
 * of the hour, one more code an hour still goes out when the last one sent has run out: a code
 * sent lately still works, and past it the owner waits at most an hour for a reset.
 */
export function takeCodeRequest(ctx: ServerContext, email: string, client: string) {
  const { db } = ctx;
  const address = addressKey(email);
  checkWindow(db, 'code_request', pairKey(email, client), CODE_REQUESTS.pair, HOUR);
  checkWindow(db, 'client_code_request', client, clientMax(ctx, CODE_REQUESTS.client), HOUR);
  const sent = attempts(db, 'address_code_request', address, HOUR);
  let spare = false;
  if (sent.length >= CODE_REQUESTS.address) {
    const now = nowSeconds();
    const spares = attempts(db, 'spare_code_request', address, HOUR);
    const lastSent = Math.max(sent[sent.length - 1]!, spares[spares.length - 1] ?? 0);
    const wait = Math.max(
      lastSent + CODE_SECONDS - now,
      spares.length > 0 ? spares[0]! + HOUR - now : 0,
    );
    const addressFree = sent[sent.length - CODE_REQUESTS.address]! + HOUR - now;
    if (wait > 0) throw rateLimited(Math.min(wait, addressFree));
    spare = true;
  }
  record(db, [
    ['code_request', pairKey(email, client)],
    ['client_code_request', client],
    [spare ? 'spare_code_request' : 'address_code_request', address],
  ]);
}

/** One password check, counted from its start until it ends. */
export type PasswordTry = {
  /** The password was wrong: the failure is counted. */
  failed(): void;
  /** The password was right: the failures of this address and client before it are cleared. */
  succeeded(): void;
  /** Ends the try without a verdict, as when the check itself failed; ending twice is harmless. */
  end(): void;
};

// Checks under way, per database: "bucket\nsubject" to how many. A check awaits the password
// hash, so checks begun at the same moment count each other before any failure is stored.
const inFlight = new WeakMap<Db, Map<string, number>>();

/**
 * Starts a password check, or refuses it while the wait after repeated failures lasts. Failures
 * stored and checks under way count alike, so a burst sent at once gets no more checks than the
 * same tries sent one by one.
 */
export function startPasswordTry(ctx: ServerContext, email: string, client: string): PasswordTry {
  const { db } = ctx;
  const pair = pairKey(email, client);
  const counted: readonly (readonly [Bucket, string, number])[] = [
    ['password', pair, PASSWORD_FAILURES.pair],
    ['address_password', addressKey(email), PASSWORD_FAILURES.address],
    ['client_password', client, clientMax(ctx, PASSWORD_FAILURES.client)],
  ];
  let flights = inFlight.get(db);
  if (!flights) inFlight.set(db, (flights = new Map()));
  const now = nowSeconds();
  for (const [bucket, subject, threshold] of counted) {
    const flying = flights.get(`${bucket}\n${subject}`) ?? 0;
    const times = [...attempts(db, bucket, subject, DAY), ...Array<number>(flying).fill(now)];
    const left = backoffLeft(times, threshold);
    if (left > 0) throw rateLimited(left);
  }
  // Failures stored after this moment came beside this check, not before it.
  const before = db.prepare('SELECT coalesce(max(rowid), 0) FROM sign_in_attempts').pluck().get();
  for (const [bucket, subject] of counted) {
    const key = `${bucket}\n${subject}`;
    flights.set(key, (flights.get(key) ?? 0) + 1);
  }
  let open = true;
  const end = () => {
    if (!open) return;
    open = false;
    for (const [bucket, subject] of counted) {
      const key = `${bucket}\n${subject}`;
      const left = (flights.get(key) ?? 1) - 1;
      if (left > 0) flights.set(key, left);
      else flights.delete(key);
    }
  };
  return {
    failed() {
      end();
      record(
        db,
        counted.map(([bucket, subject]) => [bucket, subject] as const),
      );
    },
    succeeded() {
      end();
      // The address's count across clients and the client's own stay: others' failures are not
      // this client's to clear.
      db.prepare(
        "DELETE FROM sign_in_attempts WHERE bucket = 'password' AND subject = ? AND rowid <= ?",
      ).run(pair, before);
    },
    end,
  };
}
