/**
 * Schema changes, applied once each in this order and remembered by name, so a data file made by
 * an older build is brought up to date on start. Never edit a shipped entry: add a new one.
 */
export type Migration = { name: string; sql: string };

export const migrations: Migration[] = [
  {
    name: '001-users',
    sql: `
      CREATE TABLE users (
        id TEXT PRIMARY KEY,
        email TEXT NOT NULL UNIQUE COLLATE NOCASE,
        name TEXT NOT NULL DEFAULT '',
        password_hash TEXT,
        base_currency TEXT NOT NULL DEFAULT 'USD',
        locale TEXT NOT NULL DEFAULT 'en',
        country TEXT,
        timezone TEXT NOT NULL DEFAULT 'UTC',
        month_start_day INTEGER NOT NULL DEFAULT 1,
        week_start INTEGER NOT NULL DEFAULT 1,
        number_format TEXT NOT NULL DEFAULT 'international',
        onboarded INTEGER NOT NULL DEFAULT 0,
        settings TEXT NOT NULL DEFAULT '{}',
        role TEXT NOT NULL DEFAULT 'user' CHECK (role IN ('user', 'subadmin', 'admin')),
        status TEXT NOT NULL DEFAULT 'active' CHECK (status IN ('active', 'disabled')),
        created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%d %H:%M:%S', 'now'))
      );
    `,
  },
];
