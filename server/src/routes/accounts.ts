/*
 * Serves a signed-in user's accounts: create, change, count the entries on one, delete. Rows are
 * looked up and written by user id as well as account id, so an id that is not found for the user
 * answers as missing. A body goes through `fields` before anything is written; it checks the
 * values and leaves a key that was not sent undefined, which create fills with a default and
 * change reads as "keep". Writes that belong together share one transaction, and create and change
 * answer with the row read back afterwards. The default flag is shared state across a user's
 * accounts and is moved by `makeDefault`.
 */
import type { FastifyInstance } from 'fastify';

import { currentUser, signedInRoutes } from '../auth';
import type { ServerContext } from '../context';
import { createdId } from '../createdIds';
import type { Db } from '../db';
import { ApiError, invalid, notFound } from '../errors';
import { accountById, accountJson } from '../ledger';
import type { Body } from './bodyFields';
import { bodyOf, colorField, flagField, intField, moneyField, name, oneOf } from './bodyFields';

/**
 * Of these only "card" changes what is stored: the handlers below write a credit limit and due day
 * for it and null for the rest.
 */
const TYPES = ['cash', 'bank', 'card', 'wallet', 'savings', 'investment', 'loan', 'other'] as const;
const NAME_MESSAGE = 'Give the account a name.';
/**
 * Table and column pairs that a delete sets to null. Each table needs a `user_id` column as well,
 * because the update filters on it. `transactions` is not listed, since an account with entries is
 * refused before this step.
 */
const UNLINKED = [
  ['recurring_rules', 'account_id'],
  ['goals', 'linked_account_id'],
  ['goal_contributions', 'account_id'],
  ['debts', 'account_id'],
  ['debt_payments', 'account_id'],
] as const;
const missing = () => notFound('This account no longer exists.');

/**
 * Three results with different meanings: undefined when the key was not sent, null to clear the
 * digits, or the checked text.
 */
function last4Field(b: Body): string | null | undefined {
  const v = b.last4;
  if (v === undefined || v === null || v === '') return v === '' ? null : v;
  // Text only: a number would have lost the leading zeros of a card's last digits.
  if (typeof v !== 'string' || !/^\d{3,6}$/.test(v)) throw invalid({ last4: 'Use 3 to 6 digits.' });
  return v;
}

function fields(b: Body) {
  // Checks the shape only, so "usd" is refused and any three capitals pass. Null is refused too,
  // as it is not a string.
  const currency = b.currency;
  if (currency !== undefined && (typeof currency !== 'string' || !/^[A-Z]{3}$/.test(currency)))
    throw invalid({ currency: 'Use a three-letter currency code.' });
  // A credit limit uses the non-negative mode, while the opening balance below is signed, so an
  // account can start out in debt.
  const creditLimit = moneyField(b, 'credit_limit', 'nonNegative');
  return {
    name: name(b, 'name', 40, NAME_MESSAGE),
    type: oneOf(b, 'type', TYPES, 'Choose a kind of account.'),
    currency: currency as string | undefined,
    openingBalance: moneyField(b, 'opening_balance', 'signed'),
    includeInTotal: flagField(b, 'include_in_total'),
    isDefault: flagField(b, 'is_default'),
    archived: flagField(b, 'archived'),
    creditLimit,
    dueDay: intField(b, 'due_day', 1, 31, 'Choose a day from 1 to 31.'),
    last4: last4Field(b),
    color: colorField(b, 'color'),
  };
}

/** Entries booked to the account, transfers into it included. */
const entriesOn = (db: Db, userId: string, accountId: string) =>
  db
    .prepare(
      `SELECT COUNT(*) FROM transactions
       WHERE user_id = ? AND (account_id = ? OR to_account_id = ?)`,
    )
    .pluck()
    .get(userId, accountId, accountId) as number;

// One default account: making one the default takes the flag from every other.
function makeDefault(db: Db, userId: string, id: string) {
  // One statement both sets and clears: the comparison gives 1 on the matching row and 0 on the
  // user's others. The id must be one of this user's rows, or every account would lose the flag.
  db.prepare('UPDATE accounts SET is_default = (id = ?) WHERE user_id = ?').run(id, userId);
}

/**
 * An archived default does not count, so the next account created takes the flag over unless the
 * request says otherwise.
 */
const hasDefault = (db: Db, userId: string) =>
  db
    .prepare('SELECT 1 FROM accounts WHERE user_id = ? AND is_default = 1 AND archived = 0')
    .get(userId) !== undefined;

export function accountRoutes(api: FastifyInstance, ctx: ServerContext) {
  const db = ctx.db;
  signedInRoutes(api, ctx, (scope) => {
    scope.post('/accounts', async (request) => {
      const user = currentUser(request);
      const body = bodyOf(request);
      const made = createdId(db, 'accounts', user.id, body);
      // A repeated create answers with the account already stored. It returns before `fields`, so
      // the body is not checked again and nothing is written.
      if (made.repeat) return { account: accountJson(accountById(db, user.id, made.id)!) };
      const f = fields(body);
      // `fields` lets a missing name through because a change may omit it; a new account may not.
      if (f.name === undefined) throw invalid({ name: NAME_MESSAGE });
      const type = f.type ?? 'bank';
      const card = type === 'card';
      const id = made.id;
      db.transaction(() => {
        // The first account becomes the default, so new entries always have one.
        const isDefault = f.isDefault ?? !hasDefault(db, user.id);
        // The row goes in with the flag at 0, and `makeDefault` sets it afterwards. The subquery
        // puts the account last: the first gets 0 (-1 + 1), and after 0, 1 and 2 the next gets 3.
        // Its user id is the last value bound.
        db.prepare(
          `INSERT INTO accounts (id, user_id, name, type, currency, opening_balance, color,
             include_in_total, is_default, archived, credit_limit, due_day, last4, sort_order)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?,
             (SELECT COALESCE(MAX(sort_order), -1) + 1 FROM accounts WHERE user_id = ?))`,
        ).run(
          id,
          user.id,
          f.name,
          type,
          f.currency ?? user.base_currency,
          f.openingBalance ?? 0,
          f.color ?? null,
          f.includeInTotal === false ? 0 : 1,
          0,
          f.archived ? 1 : 0,
          card ? (f.creditLimit ?? null) : null,
          card ? (f.dueDay ?? null) : null,
          f.last4 ?? null,
          user.id,
        );
        // Must follow the insert: run earlier, it would clear the other accounts and find no row
        // to mark.
        if (isDefault) makeDefault(db, user.id, id);
      })();
      return { account: accountJson(accountById(db, user.id, id)!) };
    });

    // Only the keys sent change; a kind other than "card" has no limit or due day.
    scope.patch<{ Params: { id: string } }>('/accounts/:id', async (request) => {
      const user = currentUser(request);
      const row = accountById(db, user.id, request.params.id);
      if (!row) throw missing();
      const f = fields(bodyOf(request));
      // The kind after the change decides. Turning a card into a bank account clears its limit and
      // due day in the same update, even if the request sends them.
      const type = f.type ?? row.type;
      const card = type === 'card';
      // Keeps null apart from undefined: a null that was sent clears the column, where `??` would
      // bring the old value back.
      const pick = <T>(sent: T | undefined, kept: T) => (sent === undefined ? kept : sent);
      db.transaction(() => {
        db.prepare(
          `UPDATE accounts SET name = ?, type = ?, currency = ?, opening_balance = ?, color = ?,
             include_in_total = ?, archived = ?, credit_limit = ?, due_day = ?, last4 = ?
           WHERE id = ? AND user_id = ?`,
        ).run(
          f.name ?? row.name,
          type,
          f.currency ?? row.currency,
          pick(f.openingBalance, row.opening_balance) ?? 0,
          pick(f.color, row.color),
          f.includeInTotal === undefined ? row.include_in_total : f.includeInTotal ? 1 : 0,
          f.archived === undefined ? row.archived : f.archived ? 1 : 0,
          card ? pick(f.creditLimit, row.credit_limit) : null,
          card ? pick(f.dueDay, row.due_day) : null,
          pick(f.last4, row.last4),
          row.id,
          user.id,
        );
        // True moves the flag here from the other accounts, false clears it on this one only and
        // names no successor, and a key not sent leaves it alone.
        if (f.isDefault === true) makeDefault(db, user.id, row.id);
        else if (f.isDefault === false)
          db.prepare('UPDATE accounts SET is_default = 0 WHERE id = ? AND user_id = ?').run(
            row.id,
            user.id,
          );
      })();
      return { account: accountJson(accountById(db, user.id, row.id)!) };
    });

    // What a delete would meet, so the app can ask the right question before it tries.
    scope.get<{ Params: { id: string } }>('/accounts/:id/usage', async (request) => {
      const user = currentUser(request);
      const row = accountById(db, user.id, request.params.id);
      if (!row) throw missing();
      // The same count that decides whether a delete is refused.
      return { entries: entriesOn(db, user.id, row.id) };
    });

    // An account with entries is kept: deleting it would leave entries pointing nowhere and
    // change every balance and total they are in.
    scope.delete<{ Params: { id: string } }>('/accounts/:id', async (request) => {
      const user = currentUser(request);
      const row = accountById(db, user.id, request.params.id);
      if (!row) throw missing();
      const used = entriesOn(db, user.id, row.id);
      if (used > 0)
        throw new ApiError(
          409,
          'account_in_use',
          `This account has ${used === 1 ? '1 entry' : `${used} entries`}. Archive it instead to keep them.`,
        );
      // Clearing the links and deleting the row succeed or fail together, so a failed delete
      // leaves the plans still linked.
      db.transaction(() => {
        // Plans that named the account keep going without one.
        for (const [table, column] of UNLINKED) {
          // Both names are constants above, never text from a request.
          db.prepare(
            `UPDATE ${table} SET ${column} = NULL WHERE user_id = ? AND ${column} = ?`,
          ).run(user.id, row.id);
        }
        db.prepare('DELETE FROM accounts WHERE id = ? AND user_id = ?').run(row.id, user.id);
      })();
      return { deleted: true };
    });
  });
}
