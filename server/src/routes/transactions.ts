/*
 * Serves the signed-in user's ledger entries over HTTP: paged lists with totals, single and bulk
 * saves, edits, deletes, tags and receipt photos. Handlers take the user from the request, turn
 * raw input into checked values, then read and write rows by that user's id. Saves, edits and
 * deletes of entries run in one database transaction, so a throw part way undoes the lot. After
 * the commit they call refreshUnusual, and only then do the saves and the single edit load rows
 * for the answer. Receipt changes leave that step out and move the entry's stamp instead.
 */
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { currentUser, signedInRoutes } from '../auth';
import type { ServerContext } from '../context';
import { forEachPart } from './uploadParts';
import type { Db } from '../db';
import { applyDraftDebt, dropDraftDebts, readDraftDebt } from '../draftDebts';
import { localNow, requestZone } from '../clock';
import {
  ID_PATTERN,
  TXN_SELECT,
  entryColumns,
  entryId,
  learnFromSave,
  loadTxn,
  requireTxn,
  updateEntry,
  upsertEntry,
} from '../entries';
import { CATEGORY_JOIN, casefold, entryFilter } from '../entryFilter';
import { ApiError, invalid, notFound } from '../errors';
import { cents } from '../figures/money';
import type { CategoryRow } from '../ledger';
import { TXN_COLUMNS, categoryJson, refreshUnusual, txnJson } from '../ledger';
import type { UserRow } from '../userRecord';
import { bodyOf } from './bodyFields';

type Body = Record<string, unknown>;

// The most tags one entry holds, as a single entry's save allows.
const MAX_TAGS = 20;

/** The entry's tags followed by the added ones it lacks; refused past the per-entry limit. */
function withTags(row: { tags: string }, added: string): string {
  // A Set keeps the first place of each value, so the entry's own order survives: ["food","trip"]
  // with ["trip","work"] gives ["food","trip","work"].
  const merged = [
    ...new Set([...(JSON.parse(row.tags) as string[]), ...(JSON.parse(added) as string[])]),
  ];
  // Counted after merging, so shared tags cost nothing: 19 own tags plus 2 added ones, of which
  // one is already there, make 20 and pass.
  if (merged.length > MAX_TAGS)
    throw invalid({ 'set.tags': `An entry holds at most ${MAX_TAGS} tags.` });
  return JSON.stringify(merged);
}

/**
 * A larger page request is cut down to this size, not refused.
 */
const MAX_PAGE = 500;
/**
 * Each id of a bulk delete becomes one bound parameter of a single statement, so this also bounds
 * the statement's size.
 */
const MAX_IDS = 1000;
const MAX_DRAFTS = 200;
/**
 * 10 MiB, or 10,485,760 bytes, enforced by the multipart plugin while a file is read.
 */
const RECEIPT_BYTES = 10 * 1024 * 1024;
/**
 * Kept in lower case, because imagePart lowers the declared type before looking it up here.
 */
export const IMAGE_TYPES = ['image/jpeg', 'image/png', 'image/webp', 'image/heic', 'image/heif'];
/**
 * Six or eight hex digits after the hash: #3F8CFF passes, the short form #FFF does not.
 */
const COLOR = /^#([0-9A-Fa-f]{6}|[0-9A-Fa-f]{8})$/;

const queryOf = (request: FastifyRequest) => (request.query ?? {}) as Record<string, unknown>;

/**
 * A missing or empty limit means 50. "9999" is cut to 500, while "0", "-5", "10000" (five digits)
 * and a repeated parameter, which arrives as an array, are refused.
 */
function limitOf(value: unknown): number {
  if (value === undefined || value === '') return 50;
  const n = typeof value === 'string' && /^\d{1,4}$/.test(value) ? Number(value) : NaN;
  if (!Number.isInteger(n) || n < 1) throw invalid({ limit: 'Ask for at least one entry.' });
  return Math.min(n, MAX_PAGE);
}

// The cursor is opaque to the app: the sort it belongs to, the last row's sort key and its id,
// so the next page starts exactly after that row even when entries were added meanwhile.
type Cursor = { byAmount: boolean; key: string | number; id: string };

/**
 * The leading letter records the sort, so a marker can't be carried over to a list in the other
 * order. The base64url alphabet needs no escaping in a query string.
 */
const encodeCursor = (c: Cursor) =>
  Buffer.from(JSON.stringify([c.byAmount ? 'a' : 'd', c.key, c.id])).toString('base64url');

/**
 * Null means the first page. Anything else must decode to a marker made for the current sort.
 */
function decodeCursor(value: unknown, byAmount: boolean): Cursor | null {
  if (value === undefined || value === '') return null;
  try {
    const [sort, key, id] = JSON.parse(
      Buffer.from(String(value), 'base64url').toString('utf8'),
    ) as unknown[];
    // The key's type is checked along with the sort letter, since it is bound straight into a
    // comparison with the sort column: a number for amounts, text for dates.
    const ok =
      sort === (byAmount ? 'a' : 'd') &&
      typeof id === 'string' &&
      (byAmount ? typeof key === 'number' : typeof key === 'string');
    if (ok) return { byAmount, key: key as string | number, id };
  } catch {
    // fall through to the refusal
  }
  // Broken JSON, a value that can't be destructured and a marker for the other sort all end in
  // this one refusal.
  throw invalid({ cursor: 'This page marker is not valid; start from the first page.' });
}

/**
 * Repeated ids collapse to one, though the length limit counts them as sent. An empty list is
 * valid: bulk delete answers early for it, and bulk update loops zero times.
 */
function idList(body: Body): string[] {
  const ids = body.ids;
  if (
    !Array.isArray(ids) ||
    ids.length > MAX_IDS ||
    !ids.every((id) => typeof id === 'string' && ID_PATTERN.test(id))
  )
    throw invalid({ ids: `Send a list of at most ${MAX_IDS} entry ids.` });
  return [...new Set(ids as string[])];
}

/**
 * Builds the placeholders of an IN list, so marks(3) gives "?, ?, ?". Only the count reaches the
 * SQL text; the ids themselves are bound.
 */
const marks = (n: number) => Array.from({ length: n }, () => '?').join(', ');

/**
 * Finds up to five other entries, newest first: those with the same merchant regardless of case
 * or, when the entry has no merchant, those with the same category and type.
 */
function similarTo(db: Db, userId: string, row: ReturnType<typeof requireTxn>) {
  // The category is compared with IS because = is never true for null in SQL; an entry without a
  // category would otherwise match nothing.
  const sql = row.merchant
    ? `${TXN_SELECT} WHERE t.user_id = ? AND t.id != ? AND casefold(t.merchant) = casefold(?)`
    : `${TXN_SELECT} WHERE t.user_id = ? AND t.id != ? AND t.category_id IS ? AND t.type = ?`;
  // The order follows the placeholders of the query chosen above, so both choices must change
  // together.
  const params = row.merchant
    ? [userId, row.id, row.merchant]
    : [userId, row.id, row.category_id, row.type];
  return db.prepare(`${sql} ORDER BY t.occurred_at DESC, t.id DESC LIMIT 5`).all(...params);
}

/** The categories of a bulk save: created, or found again on a retry or by the same name. */
function saveProposals(db: Db, user: UserRow, list: unknown[]) {
  // Maps each proposed id to the id of the stored category, which differs when a proposal joined
  // an existing one. The bulk save uses it to redirect its drafts.
  const mapped = new Map<string, string>();
  const answered: CategoryRow[] = [];
  const byId = db.prepare('SELECT * FROM categories WHERE user_id = ? AND id = ?');
  const byName = db.prepare(
    'SELECT * FROM categories WHERE user_id = ? AND type = ? AND name = ? COLLATE NOCASE',
  );
  // Each proposal is checked and saved before the next is looked at. A refusal at the third leaves
  // two rows written, so this must run inside the caller's transaction.
  list.forEach((value, i) => {
    const f = `categories.${i}.`;
    if (typeof value !== 'object' || value === null || Array.isArray(value))
      throw invalid({ [`categories.${i}`]: 'A new category is an object.' });
    const c = value as Body;
    // Gathered per proposal, so one answer reports all the wrong fields of that category together.
    const errors: Record<string, string> = {};
    if (typeof c.id !== 'string' || !ID_PATTERN.test(c.id))
      errors[`${f}id`] = 'This id is not valid.';
    if (c.type !== 'expense' && c.type !== 'income')
      errors[`${f}type`] = 'A category is for expenses or for income.';
    const name = typeof c.name === 'string' ? c.name.trim() : '';
    if (name === '' || name.length > 40) errors[`${f}name`] = 'Give the category a short name.';
    if (c.icon != null && (typeof c.icon !== 'string' || c.icon.length > 40))
      errors[`${f}icon`] = 'This icon is not known.';
    if (c.color != null && (typeof c.color !== 'string' || !COLOR.test(c.color)))
      errors[`${f}color`] = 'Use a colour like #3F8CFF.';
    if (Object.keys(errors).length > 0) throw invalid(errors);
    const id = c.id as string;
    // The id is tried first, without comparing the name, so a retry still finds its category after
    // a rename. Two proposals in one request with the same type and name also meet here: the
    // second finds the row the first has just inserted.
    const found =
      (byId.get(user.id, id) as CategoryRow | undefined) ??
      // A proposal named like one of the user's categories joins it rather than doubling it.
      (byName.get(user.id, c.type, name) as CategoryRow | undefined);
    if (found) {
      mapped.set(id, found.id);
      // Several proposals can land on one category, which is answered once.
      if (!answered.some((a) => a.id === found.id)) answered.push(found);
      return;
    }
    // The lookup above saw only this user's rows, so a hit here lies outside them. It is refused
    // as a conflict and not joined.
    if (db.prepare('SELECT 1 FROM categories WHERE id = ?').get(id))
      throw new ApiError(409, 'conflict', 'This id is already in use.');
    // Puts the new category last: 0 when the user has none, 5 when the highest order is 4. It is
    // read again for each insert, so several new ones get rising numbers.
    const order = db
      .prepare('SELECT COALESCE(MAX(sort_order), -1) + 1 FROM categories WHERE user_id = ?')
      .pluck()
      .get(user.id) as number;
    db.prepare(
      `INSERT INTO categories (id, user_id, type, name, icon, color, source, sort_order)
       VALUES (?, ?, ?, ?, ?, ?, 'ai', ?)`,
    ).run(id, user.id, c.type, name, c.icon ?? null, c.color ?? null, order);
    // A new category keeps its proposed id. The entry is still needed, because a later proposal or
    // a draft is resolved through this map.
    mapped.set(id, id);
    // Read back from the table, so the answer carries the whole stored row, including columns the
    // insert didn't name.
    answered.push(byId.get(user.id, id) as CategoryRow);
  });
  return { mapped, answered };
}

/** A receipt parsed earlier waits under its reference until its draft is saved. */
function attachPendingReceipt(db: Db, userId: string, entryId: string, ref: unknown) {
  // A malformed or unknown reference is passed over without an error, and the draft is saved
  // without a new photo. That also makes a retry work: the pending row is gone by then, and the
  // receipt attached the first time stays.
  if (typeof ref !== 'string' || !ID_PATTERN.test(ref)) return;
  const pending = db
    .prepare('SELECT mime, bytes FROM pending_receipts WHERE user_id = ? AND id = ?')
    .get(userId, ref) as { mime: string; bytes: Buffer } | undefined;
  if (!pending) return;
  // An entry holds one receipt, so a second one replaces the first in place.
  db.prepare(
    `INSERT INTO receipts (transaction_id, user_id, mime, bytes) VALUES (?, ?, ?, ?)
     ON CONFLICT (transaction_id) DO UPDATE SET mime = excluded.mime, bytes = excluded.bytes`,
  ).run(entryId, userId, pending.mime, pending.bytes);
  // The photo is moved, not shared: once attached, its reference finds nothing.
  db.prepare('DELETE FROM pending_receipts WHERE user_id = ? AND id = ?').run(userId, ref);
}

export function transactionRoutes(api: FastifyInstance, ctx: ServerContext) {
  const db = ctx.db;
  // SQLite resolves function names when a statement is prepared, so this has to be registered on
  // the connection before similarTo prepares its merchant query.
  db.function('casefold', { deterministic: true }, casefold);
  // Loads the entry afresh, so an answer shows what is stored and not what was sent.
  const answer = (userId: string, id: string) => ({
    transaction: txnJson(requireTxn(db, userId, id)),
  });

  signedInRoutes(api, ctx, (scope) => {
    // Registered on the signed-in scope. Six parts leave room for the one file and five plain
    // fields.
    void scope.register(multipart, {
      limits: { fileSize: RECEIPT_BYTES, files: 1, fields: 5, parts: 6 },
    });

    scope.get('/transactions', async (request) => {
      const user = currentUser(request);
      const q = queryOf(request);
      const filter = entryFilter(user.id, q);
      const limit = limitOf(q.limit);
      // Decoded against the filter's own sort, so changing the sort means starting again from the
      // first page.
      const cursor = decodeCursor(q.cursor, filter.byAmount);
      // A column name can't be bound as a parameter, so it is picked from two fixed strings.
      const key = filter.byAmount ? 't.base_amount' : 't.occurred_at';
      let where = filter.where;
      const params = [...filter.params];
      if (cursor) {
        // Continues strictly after the last row in the same order as the ORDER BY below. After a
        // row with key 500 and id "b", it takes keys below 500, then ids below "b" at exactly 500.
        // Without the id, rows sharing a key could be skipped at a page break.
        where += ` AND (${key} < ? OR (${key} = ? AND t.id < ?))`;
        params.push(cursor.key, cursor.key, cursor.id);
      }
      const rows = db
        .prepare(
          `SELECT ${TXN_COLUMNS} FROM transactions t ${CATEGORY_JOIN}
           WHERE ${where} ORDER BY ${key} DESC, t.id DESC LIMIT ?`,
        )
        .all(...params, limit + 1) as Parameters<typeof txnJson>[0][];
      // The query asked for one row more than the page holds. With a limit of 50, a 51st row
      // proves there is a next page; it is cut off here, and the marker is built from the 50th.
      const page = rows.slice(0, limit);
      const last = page.at(-1);
      const hasMore = rows.length > limit && last !== undefined;
      const out: Record<string, unknown> = {
        transactions: page.map(txnJson),
        next_cursor: hasMore
          ? encodeCursor({
              byAmount: filter.byAmount,
              key: filter.byAmount ? last.base_amount : last.occurred_at,
              id: last.id,
            })
          : null,
        has_more: hasMore,
      };
      // Uses the filter without the cursor, so the totals cover the whole filtered list and not
      // this page. Sending with_totals=0 saves the extra query.
      if (q.with_totals !== '0') {
        // Entries left out of reports are listed and counted, but not added up.
        const t = db
          .prepare(
            `SELECT
               COALESCE(SUM(CASE WHEN t.type = 'income' AND t.exclude_from_reports = 0
                                 THEN t.base_amount END), 0) AS income,
               COALESCE(SUM(CASE WHEN t.type = 'expense' AND t.exclude_from_reports = 0
                                 THEN t.base_amount END), 0) AS expense,
               COUNT(*) AS count
             FROM transactions t ${CATEGORY_JOIN} WHERE ${filter.where}`,
          )
          .get(...filter.params) as { income: number; expense: number; count: number };
        out.totals = { income: cents(t.income), expense: cents(t.expense), count: t.count };
      }
      return out;
    });

    scope.post('/transactions', async (request) => {
      const user = currentUser(request);
      const body = bodyOf(request) as Body;
      const id = entryId(body);
      const columns = entryColumns({ db, user }, body);
      const now = localNow(requestZone(request, user));
      db.transaction(() => {
        upsertEntry(db, user, id, columns, { now });
        // Learning works from the merchant and category as stored, which is why the row is read
        // back inside the transaction.
        const saved = requireTxn(db, user.id, id);
        learnFromSave(db, user, saved.merchant, saved.category_id);
      })();
      refreshUnusual(db, user);
      return answer(user.id, id);
    });

    scope.get('/transactions/tags', async (request) => {
      const user = currentUser(request);
      // json_each gives one row per tag of each entry, so the count is per use. Ties go to the tag
      // used most recently, then by name; the date serves only the ordering and is dropped from
      // the answer.
      const tags = db
        .prepare(
          `SELECT j.value AS tag, COUNT(*) AS count, MAX(t.occurred_at) AS last
           FROM transactions t, json_each(t.tags) j
           WHERE t.user_id = ? AND j.type = 'text'
           GROUP BY j.value ORDER BY count DESC, last DESC, tag LIMIT 30`,
        )
        .all(user.id) as { tag: string; count: number }[];
      return { tags: tags.map(({ tag, count }) => ({ tag, count })) };
    });

    // Drafts and the categories accepted for them, all or nothing. The same ids sent again (a
    // retry after a lost answer) find their rows and save them again, so nothing is doubled.
    scope.post('/transactions/bulk', async (request) => {
      const user = currentUser(request);
      const body = bodyOf(request) as Body;
      // Missing or null categories mean none were accepted, whereas an empty list of drafts is
      // refused below.
      const proposals = body.categories ?? [];
      const drafts = body.transactions;
      if (!Array.isArray(proposals) || proposals.length > MAX_DRAFTS)
        throw invalid({ categories: 'Send the new categories as a list.' });
      if (!Array.isArray(drafts) || drafts.length === 0 || drafts.length > MAX_DRAFTS)
        throw invalid({ transactions: `Send between 1 and ${MAX_DRAFTS} entries.` });
      // Taken once, so all entries of the batch are saved with the same moment.
      const now = localNow(requestZone(request, user));
      const saved = db.transaction(() => {
        // Categories come first, because the drafts below may name them by their proposed ids.
        const { mapped, answered } = saveProposals(db, user, proposals);
        const ids: string[] = [];
        drafts.forEach((value, i) => {
          const prefix = `transactions.${i}.`;
          if (typeof value !== 'object' || value === null || Array.isArray(value))
            throw invalid({ [`transactions.${i}`]: 'An entry is an object.' });
          const draft = value as Body;
          const id = entryId(draft, `${prefix}id`);
          // Saving is an upsert, so a second draft under the same id would overwrite the first one
          // without a word.
          if (ids.includes(id)) throw invalid({ [`${prefix}id`]: 'This id is sent twice.' });
          const category = draft.category_id;
          // If proposal A joined the existing category B, a draft naming A is saved under B. An id
          // that isn't in the map goes on unchanged to entryColumns.
          const withCategory =
            typeof category === 'string' && mapped.has(category)
              ? { ...draft, category_id: mapped.get(category) }
              : draft;
          // Read before this draft's row is written, but applied after it, since applyDraftDebt
          // needs the saved entry.
          const debt = draft.debt == null ? null : readDraftDebt(draft.debt, `${prefix}debt`);
          const columns = entryColumns({ db, user, prefix }, withCategory);
          upsertEntry(db, user, id, columns, { now, prefix });
          attachPendingReceipt(db, user.id, id, draft.receipt_path);
          const row = requireTxn(db, user.id, id);
          if (debt) applyDraftDebt(db, user.id, row, debt);
          learnFromSave(db, user, row.merchant, row.category_id);
          ids.push(id);
        });
        return { ids, answered };
      })();
      // Once for the whole batch, after the commit, and before the rows are loaded for the answer.
      refreshUnusual(db, user);
      return {
        transactions: saved.ids.map((id) => txnJson(requireTxn(db, user.id, id))),
        categories: saved.answered.map((c) => categoryJson(c)),
      };
    });

    scope.post('/transactions/bulk-delete', async (request) => {
      const user = currentUser(request);
      const ids = idList(bodyOf(request) as Body);
      if (ids.length === 0) return { deleted: 0 };
      const deleted = db.transaction(() => {
        // Goes before the delete, while the entries still exist, and in the same transaction, so a
        // failure keeps both the debts and the entries.
        dropDraftDebts(db, user.id, ids);
        // The answer counts rows really removed: ids already gone, or not this user's, add
        // nothing.
        return db
          .prepare(`DELETE FROM transactions WHERE user_id = ? AND id IN (${marks(ids.length)})`)
          .run(user.id, ...ids).changes;
      })();
      refreshUnusual(db, user);
      return { deleted };
    });

    scope.post('/transactions/bulk-update', async (request) => {
      const user = currentUser(request);
      const body = bodyOf(request) as Body;
      const ids = idList(body);
      const set = body.set;
      // Any other key refuses the whole request, so a bulk edit can't reach fields such as the
      // amount or the date.
      const allowed = ['category_id', 'account_id', 'tags'];
      if (
        typeof set !== 'object' ||
        set === null ||
        Array.isArray(set) ||
        Object.keys(set).length === 0 ||
        !Object.keys(set).every((k) => allowed.includes(k))
      )
        throw invalid({ set: 'Change the category, the account or the tags.' });
      // The change is checked once, before any entry is touched, and the result is reused for each
      // of them.
      const columns = entryColumns({ db, user, prefix: 'set.' }, set as Body);
      const updated = db.transaction(() => {
        let n = 0;
        for (const id of ids) {
          // An id without an entry is skipped and left out of the count, so a stale selection
          // doesn't stop the rest. An entry that would exceed the tag limit does: its throw rolls
          // back the whole batch.
          const row = loadTxn(db, user.id, id);
          if (!row) continue;
          // Tags are added to each entry's own: replacing them would wipe every other tag of
          // every selected entry.
          const own =
            columns.tags === undefined
              ? columns
              : { ...columns, tags: withTags(row, columns.tags) };
          updateEntry(db, user, row, own);
          n += 1;
        }
        return n;
      })();
      refreshUnusual(db, user);
      return { updated };
    });

    scope.get<{ Params: { id: string } }>('/transactions/:id', async (request) => {
      const user = currentUser(request);
      const row = requireTxn(db, user.id, request.params.id);
      const similar = similarTo(db, user.id, row) as Parameters<typeof txnJson>[0][];
      return { transaction: txnJson(row), similar: similar.map(txnJson) };
    });

    scope.patch<{ Params: { id: string } }>('/transactions/:id', async (request) => {
      const user = currentUser(request);
      const row = requireTxn(db, user.id, request.params.id);
      const columns = entryColumns({ db, user }, bodyOf(request) as Body);
      db.transaction(() => {
        updateEntry(db, user, row, columns);
        // The row loaded above still holds the values from before the edit, so it is read again
        // for learning.
        const saved = requireTxn(db, user.id, row.id);
        learnFromSave(db, user, saved.merchant, saved.category_id);
      })();
      refreshUnusual(db, user);
      return answer(user.id, row.id);
    });

    scope.delete<{ Params: { id: string } }>('/transactions/:id', async (request) => {
      const user = currentUser(request);
      const row = requireTxn(db, user.id, request.params.id);
      db.transaction(() => {
        // Takes the same two steps in the same order as the bulk delete, with a list of one.
        dropDraftDebts(db, user.id, [row.id]);
        db.prepare('DELETE FROM transactions WHERE user_id = ? AND id = ?').run(user.id, row.id);
      })();
      refreshUnusual(db, user);
      return { deleted: true };
    });

    // The user's verdict on a flagged entry; the unusual rule leaves "expected" alone.
    scope.post<{ Params: { id: string } }>('/transactions/:id/expected', async (request) => {
      const user = currentUser(request);
      const row = requireTxn(db, user.id, request.params.id);
      // Only the verdict and the stamp change here. SQLite's 'now' is UTC, so the stamp is in UTC
      // too.
      db.prepare(
        `UPDATE transactions SET anomaly_status = 'expected',
           updated_at = strftime('%Y-%m-%d %H:%M:%S', 'now')
         WHERE user_id = ? AND id = ?`,
      ).run(user.id, row.id);
      return answer(user.id, row.id);
    });

    scope.post<{ Params: { id: string } }>('/transactions/:id/receipt', async (request) => {
      const user = currentUser(request);
      const row = requireTxn(db, user.id, request.params.id);
      // The entry is looked up before the upload is read, and nothing is written until the photo
      // has passed its checks.
      const image = await imagePart(request);
      // Stored in the database under the entry: nothing from the request names a file.
      db.prepare(
        `INSERT INTO receipts (transaction_id, user_id, mime, bytes) VALUES (?, ?, ?, ?)
         ON CONFLICT (transaction_id) DO UPDATE SET mime = excluded.mime, bytes = excluded.bytes`,
      ).run(row.id, user.id, image.mime, image.bytes);
      // The entry's own columns are unchanged by a new photo, so the stamp has to be moved by
      // hand.
      touch(db, user.id, row.id);
      return answer(user.id, row.id);
    });

    scope.get<{ Params: { id: string } }>('/transactions/:id/receipt', async (request, reply) => {
      const user = currentUser(request);
      // The receipt carries the user's id itself, so the entry isn't loaded first. A missing entry
      // and an entry without a photo give the same answer.
      const receipt = db
        .prepare('SELECT mime, bytes FROM receipts WHERE user_id = ? AND transaction_id = ?')
        .get(user.id, request.params.id) as { mime: string; bytes: Buffer } | undefined;
      if (!receipt) throw notFound('This entry has no receipt.');
      // A browser may keep the photo for a day (86,400 seconds), but shared caches may not. A
      // replaced photo shows sooner because its address changes with the entry's stamp. The
      // nosniff header holds the browser to the stored type.
      return reply
        .type(receipt.mime)
        .header('cache-control', 'private, max-age=86400')
        .header('x-content-type-options', 'nosniff')
        .send(receipt.bytes);
    });

    scope.delete<{ Params: { id: string } }>('/transactions/:id/receipt', async (request) => {
      const user = currentUser(request);
      const row = requireTxn(db, user.id, request.params.id);
      // Removing a receipt that isn't there is no error; the entry is stamped and answered all the
      // same.
      db.prepare('DELETE FROM receipts WHERE user_id = ? AND transaction_id = ?').run(
        user.id,
        row.id,
      );
      touch(db, user.id, row.id);
      return answer(user.id, row.id);
    });
  });
}

// A changed receipt changes the entry's stamp, which the app puts into the image address.
const touch = (db: Db, userId: string, id: string) =>
  db
    .prepare(
      `UPDATE transactions SET updated_at = strftime('%Y-%m-%d %H:%M:%S', 'now')
       WHERE user_id = ? AND id = ?`,
    )
    .run(userId, id);

/** The one "image" part of a multipart request, checked to be a picture of a sane size. */
export async function imagePart(request: FastifyRequest): Promise<{ mime: string; bytes: Buffer }> {
  // Checked first, because the parts can only be walked in a multipart request.
  if (!request.isMultipart()) throw invalid({ image: 'Send the photo as multipart form data.' });
  // Set inside the visitor, which the compiler's narrowing does not follow.
  let found = null as { mime: string; bytes: Buffer } | null;
  // Each file is read to its end, even one under another name, since the parser waits for a file's
  // stream to be consumed before moving on. A file over the size limit makes toBuffer throw. The
  // first "image" wins.
  await forEachPart(request, async (part) => {
    if (part.type !== 'file') return;
    const bytes = await part.toBuffer();
    if (part.fieldname === 'image' && !found) found = { mime: part.mimetype, bytes };
  });
  if (!found) throw invalid({ image: 'Attach the photo as "image".' });
  // Runs on the type declared for the part, in any letter case.
  if (!IMAGE_TYPES.includes(found.mime.toLowerCase()))
    throw invalid({ image: 'Use a JPEG, PNG, WebP or HEIC photo.' });
  if (found.bytes.length === 0) throw invalid({ image: 'The photo is empty.' });
  // Returned in lower case, so the stored type, later sent back as the content type, has one
  // spelling.
  return { mime: found.mime.toLowerCase(), bytes: found.bytes };
}
