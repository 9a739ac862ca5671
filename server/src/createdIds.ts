// The id a create stores its record under. The app sends the id it made for the record, so a
// create sent again after its answer was lost finds the record the first one made instead of
// making a second; without an id the server makes one.
import { randomUUID } from 'node:crypto';

import type { Db } from './db';
import { ID_PATTERN } from './entries';
import { ApiError, invalid } from './errors';

type CreatedTable = 'accounts' | 'categories' | 'budgets' | 'goals' | 'debts' | 'recurring_rules';

/**
 * The id for a create, and whether the user already has a record under it (the route then
 * answers that record as it stands and saves nothing). An id of another user's record is
 * refused without saying more.
 */
export function createdId(
  db: Db,
  table: CreatedTable,
  userId: string,
  body: unknown,
): { id: string; repeat: boolean } {
  const sent =
    body !== null && typeof body === 'object' ? (body as Record<string, unknown>).id : undefined;
  if (sent === undefined || sent === null) return { id: randomUUID(), repeat: false };
  if (typeof sent !== 'string' || !ID_PATTERN.test(sent))
    throw invalid({ id: 'This id is not valid.' });
  // The table is one of the constants above, never text from a request.
  const owner = db.prepare(`SELECT user_id FROM ${table} WHERE id = ?`).pluck().get(sent) as
    string | undefined;
  if (owner === undefined) return { id: sent, repeat: false };
  if (owner === userId) return { id: sent, repeat: true };
  throw new ApiError(409, 'conflict', 'This id is already in use.');
}
