import type { Db } from './db';

// Sign-in records belong to the session, not to the user's money data: a wipe keeps them.
const KEPT = new Set(['users', 'refresh_tokens', 'migrations']);

const quoted = (name: string) => `"${name.replace(/"/g, '""')}"`;

/**
 * Every table that holds rows of one user (it has a user_id column), read from the schema, so a
 * table added by a later migration is wiped and counted without being listed here. The names
 * come from the schema, never from a request.
 */
export function userDataTables(db: Db): string[] {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .pluck()
    .all() as string[];
  return tables.filter(
    (t) =>
      !KEPT.has(t) &&
      (db.prepare(`PRAGMA table_info(${quoted(t)})`).all() as { name: string }[]).some(
        (c) => c.name === 'user_id',
      ),
  );
}

// What "delete all data" keeps besides the sign-in: the money accounts (their balances follow
// from the entries, so they fall back to the opening balances), the categories, the learnt
// phrases and the phone's SMS keys. Everything else of the user goes.
const KEPT_BY_WIPE = new Set(['accounts', 'categories', 'category_memory', 'sms_keys']);

function deleteRows(db: Db, userId: string, tables: readonly string[]) {
  db.transaction(() => {
    // Rows may point at each other across tables; checking at commit makes the order moot.
    db.pragma('defer_foreign_keys = ON');
    for (const table of tables) {
      db.prepare(`DELETE FROM ${quoted(table)} WHERE user_id = ?`).run(userId);
    }
  })();
}

/**
 * Deletes the user's money data (entries, receipts, plans, records, insights, chats) and keeps
 * the account, its sessions, money accounts, categories, learnt phrases and SMS keys.
 */
export function wipeUserData(db: Db, userId: string) {
  deleteRows(
    db,
    userId,
    userDataTables(db).filter((t) => !KEPT_BY_WIPE.has(t)),
  );
}

/** Deletes every row of the user's own, before the user itself goes. */
export function deleteAllUserData(db: Db, userId: string) {
  deleteRows(db, userId, userDataTables(db));
}

/** The user's row count in a table, 0 while no migration has made that table. */
export function countRows(db: Db, table: string, userId: string): number {
  if (!userDataTables(db).includes(table)) return 0;
  return db
    .prepare(`SELECT COUNT(*) FROM ${quoted(table)} WHERE user_id = ?`)
    .pluck()
    .get(userId) as number;
}
