// The staff area. Staff ("admin" and "subadmin") may read it; only an admin may change a role or
// a status, and nobody their own, so no one can lock themselves out or raise their own rights.
// The stand-in has no AI usage log or scheduled jobs, so those figures are 0 and null.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { currentUser, signedInRoutes } from '../auth';
import type { ServerContext } from '../context';
import type { Db } from '../db';
import { forbidden, invalid, notFound } from '../errors';
import type { IdParams } from '../plansShared';
import { revokeAllRefreshTokens } from '../tokens';
import { countRows } from '../userData';
import type { UserRow } from '../userRecord';

import { appConfig } from './me';

type AdminRow = {
  id: string;
  name: string;
  email: string;
  base_currency: string;
  status: UserRow['status'];
  role: UserRow['role'];
  country: string | null;
  created_at: string;
  last_seen_at: string | null;
  entries: number;
};

// Last seen: the user's last authenticated request or sign-in, in UTC like every server stamp.
const ADMIN_SELECT = `
  SELECT u.id, u.name, u.email, u.base_currency, u.status, u.role, u.country, u.created_at,
    u.last_seen_at,
    (SELECT COUNT(*) FROM transactions t WHERE t.user_id = u.id) AS entries
  FROM users u`;

// The filters of the user list; their SQL is these constants, never text from a request.
const FILTERS: ReadonlyMap<unknown, string> = new Map([
  ['', '1 = 1'],
  ['staff', "u.role IN ('admin', 'subadmin')"],
  ['disabled', "u.status = 'disabled'"],
]);

const MAX_USERS = 200;

const adminUserJson = (r: AdminRow) => ({
  id: r.id,
  name: r.name,
  email: r.email,
  base_currency: r.base_currency,
  status: r.status,
  role: r.role,
  country: r.country,
  created_at: r.created_at,
  last_seen_at: r.last_seen_at,
  entries: r.entries,
});

function staff(request: FastifyRequest): UserRow {
  const user = currentUser(request);
  if (user.role !== 'admin' && user.role !== 'subadmin')
    throw forbidden('Only staff can open the admin area.');
  return user;
}

function adminRowOrThrow(db: Db, id: string): AdminRow {
  const row = db
    .prepare(`${ADMIN_SELECT} WHERE u.id = @id`)
    .get({ id }) as AdminRow | undefined;
  if (!row) throw notFound('That user does not exist.');
  return row;
}

function userDetail(db: Db, id: string) {
  const row = adminRowOrThrow(db, id);
  return {
    user: adminUserJson(row),
    counts: {
      accounts: countRows(db, 'accounts', id),
      categories: countRows(db, 'categories', id),
      transactions: countRows(db, 'transactions', id),
      budgets: countRows(db, 'budgets', id),
      goals: countRows(db, 'goals', id),
      debts: countRows(db, 'debts', id),
      recurring: countRows(db, 'recurring_rules', id),
    },
    ai_month: { calls: 0, cost_usd: 0 },
  };
}

/** The target of a change, after the change rules: an admin, and not the actor themselves. */
function changeable(db: Db, request: FastifyRequest<{ Params: IdParams }>, what: string) {
  const actor = staff(request);
  if (actor.role !== 'admin') throw forbidden(`Only an admin can change a user's ${what}.`);
  if (actor.id === request.params.id) throw forbidden(`You can't change your own ${what}.`);
  return adminRowOrThrow(db, request.params.id);
}

// LIKE's own wildcards in a search are meant literally.
const likePattern = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

export function adminRoutes(api: FastifyInstance, ctx: ServerContext) {
  const db = ctx.db;

  signedInRoutes(api, ctx, (scope) => {
    // Before the body is validated, so a user who is not staff learns nothing from the answer.
    scope.addHook('onRequest', async (request) => {
      staff(request);
    });

    scope.get('/admin/stats', async () => {
      const count = (sql: string) =>
        db.prepare(sql).pluck().get() as number;
      const seenSince = (since: string) =>
        count(`SELECT COUNT(*) FROM (${ADMIN_SELECT}) WHERE last_seen_at >= ${since}`);
      return {
        users: count('SELECT COUNT(*) FROM users'),
        new_7d: count("SELECT COUNT(*) FROM users WHERE created_at >= datetime('now', '-7 days')"),
        active_today: seenSince("date('now')"),
        active_7d: seenSince("datetime('now', '-7 days')"),
        entries_today: count("SELECT COUNT(*) FROM transactions WHERE created_at >= date('now')"),
        entries_7d: count(
          "SELECT COUNT(*) FROM transactions WHERE created_at >= datetime('now', '-7 days')",
        ),
        ai_calls_month: 0,
        ai_cost_month_usd: 0,
        ai_budget_usd: 0,
        cron_last_run: null,
        admin_url: '',
        plan: appConfig(ctx).plan,
      };
    });

    scope.get<{ Querystring: { q?: unknown; filter?: unknown } }>(
      '/admin/users',
      async (request) => {
        const { q: search, filter } = request.query;
        const q = typeof search === 'string' ? search.trim().slice(0, 100) : '';
        const where = FILTERS.get(filter ?? '');
        if (where === undefined) throw invalid({ filter: 'Filter by "staff" or "disabled".' });
        const rows = db
          .prepare(
            `${ADMIN_SELECT}
             WHERE ${where} AND (@q = '' OR u.name LIKE @like ESCAPE '\\' OR u.email LIKE @like ESCAPE '\\')
             ORDER BY u.created_at DESC, u.id LIMIT ${MAX_USERS}`,
          )
          .all({ q, like: likePattern(q) }) as AdminRow[];
        return { users: rows.map(adminUserJson) };
      },
    );

    scope.get<{ Params: IdParams }>('/admin/users/:id', async (request) => {
      return userDetail(db, request.params.id);
    });

    scope.post<{ Params: IdParams; Body: { status: UserRow['status'] } }>(
      '/admin/users/:id/status',
      {
        schema: {
          body: {
            type: 'object',
            required: ['status'],
            properties: { status: { enum: ['active', 'disabled'] } },
          },
        },
      },
      async (request) => {
        const target = changeable(db, request, 'status');
        db.transaction(() => {
          db.prepare('UPDATE users SET status = ? WHERE id = ?').run(
            request.body.status,
            target.id,
          );
          // A disabled user's sessions end now, not when their tokens run out.
          if (request.body.status === 'disabled') revokeAllRefreshTokens(db, target.id);
        })();
        return userDetail(db, target.id);
      },
    );

    scope.post<{ Params: IdParams; Body: { role: UserRow['role'] } }>(
      '/admin/users/:id/role',
      {
        schema: {
          body: {
            type: 'object',
            required: ['role'],
            properties: { role: { enum: ['admin', 'subadmin', 'user'] } },
          },
        },
      },
      async (request) => {
        const target = changeable(db, request, 'role');
        db.prepare('UPDATE users SET role = ? WHERE id = ?').run(request.body.role, target.id);
        return userDetail(db, target.id);
      },
    );
  });
}
