import { REFRESH_TOKEN_SECONDS } from './tokens';

/**
 * Schema changes, applied once each in this order and remembered by name, so a data file made by
 * an older build is brought up to date on start. Never edit a shipped entry: add a new one.
 */
export type Migration = { name: string; sql: string };

/**
 * The statements that add what the entry `r` moves on its accounts to account_flows, `sign`
 * times: an income in and an expense out of its account, a transfer out of its source and into
 * its target (nothing when both are one account). Over the table `r` with `from` (ending in
 * WHERE) and `group`, the same adds up every entry at once.
 */
function flowsOf(r: string, sign: 1 | -1, from = 'WHERE', group = '') {
  const out = `CASE ${r}.type WHEN 'income' THEN 1 WHEN 'expense' THEN -1
      WHEN 'transfer' THEN CASE WHEN ${r}.to_account_id IS ${r}.account_id THEN 0 ELSE -1 END
      ELSE 0 END`;
  const sum = (v: string) => (group === '' ? v : `SUM(${v})`);
  const upsert = `ON CONFLICT (user_id, account_id, currency) DO UPDATE SET
      cents = cents + excluded.cents, base_cents = base_cents + excluded.base_cents;`;
  return `
    INSERT INTO account_flows (user_id, account_id, currency, cents, base_cents)
    SELECT ${r}.user_id, ${r}.account_id, ${r}.currency,
      ${sum(`${sign} * (${out}) * CAST(round(${r}.amount * 100) AS INTEGER)`)},
      ${sum(`${sign} * (${out}) * CAST(round(${r}.base_amount * 100) AS INTEGER)`)}
    ${from} ${r}.account_id IS NOT NULL ${group} ${upsert}
    INSERT INTO account_flows (user_id, account_id, currency, cents, base_cents)
    SELECT ${r}.user_id, ${r}.to_account_id, ${r}.currency,
      ${sum(`${sign} * CAST(round(${r}.amount * 100) AS INTEGER)`)},
      ${sum(`${sign} * CAST(round(${r}.base_amount * 100) AS INTEGER)`)}
    ${from} ${r}.type = 'transfer' AND ${r}.to_account_id IS NOT NULL
      AND ${r}.to_account_id IS NOT ${r}.account_id ${group} ${upsert}`;
}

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
  {
    // Budgets of one category, or of all spending when category_id is null; their progress is
    // computed from the entries on every read. Insight cards carry the key of the rule that made
    // them, so no rule makes the same card twice; a dismissed card is kept, hidden, for the same
    // reason.
    name: '030-budgets-insights',
    sql: `
      CREATE TABLE budgets (
        id TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        category_id TEXT,
        amount REAL NOT NULL,
        period TEXT NOT NULL CHECK (period IN ('weekly', 'monthly', 'yearly', 'custom')),
        rollover INTEGER NOT NULL DEFAULT 0,
        alert_thresholds TEXT NOT NULL DEFAULT '[50,80,100]',
        start_date TEXT,
        end_date TEXT,
        created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%d %H:%M:%S', 'now'))
      );
      CREATE INDEX budgets_user ON budgets(user_id);

      CREATE TABLE insights (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        rule_key TEXT NOT NULL,
        kind TEXT NOT NULL,
        severity TEXT NOT NULL DEFAULT 'info',
        title TEXT NOT NULL,
        body TEXT NOT NULL,
        data TEXT,
        ref_id TEXT,
        read INTEGER NOT NULL DEFAULT 0,
        dismissed INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%d %H:%M:%S', 'now')),
        UNIQUE (user_id, rule_key)
      );
    `,
  },
  {
    // Recurring rules, savings goals and money lent or borrowed. Child rows carry user_id too, so
    // every query can filter by it and a wipe finds them. Dates are the user's local calendar
    // dates, "yyyy-MM-dd".
    name: '040-recurring-goals-debts',
    sql: `
      -- anchor_day is the day of the month a monthly or yearly rule falls on, so a rule due on
      -- the 31st comes back to the 31st after a shorter month.
      CREATE TABLE recurring_rules (
        id TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        name TEXT NOT NULL,
        type TEXT NOT NULL DEFAULT 'expense' CHECK (type IN ('expense', 'income', 'transfer')),
        amount REAL NOT NULL,
        currency TEXT NOT NULL,
        category_id TEXT,
        account_id TEXT,
        merchant TEXT,
        note TEXT,
        payment_method TEXT,
        freq TEXT NOT NULL DEFAULT 'monthly'
          CHECK (freq IN ('daily', 'weekly', 'monthly', 'yearly')),
        interval_count INTEGER NOT NULL DEFAULT 1 CHECK (interval_count >= 1),
        next_due TEXT NOT NULL,
        anchor_day INTEGER NOT NULL,
        end_date TEXT,
        remaining_count INTEGER,
        auto_post INTEGER NOT NULL DEFAULT 0,
        remind_days_before INTEGER NOT NULL DEFAULT 1,
        active INTEGER NOT NULL DEFAULT 1,
        created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%d %H:%M:%S', 'now'))
      );
      CREATE INDEX recurring_rules_user ON recurring_rules(user_id);

      -- saved = initial_saved + the contributions; milestone is the highest one already reported.
      CREATE TABLE goals (
        id TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        name TEXT NOT NULL,
        target_amount REAL NOT NULL,
        currency TEXT NOT NULL,
        target_date TEXT,
        icon TEXT NOT NULL DEFAULT 'savings',
        color TEXT NOT NULL DEFAULT '#46618A',
        linked_account_id TEXT,
        note TEXT,
        initial_saved REAL NOT NULL DEFAULT 0,
        archived INTEGER NOT NULL DEFAULT 0,
        milestone INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%d %H:%M:%S', 'now'))
      );
      CREATE INDEX goals_user ON goals(user_id);

      CREATE TABLE goal_contributions (
        id TEXT PRIMARY KEY,
        goal_id TEXT NOT NULL REFERENCES goals(id) ON DELETE CASCADE,
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        amount REAL NOT NULL,
        contributed_on TEXT NOT NULL,
        account_id TEXT,
        note TEXT,
        created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%d %H:%M:%S', 'now'))
      );
      CREATE INDEX goal_contributions_goal ON goal_contributions(goal_id);

      -- transaction_id is the lend or borrow entry posted with the record, if any.
      CREATE TABLE debts (
        id TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        person TEXT NOT NULL,
        phone TEXT,
        upi_id TEXT,
        direction TEXT NOT NULL CHECK (direction IN ('lent', 'borrowed')),
        amount REAL NOT NULL,
        currency TEXT NOT NULL,
        occurred_on TEXT NOT NULL,
        due_date TEXT,
        remind INTEGER NOT NULL DEFAULT 1,
        note TEXT,
        account_id TEXT,
        status TEXT NOT NULL DEFAULT 'open' CHECK (status IN ('open', 'settled')),
        forgiven_amount REAL NOT NULL DEFAULT 0,
        settled_at TEXT,
        last_reminded_on TEXT,
        transaction_id TEXT,
        created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%d %H:%M:%S', 'now'))
      );
      CREATE INDEX debts_user ON debts(user_id);

      -- by_settle marks the payment a "paid" settle added, which a reopen takes back.
      CREATE TABLE debt_payments (
        id TEXT PRIMARY KEY,
        debt_id TEXT NOT NULL REFERENCES debts(id) ON DELETE CASCADE,
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        amount REAL NOT NULL,
        paid_on TEXT NOT NULL,
        account_id TEXT,
        note TEXT,
        transaction_id TEXT,
        by_settle INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%d %H:%M:%S', 'now'))
      );
      CREATE INDEX debt_payments_debt ON debt_payments(debt_id);
    `,
  },
  {
    // Device keys of the phone's SMS capture component. A key is a credential: only its SHA-256
    // is kept, and the key itself is shown once, when it is made.
    name: '041-sms-keys',
    sql: `
      CREATE TABLE sms_keys (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        key_hash TEXT NOT NULL UNIQUE,
        device_name TEXT NOT NULL DEFAULT '',
        platform TEXT NOT NULL DEFAULT '',
        created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%d %H:%M:%S', 'now'))
      );
      CREATE INDEX sms_keys_user ON sms_keys(user_id);
    `,
  },
  {
    // What saving, parsing and asking need beside the entries. A parsed receipt waits under a
    // generated id until its draft is saved; learnt phrases map a merchant to the user's category.
    name: '050-entries-ai',
    sql: `
      CREATE TABLE pending_receipts (
        id TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        mime TEXT NOT NULL,
        bytes BLOB NOT NULL,
        created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%d %H:%M:%S', 'now'))
      );
      CREATE INDEX pending_receipts_user ON pending_receipts(user_id);

      CREATE TABLE category_memory (
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        phrase TEXT NOT NULL,
        category_id TEXT NOT NULL,
        updated_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%d %H:%M:%S', 'now')),
        PRIMARY KEY (user_id, phrase)
      );

      CREATE TABLE ai_chats (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        question TEXT NOT NULL,
        answer TEXT NOT NULL,
        created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%d %H:%M:%S', 'now'))
      );
      CREATE INDEX ai_chats_user ON ai_chats(user_id, id);
    `,
  },
  {
    // Whether the lend/borrow routes posted a repayment's entry themselves: removing the payment
    // then removes that entry too, while an entry the user made stays and is only unlinked.
    name: '051-debt-payment-entries',
    sql: `ALTER TABLE debt_payments ADD COLUMN entry_posted INTEGER NOT NULL DEFAULT 0;`,
  },
  {
    // A spent refresh token is kept until it expires: a repeat soon after is a lost answer, a
    // repeat later is a stolen copy. Failed sign-in attempts are kept for a day, by what they
    // were counted against (an address or a client), so the limits survive a restart.
    name: '060-sign-in-guards',
    sql: `
      ALTER TABLE refresh_tokens ADD COLUMN spent_at INTEGER;
      CREATE TABLE sign_in_attempts (
        bucket TEXT NOT NULL,
        subject TEXT NOT NULL,
        at INTEGER NOT NULL
      );
      CREATE INDEX sign_in_attempts_by_subject ON sign_in_attempts (bucket, subject, at);
      CREATE INDEX sign_in_attempts_by_time ON sign_in_attempts (at);
    `,
  },
  {
    // When the user last made an authenticated request or signed in, kept on the user: taking it
    // from the refresh tokens lost it whenever they were deleted (a disable, a sign-out
    // everywhere). Users from before start from the newest token issued or entry made.
    name: '061-last-seen',
    sql: `
      ALTER TABLE users ADD COLUMN last_seen_at TEXT;
      UPDATE users SET last_seen_at = NULLIF(MAX(
        COALESCE((SELECT strftime('%Y-%m-%d %H:%M:%S', MAX(r.expires_at) - ${REFRESH_TOKEN_SECONDS}, 'unixepoch')
                  FROM refresh_tokens r WHERE r.user_id = users.id), ''),
        COALESCE((SELECT MAX(t.created_at) FROM transactions t WHERE t.user_id = users.id), '')
      ), '');
    `,
  },
  {
    // The unusual-spend flags are brought up to date around what changed rather than over the
    // whole ledger: every change to what the rules read is noted here by day and merchant (a row
    // without a day asks for the whole ledger: a category renamed or the money format changed,
    // since the flags' sentences name both). The rules changed with this entry, so every ledger
    // starts with such a row. The index finds a merchant's expenses as the rules match merchants:
    // spaces around and the letter case of A to Z aside.
    name: '070-unusual-changes',
    sql: `
      CREATE TABLE unusual_changes (
        user_id TEXT NOT NULL,
        day TEXT,
        merchant TEXT
      );
      CREATE INDEX unusual_changes_user ON unusual_changes(user_id);
      INSERT INTO unusual_changes (user_id) SELECT id FROM users;

      CREATE INDEX transactions_user_merchant ON transactions(
        user_id, trim(merchant) COLLATE NOCASE, occurred_at, id
      ) WHERE type = 'expense' AND exclude_from_reports = 0;

      CREATE TRIGGER unusual_on_insert AFTER INSERT ON transactions BEGIN
        INSERT INTO unusual_changes VALUES (NEW.user_id, substr(NEW.occurred_at, 1, 10), NEW.merchant);
      END;
      CREATE TRIGGER unusual_on_delete AFTER DELETE ON transactions BEGIN
        INSERT INTO unusual_changes VALUES (OLD.user_id, substr(OLD.occurred_at, 1, 10), OLD.merchant);
      END;
      CREATE TRIGGER unusual_on_update AFTER UPDATE OF
        type, base_amount, occurred_at, category_id, merchant, exclude_from_reports ON transactions
      WHEN OLD.type IS NOT NEW.type OR OLD.base_amount IS NOT NEW.base_amount
        OR OLD.occurred_at IS NOT NEW.occurred_at OR OLD.category_id IS NOT NEW.category_id
        OR OLD.merchant IS NOT NEW.merchant OR OLD.exclude_from_reports IS NOT NEW.exclude_from_reports
      BEGIN
        INSERT INTO unusual_changes VALUES (OLD.user_id, substr(OLD.occurred_at, 1, 10), OLD.merchant);
        INSERT INTO unusual_changes VALUES (NEW.user_id, substr(NEW.occurred_at, 1, 10), NEW.merchant);
      END;
      CREATE TRIGGER unusual_on_category_name AFTER UPDATE OF name ON categories
      WHEN OLD.name IS NOT NEW.name BEGIN
        INSERT INTO unusual_changes (user_id) VALUES (NEW.user_id);
      END;
      CREATE TRIGGER unusual_on_money_format AFTER UPDATE OF base_currency, number_format ON users
      WHEN OLD.base_currency IS NOT NEW.base_currency OR OLD.number_format IS NOT NEW.number_format
      BEGIN
        INSERT INTO unusual_changes (user_id) VALUES (NEW.id);
      END;
      CREATE TRIGGER unusual_on_user_gone AFTER DELETE ON users BEGIN
        DELETE FROM unusual_changes WHERE user_id = OLD.id;
      END;
    `,
  },
  {
    // What each account's entries add up to, kept by the database as entries change, so a
    // balance is read without summing the account's whole history. Per account and currency: an
    // entry in the account's own currency counts its own amount, any other its base amount, and
    // the account's currency may change. Amounts are kept in whole cents, so the sums stay exact.
    name: '071-account-flows',
    sql: `
      CREATE TABLE account_flows (
        user_id TEXT NOT NULL,
        account_id TEXT NOT NULL,
        currency TEXT NOT NULL,
        cents INTEGER NOT NULL,
        base_cents INTEGER NOT NULL,
        PRIMARY KEY (user_id, account_id, currency)
      );
      ${flowsOf('t', 1, 'FROM transactions t WHERE', 'GROUP BY 1, 2, 3')}
      CREATE TRIGGER flows_on_insert AFTER INSERT ON transactions BEGIN
        ${flowsOf('NEW', 1)}
      END;
      CREATE TRIGGER flows_on_delete AFTER DELETE ON transactions BEGIN
        ${flowsOf('OLD', -1)}
      END;
      CREATE TRIGGER flows_on_update AFTER UPDATE OF
        type, amount, base_amount, currency, account_id, to_account_id ON transactions
      WHEN OLD.type IS NOT NEW.type OR OLD.amount IS NOT NEW.amount
        OR OLD.base_amount IS NOT NEW.base_amount OR OLD.currency IS NOT NEW.currency
        OR OLD.account_id IS NOT NEW.account_id OR OLD.to_account_id IS NOT NEW.to_account_id
      BEGIN
        ${flowsOf('OLD', -1)}
        ${flowsOf('NEW', 1)}
      END;
      CREATE TRIGGER flows_on_user_gone AFTER DELETE ON users BEGIN
        DELETE FROM account_flows WHERE user_id = OLD.id;
      END;
    `,
  },
];
