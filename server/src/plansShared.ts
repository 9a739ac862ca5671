// What the recurring, goal and lend/borrow routes share: checks that ids sent in
// a body are the user's own, and the entries that paying a bill or recording a loan posts.
import { randomUUID } from 'node:crypto';

import type { Db } from './db';
import { checkEntryRoom } from './entries';
import { invalid } from './errors';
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

export type PostedEntry = {
  type: 'expense' | 'income' | 'transfer';
  amount: number;
  currency: string;
  occurredAt: string;
  categoryId?: string | null;
  accountId?: string | null;
  merchant?: string | null;
  note?: string | null;
  paymentMethod?: string | null;
  source: string;
  excluded?: boolean;
  recurringId?: string | null;
  debtId?: string | null;
};

/**
 * Adds an entry with the columns the entry routes write. Without exchange rates, an amount in
 * another currency counts at face value in the base currency.
 */
export function postEntry(db: Db, userId: string, e: PostedEntry): string {
  checkEntryRoom(db, userId, 1);
  const id = newId();
  db.prepare(
    `INSERT INTO transactions (id, user_id, type, amount, currency, base_amount, fx_rate,
       category_id, account_id, merchant, note, payment_method, occurred_at, source,
       exclude_from_reports, recurring_id, debt_id)
     VALUES (?, ?, ?, ?, ?, ?, 1, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    userId,
    e.type,
    e.amount,
    e.currency,
    e.amount,
    e.categoryId ?? null,
    e.accountId ?? null,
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
