/*
 * Lists, creates, edits, deletes, reorders and merges a signed-in user's categories. Create and
 * edit read the body through fields and test the name with checkUniqueName before writing, then
 * reply with the row read back from the table. Delete and merge also touch the tables that point
 * at a category (transactions, budgets, recurring rules and learnt phrases), so each runs in one
 * transaction and removes the category last. Every lookup carries the user's id, so another user's
 * category is treated as one that does not exist.
 */
import type { FastifyInstance } from 'fastify';

import { currentUser, signedInRoutes } from '../auth';
import type { ServerContext } from '../context';
import { createdId } from '../createdIds';
import type { Db } from '../db';
import { ApiError, invalid, notFound } from '../errors';
import { categoriesWithUsage, categoryById, categoryJson, categoryRows } from '../ledger';
import type { Body } from './bodyFields';
import { bodyOf, colorField, flagField, idField, name, oneOf, text } from './bodyFields';

const TYPES = ['expense', 'income'] as const;

type BudgetSpan = {
  id: string;
  amount: number;
  period: string;
  start_date: string | null;
  end_date: string | null;
};
const NAME_MESSAGE = 'Give the category a name.';
const missing = () => notFound('This category no longer exists.');

/**
 * Names are unique within a type and regardless of case: "Food" clashes with an expense category
 * "food", but not with an income one. Archived categories count too. An edit passes its own id as
 * except, or saving an unchanged name would clash with itself.
 */
function checkUniqueName(db: Db, userId: string, type: string, value: string, except?: string) {
  const clash = db
    .prepare(
      `SELECT 1 FROM categories WHERE user_id = ? AND type = ? AND name = ? COLLATE NOCASE
       AND id != ?`,
    )
    .get(userId, type, value, except ?? '');
  if (clash)
    throw new ApiError(409, 'category_exists', 'You already have a category with this name.', {
      name: 'You already have a category with this name.',
    });
}

/**
 * Checks the fields create and edit have in common, throwing at the first bad one. Nothing is
 * filled in here: an absent field stays undefined, and each route decides what that means.
 */
function fields(b: Body) {
  return {
    type: oneOf(b, 'type', TYPES, 'A category is for expenses or income.'),
    name: name(b, 'name', 40, NAME_MESSAGE),
    icon: text(b, 'icon', { max: 40 }),
    color: colorField(b, 'color'),
    keywords: text(b, 'keywords', { max: 500 }),
    archived: flagField(b, 'archived'),
  };
}

export function categoryRoutes(api: FastifyInstance, ctx: ServerContext) {
  const db = ctx.db;
  signedInRoutes(api, ctx, (scope) => {
    // Archived categories too: the categories screen lists them to restore.
    scope.get<{ Querystring: { with_counts?: string } }>('/categories', async (request) => {
      const user = currentUser(request);
      if (request.query.with_counts === '1')
        return { categories: categoriesWithUsage(db, user.id) };
      return { categories: categoryRows(db, user.id).map((c) => categoryJson(c)) };
    });

    scope.post('/categories', async (request) => {
      const user = currentUser(request);
      const body = bodyOf(request);
      const made = createdId(db, 'categories', user.id, body);
      // A repeated create returns the category already stored, without checking the other fields
      // again or meeting its own name in checkUniqueName.
      if (made.repeat) return { category: categoryJson(categoryById(db, user.id, made.id)!) };
      const f = fields(body);
      if (f.name === undefined) throw invalid({ name: NAME_MESSAGE });
      const type = f.type ?? 'expense';
      checkUniqueName(db, user.id, type, f.name);
      const id = made.id;
      // The new category goes to the end of its type's list. With sort orders 0, 1 and 2 in use it
      // gets 3; in an empty list MAX is null, COALESCE makes it -1, and the first category gets 0.
      db.prepare(
        `INSERT INTO categories (id, user_id, type, name, icon, color, keywords, archived,
                                 sort_order)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?,
                 (SELECT COALESCE(MAX(sort_order), -1) + 1 FROM categories
                  WHERE user_id = ? AND type = ?))`,
      ).run(
        id,
        user.id,
        type,
        f.name,
        f.icon ?? null,
        f.color ?? null,
        f.keywords ?? null,
        f.archived ? 1 : 0,
        user.id,
        type,
      );
      return { category: categoryJson(categoryById(db, user.id, id)!) };
    });

    scope.patch<{ Params: { id: string } }>('/categories/:id', async (request) => {
      const user = currentUser(request);
      const row = categoryById(db, user.id, request.params.id);
      if (!row) throw missing();
      const f = fields(bodyOf(request));
      const type = f.type ?? row.type;
      // A change of type alone needs the check as well, since the unchanged name may already be
      // taken among the categories of the other type.
      if (f.name !== undefined || f.type !== undefined)
        checkUniqueName(db, user.id, type, f.name ?? row.name, row.id);
      // All columns are written, so each unsent field must be given its stored value. Icon, colour
      // and keywords compare with undefined because null clears them; with ?? a cleared field
      // would get its old value back.
      db.prepare(
        `UPDATE categories SET type = ?, name = ?, icon = ?, color = ?, keywords = ?, archived = ?
         WHERE id = ? AND user_id = ?`,
      ).run(
        type,
        f.name ?? row.name,
        f.icon === undefined ? row.icon : f.icon,
        f.color === undefined ? row.color : f.color,
        f.keywords === undefined ? row.keywords : f.keywords,
        f.archived === undefined ? row.archived : f.archived ? 1 : 0,
        row.id,
        user.id,
      );
      return { category: categoryJson(categoryById(db, user.id, row.id)!) };
    });

    // The entries and recurring rules stay and lose their category; its budgets and learnt
    // phrases go with it.
    scope.delete<{ Params: { id: string } }>('/categories/:id', async (request) => {
      const user = currentUser(request);
      const row = categoryById(db, user.id, request.params.id);
      if (!row) throw missing();
      // db.transaction returns a function, called at once by the () at the end. If a statement
      // throws, all of them are rolled back, so no entry loses its category while the category
      // itself remains. The result is the number of entries changed, sent back as uncategorised.
      const entries = db.transaction(() => {
        const moved = db
          .prepare(
            `UPDATE transactions SET category_id = NULL, subcategory = NULL
             WHERE user_id = ? AND category_id = ?`,
          )
          .run(user.id, row.id).changes;
        db.prepare('DELETE FROM budgets WHERE user_id = ? AND category_id = ?').run(
          user.id,
          row.id,
        );
        db.prepare(
          'UPDATE recurring_rules SET category_id = NULL WHERE user_id = ? AND category_id = ?',
        ).run(user.id, row.id);
        // A learnt phrase must not keep offering a category that is gone.
        db.prepare('DELETE FROM category_memory WHERE user_id = ? AND category_id = ?').run(
          user.id,
          row.id,
        );
        db.prepare('DELETE FROM categories WHERE id = ? AND user_id = ?').run(row.id, user.id);
        return moved;
      })();
      return { deleted: true, uncategorised: entries };
    });

    // Ids that are not the user's are passed over; the rest take their place in the list.
    scope.post('/categories/reorder', async (request) => {
      const user = currentUser(request);
      const ids = bodyOf(request).ids;
      if (!Array.isArray(ids) || !ids.every((id) => typeof id === 'string' && id.length <= 100))
        throw invalid({ ids: 'Send the category ids in their new order.' });
      // A list longer than the user's own categories can only be noise.
      const own = db
        .prepare('SELECT COUNT(*) FROM categories WHERE user_id = ?')
        .pluck()
        .get(user.id) as number;
      if (ids.length > own) throw invalid({ ids: `Send at most your ${own} category ids.` });
      const update = db.prepare(
        'UPDATE categories SET sort_order = ? WHERE id = ? AND user_id = ?',
      );
      // Each id gets its index in the list as sort order. An id that is not the user's changes no
      // row but still uses up its index, so [own, foreign, own] gives 0 and 2. Categories left out
      // of the list keep their old order.
      db.transaction(() => ids.forEach((id, i) => update.run(i, id, user.id)))();
      return { ok: true };
    });

    // The entries, recurring rules, learnt phrases and budgets move to the kept category; where it
    // has a budget of the same period (a custom one: the same dates), the merged one's amount is
    // added to it, so the money planned for both stays planned. Then the merged one goes.
    scope.post('/categories/merge', async (request) => {
      const user = currentUser(request);
      const b = bodyOf(request);
      const fromId = idField(b, 'from');
      const intoId = idField(b, 'into');
      if (!fromId) throw invalid({ from: 'Choose the category to merge.' });
      if (!intoId) throw invalid({ into: 'Choose the category to keep.' });
      if (fromId === intoId) throw invalid({ into: 'Choose two different categories.' });
      const from = categoryById(db, user.id, fromId);
      const into = categoryById(db, user.id, intoId);
      if (!from || !into) throw missing();
      if (from.type !== into.type)
        throw invalid({ into: 'Merge an expense category only into another expense category.' });
      // The count of moved entries is the transaction's result. Everything that points at the
      // merged category is moved before its row is deleted.
      const moved = db.transaction(() => {
        const n = db
          .prepare('UPDATE transactions SET category_id = ? WHERE user_id = ? AND category_id = ?')
          .run(into.id, user.id, from.id).changes;
        const budgets = db
          .prepare(
            `SELECT id, amount, period, start_date, end_date FROM budgets
             WHERE user_id = ? AND category_id = ?`,
          )
          .all(user.id, from.id) as BudgetSpan[];
        // Inside this loop b is a budget of the merged category, not the request body. The kept
        // category is searched afresh each time, so a budget moved over in an earlier round can
        // take in a later one with the same period and dates.
        for (const b of budgets) {
          // A custom budget matches only on the same two dates; for other periods the dates are
          // ignored. Should several match, the oldest is taken, with the id settling a tie.
          const kept = db
            .prepare(
              `SELECT id FROM budgets WHERE user_id = ? AND category_id = ? AND period = ?
               AND (period != 'custom' OR (start_date IS ? AND end_date IS ?))
               ORDER BY created_at, id LIMIT 1`,
            )
            .get(user.id, into.id, b.period, b.start_date, b.end_date) as
            { id: string } | undefined;
          if (kept) {
            // A monthly 200 merged into a monthly 300 leaves one budget of 500. ROUND keeps two
            // decimals, so 0.1 + 0.2 is stored as 0.3. Only the amount is carried over: the kept
            // budget's rollover and thresholds stay as they were.
            db.prepare('UPDATE budgets SET amount = ROUND(amount + ?, 2) WHERE id = ?').run(
              b.amount,
              kept.id,
            );
            db.prepare('DELETE FROM budgets WHERE id = ?').run(b.id);
          } else db.prepare('UPDATE budgets SET category_id = ? WHERE id = ?').run(into.id, b.id);
        }
        for (const table of ['recurring_rules', 'category_memory'] as const) {
          // The table is one of the constants above, never text from a request.
          db.prepare(
            `UPDATE ${table} SET category_id = ? WHERE user_id = ? AND category_id = ?`,
          ).run(into.id, user.id, from.id);
        }
        db.prepare('DELETE FROM categories WHERE id = ? AND user_id = ?').run(from.id, user.id);
        return n;
      })();
      return { merged: true, moved };
    });
  });
}
