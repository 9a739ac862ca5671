import type { FastifyRequest } from 'fastify';

import type { Db } from './db';
import { userClock } from './clock';
import { debtsSummaryOf } from './routes/debts';
import { goalList } from './routes/goals';
import { postDueRules } from './routes/recurring';
import type { UserRow } from './userRecord';

/**
 * The bootstrap answer's "goals" and "debts_summary". Auto-post rules post what fell due first,
 * as GET /recurring does, so the first screen already counts those entries.
 */
export function plansBootstrap(db: Db, request: FastifyRequest, user: UserRow) {
  const { today } = userClock(request, user);
  postDueRules(db, user, today);
  return { goals: goalList(db, user, today), debts_summary: debtsSummaryOf(db, user, today) };
}
