// What the recurring, goal and lend/borrow routes share: checks that ids sent in
// a body are the user's own, and the entries that paying a bill or recording a loan posts.
import { randomUUID } from 'node:crypto';

import type { Db } from './db';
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
