// Saving entries: the checked changes that every way of saving an entry goes through (by hand,
// a bulk save of drafts, an import), and the idempotent upsert by id. Every statement is scoped
// to one user. The entry's JSON form and the unusual-spend rule live in ledger.ts.
import { randomUUID } from 'node:crypto';

import type { Db } from './db';
import { ApiError, invalid, notFound } from './errors';
import { cents } from './figures/money';
import { MONEY_LIMIT, moneyProblem } from './moneyBound';
import type { TxnRow } from './ledger';
import { TXN_COLUMNS } from './ledger';
import type { UserRow } from './userRecord';
import { switchOn } from './userSwitches';

export const TXN_SELECT = `SELECT ${TXN_COLUMNS} FROM transactions t`;

export function loadTxn(db: Db, userId: string, id: string): TxnRow | undefined {
  return db.prepare(`${TXN_SELECT} WHERE t.user_id = ? AND t.id = ?`).get(userId, id) as
    TxnRow | undefined;
}

export function requireTxn(db: Db, userId: string, id: string): TxnRow {
  const row = loadTxn(db, userId, id);
  if (!row) throw notFound('This entry was not found.');
  return row;
}

const owns = (db: Db, table: 'accounts' | 'categories', userId: string, id: string) =>
  // The table is one of two constants, never text from a request.
  db.prepare(`SELECT 1 FROM ${table} WHERE user_id = ? AND id = ?`).get(userId, id) !== undefined;

/** Ids made on a device: a UUID, or any short text of safe characters. */
export const ID_PATTERN = /^[A-Za-z0-9_-]{1,64}$/;

export const TXN_TYPES = ['expense', 'income', 'transfer'] as const;
export const SOURCES = ['manual', 'voice', 'text', 'receipt', 'sms', 'recurring', 'import'];

// Below this a converted amount would round to nothing.
const MIN_FX_RATE = 0.000001;

const TIME = /^(\d{4}-\d{2}-\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/;

/** "yyyy-MM-dd", "yyyy-MM-dd HH:mm" or "yyyy-MM-dd HH:mm:ss" as the stored form, or null. */
export function normalTime(text: string): string | null {
  const m = TIME.exec(text.trim());
  if (!m) return null;
  const [date, h = '00', mi = '00', s = '00'] = [m[1]!, m[2], m[3], m[4]];
  const check = new Date(`${date}T00:00:00Z`);
  if (Number.isNaN(check.getTime()) || check.toISOString().slice(0, 10) !== date) return null;
  if (Number(h) > 23 || Number(mi) > 59 || Number(s) > 59) return null;
  return `${date} ${h}:${mi}:${s}`;
}

/** The columns a save may set, checked; `base_amount` follows `amount` and `fx_rate`. */
export type EntryColumns = Partial<{
  type: string;
  amount: number;
  currency: string;
  fx_rate: number;
  category_id: string | null;
  subcategory: string | null;
  account_id: string | null;
  to_account_id: string | null;
  payment_method: string | null;
  merchant: string | null;
  note: string | null;
  tags: string;
  occurred_at: string;
  source: string;
  transcript: string | null;
  detected_lang: string | null;
  ai_confidence: number | null;
  exclude_from_reports: number;
}>;

type Body = Record<string, unknown>;

export type EntryCheck = {
  db: Db;
  user: UserRow;
  /** Field names are prefixed with it, such as "transactions.2.". */
  prefix?: string;
};

/** The longest merchant and note an entry keeps; rules and records made from an entry take them. */
export const ENTRY_MERCHANT_MAX = 120;
export const ENTRY_NOTE_MAX = 500;

const TEXT_LIMITS: Record<string, number> = {
  subcategory: 60,
  payment_method: 30,
  merchant: ENTRY_MERCHANT_MAX,
  note: ENTRY_NOTE_MAX,
  transcript: 2000,
  detected_lang: 16,
};

/**
 * Checks the keys of an entry body that are present and answers the columns they set. Unknown
 * keys are ignored; a wrong value fails the whole request with the field named.
 */
export function entryColumns(check: EntryCheck, body: Body): EntryColumns {
  const { db, user } = check;
  const prefix = check.prefix ?? '';
  const errors: Record<string, string> = {};
  const out: EntryColumns = {};
  const has = (k: string) => Object.prototype.hasOwnProperty.call(body, k);
  const fail = (k: string, message: string) => {
    errors[prefix + k] = message;
  };

  if (has('type')) {
    const v = body.type;
    if (typeof v === 'string' && (TXN_TYPES as readonly string[]).includes(v)) out.type = v;
    else fail('type', 'Choose expense, income or transfer.');
  }
  if (has('amount')) {
    const problem = moneyProblem(body.amount, 'positive');
    if (problem) fail('amount', problem);
    else out.amount = cents(body.amount as number);
  }
  if (has('currency')) {
    const v = body.currency;
    if (v === null) out.currency = user.base_currency;
    else if (typeof v === 'string' && /^[A-Z]{3}$/.test(v)) out.currency = v;
    else fail('currency', 'Use a three-letter currency code.');
  }
  if (has('fx_rate')) {
    const v = body.fx_rate;
    if (v === null) out.fx_rate = 1;
    else if (typeof v === 'number' && v >= MIN_FX_RATE && v < MONEY_LIMIT) out.fx_rate = v;
    else fail('fx_rate', 'Enter an exchange rate from 0.000001 to below 1,000,000,000,000.');
  }
  for (const key of ['category_id', 'account_id', 'to_account_id'] as const) {
    if (!has(key)) continue;
    const v = body[key];
    if (v === null || v === '') {
      out[key] = null;
      continue;
    }
    const table = key === 'category_id' ? 'categories' : 'accounts';
    const known = typeof v === 'string' && owns(db, table, user.id, v);
    if (known) out[key] = v as string;
    else
      fail(
        key,
        key === 'category_id' ? 'This category was not found.' : 'This account was not found.',
      );
  }
  for (const key of Object.keys(TEXT_LIMITS) as (keyof typeof TEXT_LIMITS & keyof EntryColumns)[]) {
    if (!has(key)) continue;
    const v = body[key];
    if (v === null) (out as Record<string, unknown>)[key] = null;
    else if (typeof v === 'string' && v.length <= TEXT_LIMITS[key]!)
      (out as Record<string, unknown>)[key] = v.trim() === '' ? null : v.trim();
    else fail(key, `Use at most ${TEXT_LIMITS[key]} characters.`);
  }
  if (has('tags')) {
    const v = body.tags;
    if (v === null) out.tags = '[]';
    else if (Array.isArray(v) && v.length <= 20 && v.every((t) => typeof t === 'string')) {
      const tags = [...new Set((v as string[]).map((t) => t.trim().replace(/^#+/, '')))].filter(
        (t) => t !== '' && t.length <= 40,
      );
      out.tags = JSON.stringify(tags);
    } else fail('tags', 'Tags are a list of at most 20 short texts.');
  }
  if (has('occurred_at')) {
    const v = body.occurred_at;
    const time = typeof v === 'string' ? normalTime(v) : null;
    if (time) out.occurred_at = time;
    else fail('occurred_at', 'Use a date and time such as 2026-03-05 14:30:00.');
  }
  if (has('source')) {
    const v = body.source;
    if (v === null) out.source = 'manual';
    else if (typeof v === 'string' && SOURCES.includes(v)) out.source = v;
    else fail('source', 'This source is not known.');
  }
  if (has('ai_confidence')) {
    const v = body.ai_confidence;
    if (v === null || (typeof v === 'number' && Number.isFinite(v))) out.ai_confidence = v;
    else fail('ai_confidence', 'The confidence is a number.');
  }
  if (has('exclude_from_reports')) {
    const v = body.exclude_from_reports;
    if (typeof v === 'boolean' || v === null) out.exclude_from_reports = v === true ? 1 : 0;
    else fail('exclude_from_reports', 'This is on or off.');
  }
  if (Object.keys(errors).length > 0) throw invalid(errors);
  return out;
}

const COLUMN_NAMES = [
  'type',
  'amount',
  'currency',
  'fx_rate',
  'category_id',
  'subcategory',
  'account_id',
  'to_account_id',
  'payment_method',
  'merchant',
  'note',
  'tags',
  'occurred_at',
  'source',
  'transcript',
  'detected_lang',
  'ai_confidence',
  'exclude_from_reports',
] as const;

/** Inserts a new entry; the columns must hold "type" and "amount" (checked here). */
export function insertEntry(
  db: Db,
  user: UserRow,
  id: string,
  columns: EntryColumns,
  defaults: { now: string; prefix?: string },
): void {
  const prefix = defaults.prefix ?? '';
  const missing: Record<string, string> = {};
  if (columns.amount === undefined) missing[`${prefix}amount`] = 'Enter an amount above zero.';
  if (Object.keys(missing).length > 0) throw invalid(missing);
  const row: EntryColumns = {
    type: 'expense',
    currency: user.base_currency,
    fx_rate: 1,
    tags: '[]',
    source: 'manual',
    occurred_at: defaults.now,
    exclude_from_reports: 0,
    ...columns,
  };
  if (row.type === 'transfer') row.category_id = null;
  const names = COLUMN_NAMES.filter((c) => row[c] !== undefined);
  const base = cents((row.amount ?? 0) * (row.fx_rate ?? 1));
  // Column names come from the constant list above; every value is a parameter.
  db.prepare(
    `INSERT INTO transactions (id, user_id, base_amount, ${names.join(', ')})
     VALUES (?, ?, ?, ${names.map(() => '?').join(', ')})`,
  ).run(id, user.id, base, ...names.map((c) => row[c] ?? null));
}

/** Applies checked changes to an entry of the user. */
export function updateEntry(db: Db, user: UserRow, current: TxnRow, columns: EntryColumns): void {
  const next: EntryColumns = { ...columns };
  if ((next.type ?? current.type) === 'transfer') next.category_id = null;
  const names = COLUMN_NAMES.filter((c) => next[c] !== undefined);
  const amount = next.amount ?? current.amount;
  const rate = next.fx_rate ?? current.fx_rate;
  db.prepare(
    `UPDATE transactions SET ${names.map((c) => `${c} = ?, `).join('')}base_amount = ?,
       updated_at = strftime('%Y-%m-%d %H:%M:%S', 'now')
     WHERE user_id = ? AND id = ?`,
  ).run(...names.map((c) => next[c] ?? null), cents(amount * rate), user.id, current.id);
}

/** A body's "id": a new one when absent; a malformed one fails. */
export function entryId(body: Body, field = 'id'): string {
  const v = body.id;
  if (v === undefined || v === null) return randomUUID();
  if (typeof v === 'string' && ID_PATTERN.test(v)) return v;
  throw invalid({ [field]: 'This id is not valid.' });
}

/**
 * Saves an entry under `id`: a new one, or, when the user already has it (a retry after a lost
 * answer sends the same id), the same entry with the body applied again. An id that belongs to
 * someone else is refused without saying more.
 */
export function upsertEntry(
  db: Db,
  user: UserRow,
  id: string,
  columns: EntryColumns,
  defaults: { now: string; prefix?: string },
): void {
  const mine = loadTxn(db, user.id, id);
  if (mine) {
    updateEntry(db, user, mine, columns);
    return;
  }
  if (db.prepare('SELECT 1 FROM transactions WHERE id = ?').get(id))
    throw new ApiError(409, 'conflict', 'This id is already in use.');
  insertEntry(db, user, id, columns, defaults);
}

/** What a save teaches the parser, unless the user switched learning off ("ai"."learn"). */
export function learnFromSave(
  db: Db,
  user: UserRow,
  phrase: string | null,
  categoryId: string | null,
) {
  if (switchOn(user, 'ai', 'learn')) learnPhrase(db, user.id, phrase, categoryId);
}

/** Remembers which category the user gives a merchant, for later parses. */
export function learnPhrase(
  db: Db,
  userId: string,
  phrase: string | null,
  categoryId: string | null,
) {
  const p = phrase?.trim().toLowerCase();
  if (!p || !categoryId || p.length > 60) return;
  db.prepare(
    `INSERT INTO category_memory (user_id, phrase, category_id) VALUES (?, ?, ?)
     ON CONFLICT (user_id, phrase) DO UPDATE SET category_id = excluded.category_id,
       updated_at = strftime('%Y-%m-%d %H:%M:%S', 'now')`,
  ).run(userId, p, categoryId);
}
