import type { FastifyRequest } from 'fastify';

import type { Db } from './db';
import { refreshInsights, unreadInsights } from './insights';
import {
  accountJson,
  accountRows,
  budgetFigures,
  budgetJson,
  categoryJson,
  categoryRows,
  userToday,
} from './ledger';
import type { UserRow } from './userRecord';

/**
 * The user's own structure for GET /bootstrap: accounts with balances, categories (archived
 * ones too: old entries still show them), budgets with progress, and the unread insight count,
 * after the insight rules have run, so the badge counts today's cards.
 */
export function bootstrapLists(db: Db, request: FastifyRequest, user: UserRow) {
  const today = userToday(request, user);
  refreshInsights(db, user, today);
  return {
    accounts: accountRows(db, user.id).map(accountJson),
    categories: categoryRows(db, user.id).map((c) => categoryJson(c)),
    budgets: budgetFigures(db, user, today).map(budgetJson),
    unread_insights: unreadInsights(db, user.id),
  };
}
