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

/** Deletes all of the user's own data and keeps the account and its sessions. */
export function wipeUserData(db: Db, userId: string) {
  db.transaction(() => {
    // Rows may point at each other across tables; checking at commit makes the order moot.
    db.pragma('defer_foreign_keys = ON');
    for (const table of userDataTables(db)) {
      db.prepare(`DELETE FROM ${quoted(table)} WHERE user_id = ?`).run(userId);
    }
  })();
}

/** The user's row count in a table, 0 while no migration has made that table. */
export function countRows(db: Db, table: string, userId: string): number {
  if (!userDataTables(db).includes(table)) return 0;
  return db
    .prepare(`SELECT COUNT(*) FROM ${quoted(table)} WHERE user_id = ?`)
    .pluck()
    .get(userId) as number;
}
