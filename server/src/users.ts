import { randomUUID } from 'node:crypto';

import type { Db } from './db';
import { hashPassword } from './passwords';

export type NewUser = {
  email: string;
  password?: string;
  name?: string;
  baseCurrency?: string;
  onboarded?: boolean;
  role?: 'user' | 'subadmin' | 'admin';
};

/** Adds a user and answers its id; the password is kept only as its scrypt hash. */
export async function createUser(db: Db, user: NewUser): Promise<string> {
  const id = randomUUID();
  const hash = user.password === undefined ? null : await hashPassword(user.password);
  db.prepare(
    `INSERT INTO users (id, email, name, password_hash, base_currency, onboarded, role)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    user.email.trim(),
    user.name ?? '',
    hash,
    user.baseCurrency ?? 'USD',
    user.onboarded ? 1 : 0,
    user.role ?? 'user',
  );
  return id;
}

export const userIdByEmail = (db: Db, email: string) =>
  db.prepare('SELECT id FROM users WHERE email = ?').pluck().get(email.trim()) as
    string | undefined;
