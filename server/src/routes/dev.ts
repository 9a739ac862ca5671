import type { FastifyInstance } from 'fastify';

import { setNextTranscript } from '../ai/nextTranscript';
import type { ServerContext } from '../context';
import { outboxEntry } from '../emailCodes';
import { invalid, notFound } from '../errors';

/** Test hooks, present only in development mode. */
export function devRoutes(api: FastifyInstance, ctx: ServerContext) {
  api.get<{ Querystring: { email?: string } }>('/dev/outbox', async (request) => {
    if (!ctx.dev) throw notFound(`No such endpoint: GET /api/dev/outbox`);
    const entry = outboxEntry(ctx, request.query.email ?? '');
    if (!entry) throw notFound('No code was sent to that address.');
    return entry;
  });

  // Sets the announcement every app is sent, until the next call or a restart.
  api.post<{ Body: { text?: unknown } }>('/dev/announcement', async (request) => {
    if (!ctx.dev) throw notFound(`No such endpoint: POST /api/dev/announcement`);
    const text = request.body?.text;
    if (typeof text !== 'string' || text.length > 500)
      throw invalid({ text: 'Send the announcement as "text".' });
    ctx.announcement = { text: text.trim() };
    return { ok: true };
  });

  // What the next audio or receipt parse "hears", since no speech or image is read here.
  api.post<{ Body: { text?: unknown } }>('/dev/next-transcript', async (request) => {
    if (!ctx.dev) throw notFound(`No such endpoint: POST /api/dev/next-transcript`);
    const text = request.body?.text;
    if (typeof text !== 'string' || text.length > 2000)
      throw invalid({ text: 'Send the sentence as "text".' });
    setNextTranscript(ctx.db, text);
    return { ok: true };
  });
}
