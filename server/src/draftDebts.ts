// The lend/borrow part of a saved draft. "lent" and "borrowed" open a record of money owed, posted
// with the entry; "got_back" and any other kind are a repayment of the person's oldest open
// record in that direction. Every statement is scoped to the user.
import { randomUUID } from 'node:crypto';

import type { Db } from './db';
import { invalid } from './errors';
import { isYmd } from './figures/dates';
import { cents } from './figures/money';
import type { TxnRow } from './ledger';

type DraftDebt = { kind: string; person: string; dueDate: string | null };

/** The checked "debt" object of a draft entry; `field` names it in a refusal. */
export function readDraftDebt(value: unknown, field: string): DraftDebt {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw invalid({ [field]: 'The lend or borrow part is an object.' });
  const o = value as Record<string, unknown>;
  const kind = typeof o.kind === 'string' && o.kind !== '' ? o.kind : 'lent';
  const person = typeof o.person === 'string' ? o.person.trim() : '';
  if (person === '' || person.length > 80)
    throw invalid({ [`${field}.person`]: 'Name the person.' });
  const due = o.due_date;
  if (due !== undefined && due !== null && (typeof due !== 'string' || !isYmd(due)))
    throw invalid({ [`${field}.due_date`]: 'Use a date such as 2026-03-05.' });
  return { kind, person, dueDate: typeof due === 'string' ? due : null };
}

/** Records the part once per entry: a retry of the same save finds it done. */
export function applyDraftDebt(db: Db, userId: string, entry: TxnRow, debt: DraftDebt) {
  const done =
    entry.debt_id !== null ||
    db
      .prepare('SELECT 1 FROM debt_payments WHERE user_id = ? AND transaction_id = ?')
      .get(userId, entry.id) !== undefined;
  if (done) return;
  const day = entry.occurred_at.slice(0, 10);
  if (debt.kind === 'lent' || debt.kind === 'borrowed') {
    const id = randomUUID();
    db.prepare(
      `INSERT INTO debts (id, user_id, person, direction, amount, currency, occurred_on, due_date,
         note, account_id, transaction_id)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      id,
      userId,
      debt.person,
      debt.kind,
      entry.amount,
      entry.currency,
      day,
      debt.dueDate,
      entry.note,
      entry.account_id,
      entry.id,
    );
    db.prepare('UPDATE transactions SET debt_id = ? WHERE user_id = ? AND id = ?').run(
      id,
      userId,
      entry.id,
    );
    return;
  }
  const direction = debt.kind === 'got_back' ? 'lent' : 'borrowed';
  const open = db
    .prepare(
      `SELECT d.id, d.amount, d.forgiven_amount,
         (SELECT COALESCE(SUM(p.amount), 0) FROM debt_payments p
          WHERE p.debt_id = d.id AND p.user_id = d.user_id) AS paid
       FROM debts d
       WHERE d.user_id = ? AND d.direction = ? AND d.status = 'open'
         AND d.person = ? COLLATE NOCASE
       ORDER BY d.occurred_on, d.created_at LIMIT 1`,
    )
    .get(userId, direction, debt.person) as
    { id: string; amount: number; forgiven_amount: number; paid: number } | undefined;
  // A repayment of a loan this server never heard of stays a plain entry.
  if (!open) return;
  db.prepare(
    `INSERT INTO debt_payments (id, debt_id, user_id, amount, paid_on, account_id, transaction_id)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(randomUUID(), open.id, userId, entry.amount, day, entry.account_id, entry.id);
  db.prepare('UPDATE transactions SET debt_id = ? WHERE user_id = ? AND id = ?').run(
    open.id,
    userId,
    entry.id,
  );
  if (cents(open.paid + entry.amount + open.forgiven_amount) >= cents(open.amount)) {
    db.prepare(
      `UPDATE debts SET status = 'settled', settled_at = strftime('%Y-%m-%d %H:%M:%S', 'now')
       WHERE user_id = ? AND id = ?`,
    ).run(userId, open.id);
  }
}

/**
 * Before entries are deleted: the records opened with them go too, and their repayments are
 * taken back, reopening a record they had settled. An undone voice save leaves nothing behind.
 */
export function dropDraftDebts(db: Db, userId: string, entryIds: readonly string[]) {
  if (entryIds.length === 0) return;
  const marks = entryIds.map(() => '?').join(', ');
  const touched = db
    .prepare(
      `SELECT DISTINCT debt_id FROM debt_payments WHERE user_id = ? AND transaction_id IN (${marks})`,
    )
    .pluck()
    .all(userId, ...entryIds) as string[];
  db.prepare(`DELETE FROM debt_payments WHERE user_id = ? AND transaction_id IN (${marks})`).run(
    userId,
    ...entryIds,
  );
  db.prepare(`DELETE FROM debts WHERE user_id = ? AND transaction_id IN (${marks})`).run(
    userId,
    ...entryIds,
  );
  const reopen = db.prepare(
    `UPDATE debts SET status = 'open', settled_at = NULL
     WHERE user_id = ? AND id = ? AND status = 'settled'
       AND forgiven_amount + (SELECT COALESCE(SUM(p.amount), 0) FROM debt_payments p
                              WHERE p.debt_id = debts.id AND p.user_id = debts.user_id) < amount`,
  );
  for (const id of touched) reopen.run(userId, id);
}
