// What the recurring, goal and lend/borrow routes share: checks that ids sent in
// a body are the user's own, and the entries that paying a bill or recording a loan posts.
import { randomUUID } from 'node:crypto';

import type { Db } from './db';
import { checkEntryRoom } from './entries';
import { ApiError, invalid } from './errors';
import type { UserRow } from './userRecord';

export const newId = () => randomUUID();

/** An amount for a sentence, in whole units of the user's currency and digit grouping. */
export function moneyText(user: Pick<UserRow, 'base_currency' | 'number_format'>, n: number) {
  const locale = user.number_format === 'indian' ? 'en-IN' : 'en-US';
  try {
    return new Intl.NumberFormat(locale, {
      style: 'currency',
      currency: user.base_currency,
      maximumFractionDigits: 0,
    }).format(n);
  } catch {
    // A currency code the runtime does not know.
    return `${user.base_currency} ${Math.round(n).toLocaleString(locale)}`;
  }
}

// An id of another user's row must never be stored: later reads would join across users.
function checkOwn(db: Db, table: 'accounts' | 'categories', userId: string, id: string | null) {
  if (id === null) return true;
  return (
    db.prepare(`SELECT 1 FROM ${table} WHERE id = ? AND user_id = ?`).get(id, userId) !== undefined
  );
}

/** Refuses an "account_id" (or the named key) that is not one of the user's accounts. */
export function checkAccount(
  db: Db,
  userId: string,
  id: string | null | undefined,
  key = 'account_id',
) {
  if (id !== undefined && !checkOwn(db, 'accounts', userId, id))
    throw invalid({ [key]: 'That account does not exist.' });
}

export function checkCategory(db: Db, userId: string, id: string | null | undefined) {
  if (id !== undefined && !checkOwn(db, 'categories', userId, id))
    throw invalid({ category_id: 'That category does not exist.' });
}

/** Base-currency units per unit of a currency, or null when no rate for it is known. */
export type RateOf = (currency: string) => number | null;

/**
 * Rates the user gave: 1 for the base currency, else the rate of the user's latest entry in that
 * currency. A rate of exactly 1 between two currencies is what an entry saved without a rate
 * carries, so it is no rate. Money in a currency without one stays out of base-currency totals:
 * adding it at face value would misstate them.
 */
export function userRates(db: Db, user: Pick<UserRow, 'id' | 'base_currency'>): RateOf {
  const known = new Map<string, number | null>();
  const latest = db
    .prepare(
      `SELECT fx_rate FROM transactions
       WHERE user_id = ? AND currency = ? AND fx_rate > 0 AND fx_rate <> 1
       ORDER BY occurred_at DESC, created_at DESC LIMIT 1`,
    )
    .pluck();
  return (currency) => {
    if (currency === user.base_currency) return 1;
    if (!known.has(currency))
      known.set(currency, (latest.get(user.id, currency) as number | undefined) ?? null);
    return known.get(currency)!;
  };
}

/** An amount in the base currency, to the cent, or null without a rate. */
export function inBase(amount: number, currency: string, rateOf: RateOf): number | null {
  const rate = rateOf(currency);
  return rate === null ? null : Math.round(amount * rate * 100) / 100 + 0;
}

/** The rate an entry in `currency` is posted at; without one it is refused, never guessed. */
export function postingRate(rateOf: RateOf, currency: string): number {
  const rate = rateOf(currency);
  if (rate === null)
    throw new ApiError(
      409,
      'no_rate',
      `There is no ${currency} exchange rate yet. Add a ${currency} entry with its rate, then try again.`,
    );
  return rate;
}

export type PostedEntry = {
  /** Given when another row names the entry by its own id. */
  id?: string;
  type: 'expense' | 'income' | 'transfer';
  amount: number;
  currency: string;
  /** Base-currency units per unit of `currency`; 1 for the base currency itself. */
  fxRate?: number;
  occurredAt: string;
  categoryId?: string | null;
  accountId?: string | null;
  toAccountId?: string | null;
  merchant?: string | null;
  note?: string | null;
  paymentMethod?: string | null;
  source: string;
  excluded?: boolean;
  recurringId?: string | null;
  debtId?: string | null;
};

/** Adds an entry with the columns the entry routes write. */
export function postEntry(db: Db, userId: string, e: PostedEntry): string {
  checkEntryRoom(db, userId, 1);
  const id = e.id ?? newId();
  const rate = e.fxRate ?? 1;
  db.prepare(
    `INSERT INTO transactions (id, user_id, type, amount, currency, base_amount, fx_rate,
       category_id, account_id, to_account_id, merchant, note, payment_method, occurred_at, source,
       exclude_from_reports, recurring_id, debt_id)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    userId,
    e.type,
    e.amount,
    e.currency,
    Math.round(e.amount * rate * 100) / 100,
    rate,
    e.categoryId ?? null,
    e.accountId ?? null,
    e.toAccountId ?? null,
    e.merchant ?? null,
    e.note ?? null,
    e.paymentMethod ?? null,
    e.occurredAt,
    e.source,
    e.excluded ? 1 : 0,
    e.recurringId ?? null,
    e.debtId ?? null,
  );
  return id;
}

export type IdParams = { id: string };
