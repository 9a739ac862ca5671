import type { FastifyInstance } from 'fastify';

import { MAX_QUEUED_TRANSCRIPTS, pushNextTranscript } from '../ai/nextTranscript';
import { authenticate } from '../auth';
import type { ServerContext } from '../context';
import { fillDemoHistory } from '../demoEntries';
import { outboxEntry } from '../emailCodes';
import { ApiError, invalid, notFound } from '../errors';
import { userToday } from '../ledger';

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

  // What the signed-in user's next audio or receipt parse "hears", since no speech or image is
  // read here; several calls queue up, one text for each parse in turn. "delay_ms" makes that
  // parse answer late, after the upload has finished, as a busy AI would.
  api.post<{ Body: { text?: unknown; delay_ms?: unknown } }>(
    '/dev/next-transcript',
    async (request) => {
      if (!ctx.dev) throw notFound(`No such endpoint: POST /api/dev/next-transcript`);
      const user = await authenticate(ctx, request.headers.authorization);
      const text = request.body?.text;
      if (typeof text !== 'string' || text.length > 2000)
        throw invalid({ text: 'Send the sentence as "text".' });
      const delay = request.body?.delay_ms ?? 0;
      if (typeof delay !== 'number' || !Number.isInteger(delay) || delay < 0 || delay > 10_000)
        throw invalid({ delay_ms: 'Give the delay in whole milliseconds, at most 10000.' });
      if (!pushNextTranscript(ctx.db, user.id, { text, delayMs: delay }))
        throw invalid({ text: `At most ${MAX_QUEUED_TRANSCRIPTS} texts wait at a time.` });
      return { ok: true };
    },
  );

  // Gives the signed-in account the demo history, so a test user has months of entries of its
  // own (and parallel tests never change each other's figures). Only an empty account is filled.
  api.post('/dev/demo-data', async (request) => {
    if (!ctx.dev) throw notFound(`No such endpoint: POST /api/dev/demo-data`);
    const user = await authenticate(ctx, request.headers.authorization);
    const held = ctx.db
      .prepare('SELECT 1 FROM transactions WHERE user_id = ? LIMIT 1')
      .get(user.id);
    if (held) throw new ApiError(409, 'conflict', 'This account already has entries.');
    const count = fillDemoHistory(ctx.db, user.id, userToday(request, user));
    return { ok: true, count };
  });
}
