import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';

import type { ServerContext } from './context';
import type { Db } from './db';
import { ApiError } from './errors';

export type CodeKind = 'register' | 'reset';

export const CODE_SECONDS = 15 * 60;
export const CODE_TRIES = 5;

// What the dev outbox answers: the newest code of each address, in memory and only in
// development mode. The table keeps codes as keyed hashes, so its rows reveal nothing.
const outboxes = new WeakMap<Db, Map<string, { code: string; kind: CodeKind }>>();

const nowSeconds = () => Math.floor(Date.now() / 1000);
const outboxKey = (email: string) => email.trim().toLowerCase();

function codeHash(ctx: ServerContext, email: string, kind: CodeKind, code: string) {
  return createHmac('sha256', ctx.tokenSecret)
    .update(`${kind}\n${outboxKey(email)}\n${code}`)
    .digest();
}

const SUBJECTS: Record<CodeKind, string> = {
  register: 'Your Vantu Money sign-up code',
  reset: 'Your Vantu Money password reset code',
};

/** Makes a new 6-digit code for the address (the older one stops working) and "e-mails" it. */
export function sendCode(ctx: ServerContext, email: string, kind: CodeKind) {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  ctx.db
    .prepare(
      `INSERT OR REPLACE INTO email_codes (email, kind, code_hash, expires_at, tries_left)
       VALUES (?, ?, ?, ?, ?)`,
    )
    .run(
      email.trim(),
      kind,
      codeHash(ctx, email, kind, code).toString('base64url'),
      nowSeconds() + CODE_SECONDS,
      CODE_TRIES,
    );
  // The stand-in has no mail service: the server log is its outbox.
  ctx.mailLog(`to ${email.trim()}: ${SUBJECTS[kind]} is ${code} (valid for 15 minutes)`);
  if (ctx.dev) {
    let outbox = outboxes.get(ctx.db);
    if (!outbox) outboxes.set(ctx.db, (outbox = new Map()));
    outbox.set(outboxKey(email), { code, kind });
  }
}

const invalidCode = (message: string) => new ApiError(400, 'invalid_code', message);

/**
 * Accepts the code once. Each wrong try uses one of five; a code that ran out of tries or time
 * is gone and a new one must be sent.
 */
export function spendCode(ctx: ServerContext, email: string, kind: CodeKind, code: string) {
  const row = ctx.db
    .prepare(
      'SELECT code_hash, expires_at, tries_left FROM email_codes WHERE email = ? AND kind = ?',
    )
    .get(email.trim(), kind) as
    { code_hash: string; expires_at: number; tries_left: number } | undefined;
  const forget = () =>
    ctx.db.prepare('DELETE FROM email_codes WHERE email = ? AND kind = ?').run(email.trim(), kind);
  if (!row) throw invalidCode('That code is not valid. Ask for a new one.');
  if (row.expires_at <= nowSeconds() || row.tries_left <= 0) {
    forget();
    throw invalidCode('That code has expired. Ask for a new one.');
  }
  const expected = Buffer.from(row.code_hash, 'base64url');
  const given = codeHash(ctx, email, kind, code);
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) {
    const left = row.tries_left - 1;
    if (left <= 0) {
      forget();
      throw invalidCode('Too many wrong tries. Ask for a new code.');
    }
    ctx.db
      .prepare('UPDATE email_codes SET tries_left = ? WHERE email = ? AND kind = ?')
      .run(left, email.trim(), kind);
    throw invalidCode("That code doesn't match. Check it and try again.");
  }
  forget();
}

/** The newest code sent to an address, for the development outbox. */
export function outboxEntry(ctx: ServerContext, email: string) {
  return outboxes.get(ctx.db)?.get(outboxKey(email)) ?? null;
}
