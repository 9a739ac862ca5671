// The category rules of a saved entry: the category is of the entry's kind, and a subcategory
// belongs to the category it was given under.
import type { Db } from './db';
import { invalid } from './errors';
import type { TxnRow } from './ledger';

/** The kind of a category of the user ("expense" or "income"), or none for an unknown id. */
export function categoryKind(db: Db, userId: string, categoryId: string): string | undefined {
  return db
    .prepare('SELECT type FROM categories WHERE user_id = ? AND id = ?')
    .pluck()
    .get(userId, categoryId) as string | undefined;
}

/**
 * Refuses a category of the other kind: an income filed under an expense category would be added
 * to that category's spending. Transfers carry no category.
 */
export function checkCategoryKind(
  db: Db,
  userId: string,
  type: string,
  categoryId: string | null,
  prefix: string,
): void {
  if (type === 'transfer' || categoryId === null) return;
  const kind = categoryKind(db, userId, categoryId);
  if (kind !== undefined && kind !== type)
    throw invalid({
      [`${prefix}category_id`]:
        type === 'income' ? 'Choose an income category.' : 'Choose an expense category.',
    });
}

// Whether the category already files another entry under this subcategory (any letter case).
function hasSubcategory(
  db: Db,
  userId: string,
  categoryId: string,
  subcategory: string,
  besides: string,
): boolean {
  return (
    db
      .prepare(
        `SELECT 1 FROM transactions WHERE user_id = ? AND category_id = ? AND id != ?
           AND lower(subcategory) = lower(?) LIMIT 1`,
      )
      .get(userId, categoryId, besides, subcategory) !== undefined
  );
}

type CategoryChange = { type?: string; category_id?: string | null; subcategory?: string | null };

/**
 * Checks a change of an entry's kind or category, and answers the subcategory it leaves: moved
 * to a category that files nothing under that name ("Transport › Cab" to Travel), the entry keeps
 * no subcategory rather than a wrong one. Undefined: the subcategory stays as it is.
 */
export function categoryChange(
  db: Db,
  userId: string,
  current: TxnRow,
  next: CategoryChange,
  prefix: string,
): null | undefined {
  const type = next.type ?? current.type;
  const category =
    type === 'transfer'
      ? null
      : next.category_id === undefined
        ? current.category_id
        : next.category_id;
  // An entry already filed under the other kind keeps its other changes; a change of kind or
  // category must land on a category of the entry's kind.
  if (next.type !== undefined || next.category_id !== undefined)
    checkCategoryKind(db, userId, type, category, prefix);
  if (next.subcategory !== undefined || current.subcategory === null) return undefined;
  if (category === current.category_id) return undefined;
  if (category !== null && hasSubcategory(db, userId, category, current.subcategory, current.id))
    return undefined;
  return null;
}
