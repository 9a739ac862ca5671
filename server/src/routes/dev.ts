import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { outboxEntry } from '../emailCodes';
import { notFound } from '../errors';

/** Test hooks, present only in development mode. */
export function devRoutes(api: FastifyInstance, ctx: ServerContext) {
  api.get<{ Querystring: { email?: string } }>('/dev/outbox', async (request) => {
    if (!ctx.dev) throw notFound(`No such endpoint: GET /api/dev/outbox`);
    const entry = outboxEntry(ctx, request.query.email ?? '');
    if (!entry) throw notFound('No code was sent to that address.');
    return entry;
  });
}
