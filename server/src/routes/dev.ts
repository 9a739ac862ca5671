import type { FastifyInstance } from 'fastify';
import { randomUUID } from 'node:crypto';

import { MAX_QUEUED_TRANSCRIPTS, pushNextTranscript } from '../ai/nextTranscript';
import { authenticate } from '../auth';
import type { ServerContext } from '../context';
import { fillDemoHistory } from '../demoEntries';
import { outboxEntry } from '../emailCodes';
import { ApiError, invalid, notFound } from '../errors';
import { userToday } from '../ledger';

/** Test hooks, present only in development mode. */
export function devRoutes(api: FastifyInstance, ctx: ServerContext) {
  api.get<{ Querystring: { email?: string | string[] } }>('/dev/outbox', async (request) => {
    if (!ctx.dev) throw notFound(`No such endpoint: GET /api/dev/outbox`);
    const email = request.query.email ?? '';
    // A key given twice arrives as a list.
    if (typeof email !== 'string') throw new ApiError(400, 'bad_request', 'Give "email" once.');
    const entry = outboxEntry(ctx, email);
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

  // Adds an insight card for the signed-in user, as the server's rules would, with an age in
  // minutes so the cards' times can be tested; answers its id.
  api.post<{ Body: Record<string, unknown> }>('/dev/insight', async (request) => {
    if (!ctx.dev) throw notFound(`No such endpoint: POST /api/dev/insight`);
    const user = await authenticate(ctx, request.headers.authorization);
    const b = request.body ?? {};
    const text = (key: string, max: number, optional = false) => {
      const v = b[key];
      if (optional && (v === undefined || v === null)) return null;
      if (typeof v !== 'string' || v.length > max)
        throw invalid({ [key]: `Send "${key}" as text.` });
      return v;
    };
    const kind = text('kind', 40)!;
    const title = text('title', 200)!;
    const body = text('body', 1000, true) ?? '';
    const refId = text('ref_id', 100, true);
    const data = b['data'] ?? null;
    if (data !== null && (typeof data !== 'object' || Array.isArray(data)))
      throw invalid({ data: 'Send "data" as an object.' });
    const read = b['read'] ?? false;
    if (typeof read !== 'boolean') throw invalid({ read: 'Send "read" as true or false.' });
    const age = b['age_minutes'] ?? 0;
    if (typeof age !== 'number' || !Number.isInteger(age) || age < 0 || age > 525_600)
      throw invalid({ age_minutes: 'Give the age in whole minutes, at most a year.' });
    const made = ctx.db
      .prepare(
        `INSERT INTO insights (user_id, rule_key, kind, title, body, data, ref_id, read, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, strftime('%Y-%m-%d %H:%M:%S', 'now', ?))`,
      )
      .run(
        user.id,
        `dev:${randomUUID()}`,
        kind,
        title,
        body,
        data === null ? null : JSON.stringify(data),
        refId,
        read ? 1 : 0,
        `-${age} minutes`,
      );
    return { id: Number(made.lastInsertRowid) };
  });
}
