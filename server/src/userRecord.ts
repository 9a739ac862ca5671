import type { Db } from './db';

export type UserRow = {
  id: string;
  email: string;
  name: string;
  password_hash: string | null;
  base_currency: string;
  locale: string;
  country: string | null;
  timezone: string;
  month_start_day: number;
  week_start: number;
  number_format: string;
  onboarded: number;
  settings: string;
  role: 'user' | 'subadmin' | 'admin';
  status: 'active' | 'disabled';
  created_at: string;
  last_seen_at: string | null;
};

export const userById = (db: Db, id: string) =>
  db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;

/**
 * Notes that the user was just seen (an authenticated request), at most once a minute so a busy
 * session does not write on every request. A database that cannot be written (full, read-only)
 * must not turn reads away, so a failure here is only logged.
 */
export function markSeen(
  db: Db,
  id: string,
  log: { warn(details: object, message: string): void },
): void {
  try {
    db.prepare(
      `UPDATE users SET last_seen_at = strftime('%Y-%m-%d %H:%M:%S', 'now')
       WHERE id = ? AND (last_seen_at IS NULL
         OR last_seen_at < strftime('%Y-%m-%d %H:%M:%S', 'now', '-1 minute'))`,
    ).run(id);
  } catch (err) {
    log.warn({ err }, 'noting when the user was last seen failed');
  }
}

// The column is COLLATE NOCASE, so the address matches whatever its letter case.
export const userByEmail = (db: Db, email: string) =>
  db.prepare('SELECT * FROM users WHERE email = ?').get(email.trim()) as UserRow | undefined;

export function settingsOf(row: UserRow): Record<string, unknown> {
  try {
    const parsed: unknown = JSON.parse(row.settings);
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

/** The "user" object of session answers, GET /bootstrap and PATCH /me. */
export function userJson(row: UserRow) {
  return {
    id: row.id,
    name: row.name,
    email: row.email,
    base_currency: row.base_currency,
    locale: row.locale,
    country: row.country,
    timezone: row.timezone,
    month_start_day: row.month_start_day,
    week_start: row.week_start,
    number_format: row.number_format,
    onboarded: row.onboarded === 1,
    has_password: row.password_hash !== null,
    settings: settingsOf(row),
    role: row.role,
  };
}
