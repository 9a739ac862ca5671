import type { FastifyInstance } from 'fastify';

import { currentUser, signedInRoutes } from '../auth';
import type { ServerContext } from '../context';
import { invalid, notFound } from '../errors';
import { insightList, refreshInsights, unreadInsights } from '../insights';
import { userToday } from '../ledger';

const missing = () => notFound('This insight no longer exists.');

function insightId(text: string): number {
  if (!/^\d{1,15}$/.test(text)) throw missing();
  return Number(text);
}

export function insightRoutes(api: FastifyInstance, ctx: ServerContext) {
  const db = ctx.db;
  signedInRoutes(api, ctx, (scope) => {
    // Newest first; "unread" counts every unread card, not only those on this page.
    scope.get<{ Querystring: { limit?: string } }>('/insights', async (request) => {
      const user = currentUser(request);
      const limitText = request.query.limit ?? '50';
      const limit = Number(limitText);
      if (!/^\d+$/.test(limitText) || limit < 1 || limit > 200)
        throw invalid({ limit: 'Ask for 1 to 200 insights.' });
      refreshInsights(db, user, userToday(request, user));
      return { insights: insightList(db, user.id, limit), unread: unreadInsights(db, user.id) };
    });

    scope.post<{ Params: { id: string } }>('/insights/:id/read', async (request) => {
      const user = currentUser(request);
      const changed = db
        .prepare('UPDATE insights SET read = 1 WHERE id = ? AND user_id = ? AND dismissed = 0')
        .run(insightId(request.params.id), user.id).changes;
      if (changed === 0) throw missing();
      return { ok: true };
    });

    scope.post('/insights/read-all', async (request) => {
      const user = currentUser(request);
      db.prepare('UPDATE insights SET read = 1 WHERE user_id = ? AND read = 0').run(user.id);
      return { ok: true };
    });

    // Kept, hidden: its rule would otherwise make the same card again.
    scope.delete<{ Params: { id: string } }>('/insights/:id', async (request) => {
      const user = currentUser(request);
      const changed = db
        .prepare('UPDATE insights SET dismissed = 1, read = 1 WHERE id = ? AND user_id = ?')
        .run(insightId(request.params.id), user.id).changes;
      if (changed === 0) throw missing();
      return { ok: true };
    });
  });
}
