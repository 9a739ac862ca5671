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
  {
    // Money the user keeps and moves. Ids are texts made by the server or, for drafts, by the
    // device; every row belongs to one user and every query filters by user_id.
    name: '010-accounts-categories-entries',
    sql: `
      CREATE TABLE accounts (
        id TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        name TEXT NOT NULL,
        type TEXT NOT NULL DEFAULT 'bank',
        currency TEXT NOT NULL,
        opening_balance REAL NOT NULL DEFAULT 0,
        color TEXT,
        include_in_total INTEGER NOT NULL DEFAULT 1,
        is_default INTEGER NOT NULL DEFAULT 0,
        archived INTEGER NOT NULL DEFAULT 0,
        credit_limit REAL,
        due_day INTEGER,
        last4 TEXT,
        sort_order INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%d %H:%M:%S', 'now'))
      );
      CREATE INDEX accounts_user ON accounts(user_id);

      CREATE TABLE categories (
        id TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        type TEXT NOT NULL DEFAULT 'expense' CHECK (type IN ('expense', 'income')),
        name TEXT NOT NULL,
        icon TEXT,
        color TEXT,
        keywords TEXT,
        source TEXT NOT NULL DEFAULT 'user',
        sort_order INTEGER NOT NULL DEFAULT 0,
        archived INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%d %H:%M:%S', 'now'))
      );
      CREATE INDEX categories_user ON categories(user_id);

      -- occurred_at is the user's local wall-clock time, 'yyyy-MM-dd HH:mm:ss', so it sorts as text.
      CREATE TABLE transactions (
        id TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        type TEXT NOT NULL DEFAULT 'expense' CHECK (type IN ('expense', 'income', 'transfer')),
        amount REAL NOT NULL,
        currency TEXT NOT NULL,
        base_amount REAL NOT NULL,
        fx_rate REAL NOT NULL DEFAULT 1,
        category_id TEXT,
        subcategory TEXT,
        account_id TEXT,
        to_account_id TEXT,
        merchant TEXT,
        note TEXT,
        tags TEXT NOT NULL DEFAULT '[]',
        payment_method TEXT,
        occurred_at TEXT NOT NULL,
        source TEXT NOT NULL DEFAULT 'manual',
        transcript TEXT,
        detected_lang TEXT,
        ai_confidence REAL,
        anomaly TEXT,
        anomaly_status TEXT NOT NULL DEFAULT 'none',
        exclude_from_reports INTEGER NOT NULL DEFAULT 0,
        recurring_id TEXT,
        debt_id TEXT,
        created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%d %H:%M:%S', 'now')),
        updated_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%d %H:%M:%S', 'now'))
      );
      CREATE INDEX transactions_user_time ON transactions(user_id, occurred_at);
      CREATE INDEX transactions_user_category ON transactions(user_id, category_id);

      -- Receipt images live in the database under the entry's id: no file name from a request
      -- ever reaches the file system.
      CREATE TABLE receipts (
        transaction_id TEXT PRIMARY KEY REFERENCES transactions(id) ON DELETE CASCADE,
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        mime TEXT NOT NULL,
        bytes BLOB NOT NULL
      );
    `,
  },
  {
    name: '011-sessions',
    sql: `
      CREATE TABLE refresh_tokens (
        token_hash TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        expires_at INTEGER NOT NULL
      );
      CREATE INDEX refresh_tokens_by_user ON refresh_tokens (user_id);
      CREATE TABLE email_codes (
        email TEXT NOT NULL COLLATE NOCASE,
        kind TEXT NOT NULL CHECK (kind IN ('register', 'reset')),
        code_hash TEXT NOT NULL,
        expires_at INTEGER NOT NULL,
        tries_left INTEGER NOT NULL,
        PRIMARY KEY (email, kind)
      );
    `,
  },
];
