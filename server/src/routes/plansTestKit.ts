// Test helpers for the recurring, goal, lend/borrow, SMS and admin routes: rows written straight
// into the database; signed-in callers come from the ledger kit.
import { randomUUID } from 'node:crypto';

import { plusDays } from '../recurringDates';
import type { TestServer } from '../testServer';

export type Json = Record<string, unknown>;

export type { Caller } from './testLedger';
export { signedIn } from './testLedger';

/** Today in UTC, the zone these calls send. */
export const today = () => new Date().toISOString().slice(0, 10);
export const inDays = (n: number) => plusDays(today(), n);

export function addAccount(server: TestServer, userId: string, last4: string | null = null) {
  const id = randomUUID();
  server.db
    .prepare(
      "INSERT INTO accounts (id, user_id, name, currency, last4) VALUES (?, ?, 'Bank', 'INR', ?)",
    )
    .run(id, userId, last4);
  return id;
}

/**
 * Writes an expense in INR at 10:00 on the given day, linked to no account. The amount is stored
 * as the base amount too, so no conversion is involved.
 */
export function addEntry(
  server: TestServer,
  userId: string,
  e: { day: string; amount: number; merchant?: string; id?: string },
) {
  const id = e.id ?? randomUUID();
  server.db
    .prepare(
      `INSERT INTO transactions (id, user_id, type, amount, currency, base_amount, merchant,
         occurred_at)
       VALUES (?, ?, 'expense', ?, 'INR', ?, ?, ?)`,
    )
    .run(id, userId, e.amount, e.amount, e.merchant ?? null, `${e.day} 10:00:00`);
  return id;
}

/**
 * Names only some of the columns that entriesOf selects. exclude_from_reports is a number because
 * SQLite has no boolean type.
 */
export type EntryRow = {
  id: string;
  type: string;
  amount: number;
  account_id: string | null;
  source: string;
  exclude_from_reports: number;
  recurring_id: string | null;
  debt_id: string | null;
  occurred_at: string;
};

/**
 * Entries from addEntry on one day share the same time, so id decides their order. With random ids
 * that is not the order of insertion; pass explicit ids where it matters.
 */
export const entriesOf = (server: TestServer, userId: string) =>
  server.db
    .prepare('SELECT * FROM transactions WHERE user_id = ? ORDER BY occurred_at, id')
    .all(userId) as EntryRow[];
