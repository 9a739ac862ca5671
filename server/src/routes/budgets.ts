/*
 * Creates, changes and deletes a signed-in user's budgets. A create and a change share one path:
 * merged lays the request's fields over the stored row or the defaults, checkNoTwin looks for a
 * budget that already covers the same ground, and only then are the columns written. Both throw on
 * a refusal, so a refused request leaves the table as it was. The reply is computed again from the
 * table by answer.
 */
import type { FastifyInstance } from 'fastify';

import { currentUser, signedInRoutes } from '../auth';
import type { ServerContext } from '../context';
import { createdId } from '../createdIds';
import type { Db } from '../db';
import { ApiError, invalid, notFound } from '../errors';
import type { BudgetPeriod } from '../figures/budgets';
import { BUDGET_PERIODS } from '../figures/budgets';
import { isYmd } from '../figures/dates';
import type { BudgetRow } from '../ledger';
import {
  budgetById,
  budgetFigures,
  budgetJson,
  categoryById,
  thresholdsOf,
  userToday,
} from '../ledger';
import type { UserRow } from '../userRecord';
import type { Body } from './bodyFields';
import { moneyValue } from '../moneyBound';
import { bodyOf, flagField, idField, oneOf } from './bodyFields';

const missing = () => notFound('This budget no longer exists.');

/**
 * Gives the percentages in rising order without repeats: [80, 50, 80] becomes [50, 80]. Null
 * counts as not sent and leaves the stored or default list in force, while an empty list passes
 * and is kept as no thresholds.
 */
function thresholdsField(b: Body): number[] | undefined {
  const v = b.alert_thresholds;
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v) || !v.every((t) => Number.isInteger(t) && t >= 1 && t <= 200))
    throw invalid({ alert_thresholds: 'Use whole percentages from 1 to 200.' });
  return [...new Set(v as number[])].sort((x, y) => x - y);
}

function dateField(b: Body, key: string): string | null | undefined {
  const v = b[key];
  if (v === undefined || v === null) return v;
  if (typeof v !== 'string' || !isYmd(v)) throw invalid({ [key]: 'Choose a date.' });
  return v;
}

type Budget = {
  categoryId: string | null;
  amount: number;
  period: BudgetPeriod;
  rollover: boolean;
  thresholds: number[];
  startDate: string | null;
  endDate: string | null;
};

/** The budget the body makes of `base` (a stored budget, or nothing for a new one). */
function merged(db: Db, user: UserRow, b: Body, base: BudgetRow | null): Budget {
  const categoryId = idField(b, 'category_id');
  // Only a category sent in this request is looked up. Null (an overall budget) and an absent key
  // skip these checks.
  if (categoryId) {
    const category = categoryById(db, user.id, categoryId);
    if (!category) throw invalid({ category_id: 'This category no longer exists.' });
    if (category.type !== 'expense')
      throw invalid({ category_id: 'Budgets are for expense categories.' });
  }
  // A budget always has an amount: null is refused like any other non-number.
  const amount = b.amount === undefined ? undefined : moneyValue('amount', b.amount, 'positive');
  const period = oneOf(b, 'period', BUDGET_PERIODS, 'Choose weekly, monthly, yearly or custom.');
  // Each field falls back from the request to the stored row, then to a default. Category tests
  // for undefined instead of using ??, because null is a real choice there. In the rollover line
  // === binds before ??, so a sent false wins over a stored 1, and a new budget starts as false.
  const budget: Budget = {
    categoryId: categoryId === undefined ? (base?.category_id ?? null) : categoryId,
    amount: amount ?? base?.amount ?? 0,
    period: period ?? base?.period ?? 'monthly',
    rollover: flagField(b, 'rollover') ?? base?.rollover === 1,
    thresholds: thresholdsField(b) ?? (base ? thresholdsOf(base) : [50, 80, 100]),
    startDate: null,
    endDate: null,
  };
  // A new budget sent without an amount arrives here as 0 and is refused.
  if (!(budget.amount > 0)) throw invalid({ amount: 'Enter an amount above 0.' });
  // Only a custom budget has dates of its own.
  if (budget.period === 'custom') {
    // Any other period leaves both dates null, so changing a custom budget to monthly drops its
    // stored dates.
    const start = dateField(b, 'start_date');
    const end = dateField(b, 'end_date');
    budget.startDate = start === undefined ? (base?.start_date ?? null) : start;
    budget.endDate = end === undefined ? (base?.end_date ?? null) : end;
    if (!budget.startDate) throw invalid({ start_date: 'Choose the first day.' });
    if (!budget.endDate) throw invalid({ end_date: 'Choose the last day.' });
    if (budget.endDate < budget.startDate)
      throw invalid({ end_date: 'The last day cannot come before the first.' });
  }
  return budget;
}

// Two budgets for the same spending and period would each claim the same entries.
function checkNoTwin(db: Db, userId: string, b: Budget, except: string) {
  // IS lets null match null, so a second overall monthly budget is found; with = it never would
  // be. Custom budgets are exempt, and except keeps an edited budget from clashing with itself.
  const twin = db
    .prepare(
      `SELECT 1 FROM budgets WHERE user_id = ? AND category_id IS ? AND period = ? AND id != ?
       AND period != 'custom'`,
    )
    .get(userId, b.categoryId, b.period, except);
  if (twin) {
    const what = b.categoryId === null ? 'an overall' : 'a';
    const message = `There is already ${what} ${b.period} budget for this.`;
    throw new ApiError(409, 'budget_exists', message, { category_id: message });
  }
}

export function budgetRoutes(api: FastifyInstance, ctx: ServerContext) {
  const db = ctx.db;

  // Call this only once the row is stored: the ! relies on finding the id among the user's
  // figures.
  function answer(user: UserRow, today: string, id: string) {
    const figures = budgetFigures(db, user, today).find((f) => f.row.id === id);
    return { budget: budgetJson(figures!) };
  }

  signedInRoutes(api, ctx, (scope) => {
    scope.post('/budgets', async (request) => {
      const user = currentUser(request);
      const body = bodyOf(request);
      const made = createdId(db, 'budgets', user.id, body);
      // A repeated create is answered from the budget already stored. This must come before
      // checkNoTwin, which would take that weekly, monthly or yearly budget for a twin and answer
      // 409.
      if (made.repeat) return answer(user, userToday(request, user), made.id);
      const b = merged(db, user, body, null);
      checkNoTwin(db, user.id, b, '');
      const id = made.id;
      db.prepare(
        `INSERT INTO budgets (id, user_id, category_id, amount, period, rollover, alert_thresholds,
           start_date, end_date)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        id,
        user.id,
        b.categoryId,
        b.amount,
        b.period,
        b.rollover ? 1 : 0,
        JSON.stringify(b.thresholds),
        b.startDate,
        b.endDate,
      );
      return answer(user, userToday(request, user), id);
    });

    scope.patch<{ Params: { id: string } }>('/budgets/:id', async (request) => {
      const user = currentUser(request);
      const row = budgetById(db, user.id, request.params.id);
      if (!row) throw missing();
      const b = merged(db, user, bodyOf(request), row);
      checkNoTwin(db, user.id, b, row.id);
      db.prepare(
        `UPDATE budgets SET category_id = ?, amount = ?, period = ?, rollover = ?,
           alert_thresholds = ?, start_date = ?, end_date = ?
         WHERE id = ? AND user_id = ?`,
      ).run(
        b.categoryId,
        b.amount,
        b.period,
        b.rollover ? 1 : 0,
        JSON.stringify(b.thresholds),
        b.startDate,
        b.endDate,
        row.id,
        user.id,
      );
      return answer(user, userToday(request, user), row.id);
    });

    scope.delete<{ Params: { id: string } }>('/budgets/:id', async (request) => {
      const user = currentUser(request);
      const gone = db
        .prepare('DELETE FROM budgets WHERE id = ? AND user_id = ?')
        .run(request.params.id, user.id).changes;
      // No row deleted means an unknown id or another user's budget; both get the same answer.
      if (gone === 0) throw missing();
      return { deleted: true };
    });
  });
}
