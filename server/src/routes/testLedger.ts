// Test helpers for the report and management routes: users with tokens, rows written straight
// into the database, and a JSON call that reports status and body.
import { randomUUID } from 'node:crypto';

import { addDays, todayIn } from '../figures/dates';
import type { TestServer } from '../testServer';

export type Caller = {
  id: string;
  token: string;
  /** The answer's body is taken to have the shape `T` that the test expects and checks. */
  call<T = Record<string, unknown>>(
    method: string,
    path: string,
    body?: unknown,
  ): Promise<{ status: number; body: T }>;
};

/** Today in UTC: the zone these calls send. */
export const today = () => todayIn('UTC', new Date());
export const daysAgo = (n: number) => addDays(today(), -n);

export async function signedIn(
  server: TestServer,
  email: string,
  role: 'user' | 'subadmin' | 'admin' = 'user',
): Promise<Caller> {
  const id = await server.seedUser({
    email,
    password: 'a good password',
    name: email.split('@')[0],
    baseCurrency: 'INR',
    role,
  });
  const token = await server.accessToken(id);
  return {
    id,
    token,
    call: (method, path, body) =>
      server.call(method, path, { token, body, headers: { 'x-timezone': 'UTC' } }),
  };
}

export function addCategory(
  server: TestServer,
  userId: string,
  name: string,
  type: 'expense' | 'income' = 'expense',
): string {
  const id = randomUUID();
  server.db
    .prepare(
      `INSERT INTO categories (id, user_id, type, name, icon, color, sort_order)
       VALUES (?, ?, ?, ?, 'restaurant', '#FF8A00', 0)`,
    )
    .run(id, userId, type, name);
  return id;
}

export function addAccount(
  server: TestServer,
  userId: string,
  name: string,
  openingBalance = 0,
): string {
  const id = randomUUID();
  server.db
    .prepare(
      `INSERT INTO accounts (id, user_id, name, type, currency, opening_balance)
       VALUES (?, ?, ?, 'bank', 'INR', ?)`,
    )
    .run(id, userId, name, openingBalance);
  return id;
}

export function addEntry(
  server: TestServer,
  userId: string,
  e: {
    day: string;
    amount: number;
    type?: 'expense' | 'income' | 'transfer';
    categoryId?: string | null;
    accountId?: string | null;
    toAccountId?: string | null;
    merchant?: string;
    excluded?: boolean;
  },
): string {
  const id = randomUUID();
  server.db
    .prepare(
      `INSERT INTO transactions (id, user_id, type, amount, currency, base_amount, category_id,
         account_id, to_account_id, merchant, occurred_at, exclude_from_reports)
       VALUES (?, ?, ?, ?, 'INR', ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      id,
      userId,
      e.type ?? 'expense',
      e.amount,
      e.amount,
      e.categoryId ?? null,
      e.accountId ?? null,
      e.toAccountId ?? null,
      e.merchant ?? null,
      `${e.day} 12:00:00`,
      e.excluded ? 1 : 0,
    );
  return id;
}
