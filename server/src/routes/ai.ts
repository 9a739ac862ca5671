/*
 * Serves the AI endpoints for signed-in users: turning a sentence, recording or receipt photo into
 * draft entries, answering money questions, keeping the chat history, and building the monthly
 * report. The handlers find the user first, load rows filtered by that user's id, and hand them to
 * the parser, the question answerer or the report builder. Uploads pass through readUpload, then
 * nowOf, before any parsing. A parse returns drafts without writing transactions, though a photo
 * may be stored to wait for its draft. Answers are saved whole as JSON, and the chat list reads
 * them back.
 */
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { randomUUID } from 'node:crypto';

import { answerQuestion } from '../ai/ask';
import type { AskTurn } from '../ai/ask';
import { takeNextTranscript } from '../ai/nextTranscript';
import { parseSentence } from '../ai/parser';
import type { ParseAnswer, ParseContext } from '../ai/parser';
import { monthlyReport } from '../ai/report';
import { currentUser, signedInRoutes } from '../auth';
import type { ServerContext } from '../context';
import { forEachPart } from './uploadParts';
import type { Db } from '../db';
import { localNow, requestZone } from '../clock';
import { normalTime } from '../entries';
import { ApiError, invalid } from '../errors';
import { addMonths, isYm } from '../figures/dates';
import { accountRows, categoryRows, ledgerEntries, moneyOf, prefsOf, userToday } from '../ledger';
import type { UserRow } from '../userRecord';
import { switchOn } from '../userSwitches';
import { bodyOf } from './bodyFields';
import { IMAGE_TYPES } from './transactions';

/**
 * 10,485,760 bytes, applied to a single uploaded file through the multipart limits below.
 */
const UPLOAD_BYTES = 10 * 1024 * 1024;

// With the AI switched off nothing is sent to it: recordings, photos and questions are refused.
// Typed sentences are read by plain rules, so they still parse.
function requireAi(user: UserRow) {
  // Refusal is by throwing, so callers place this ahead of reading an upload or answering a
  // question and need not check a result.
  if (!switchOn(user, 'ai', 'enabled'))
    throw new ApiError(403, 'ai_off', 'AI features are off. Turn them on in Settings → AI.');
}

/**
 * Sent as the message of an ordinary answer with no transactions, not as an error, so the request
 * itself still succeeds.
 */
const UNHEARD =
  'Speech cannot be made out on this server, so nothing was added. Try typing the entry instead.';
const UNREAD =
  'Receipts cannot be read on this server, so nothing was added. Add the entry by hand and attach the photo.';

/**
 * Archived categories and accounts are dropped so that the parser is not offered them for new
 * entries. The caller passes now already checked, and source tells the parser whether the words
 * were typed, spoken or came from a receipt.
 */
function parseContext(db: Db, user: UserRow, now: string, source: ParseContext['source']) {
  return {
    now,
    baseCurrency: user.base_currency,
    categories: categoryRows(db, user.id).filter((c) => c.archived === 0),
    accounts: accountRows(db, user.id).filter((a) => a.archived === 0),
    memory: db
      .prepare('SELECT phrase, category_id FROM category_memory WHERE user_id = ?')
      .all(user.id) as { phrase: string; category_id: string }[],
    source,
  };
}

/** The parse time the device sent, "yyyy-MM-dd HH:mm", else the wall clock of its zone. */
function nowOf(value: unknown, fallback: string): string {
  // An absent, null or empty time means the device sent none. Sixteen characters reach exactly to
  // the minutes, as in "2026-03-05 14:30", so any seconds are cut off.
  if (value === undefined || value === null || value === '') return fallback.slice(0, 16);
  // A value that is present but not a readable time is rejected rather than replaced by the
  // fallback, which would date the entry wrongly without telling anyone.
  const t = typeof value === 'string' ? normalTime(value) : null;
  if (!t) throw invalid({ now: 'Use a time such as 2026-03-05 14:30.' });
  return t.slice(0, 16);
}

/**
 * now stays unknown because it is the raw form field; nowOf checks it later.
 */
type Upload = { kind: 'audio' | 'image'; mime: string; bytes: Buffer; now: unknown };

/**
 * Walks the parts once, in whatever order they arrive, and checks only afterwards, so now may come
 * before or after the file. Presence is tested first, then the type for its kind, then emptiness.
 */
async function readUpload(request: FastifyRequest): Promise<Upload> {
  // Set inside the visitor, which the compiler's narrowing does not follow.
  let file = null as Omit<Upload, 'now'> | null;
  let now: unknown;
  await forEachPart(request, async (part) => {
    if (part.type === 'file') {
      // Every file part is read to the end, even one under another field name, because an unread
      // file stream would hold up the parts after it.
      const bytes = await part.toBuffer();
      // The first audio or image part wins. The type is lowercased here so that the case-sensitive
      // checks below can match it.
      if (!file && (part.fieldname === 'audio' || part.fieldname === 'image'))
        file = { kind: part.fieldname, mime: part.mimetype.toLowerCase(), bytes };
    } else if (part.fieldname === 'now') now = part.value;
  });
  if (!file) throw invalid({ audio: 'Attach the recording as "audio" or the photo as "image".' });
  // Video types pass as well, since containers such as WebM and MP4 can hold sound alone.
  if (file.kind === 'audio' && !/^(audio|video)\//.test(file.mime))
    throw invalid({ audio: 'Send the recording as an audio file.' });
  if (file.kind === 'image' && !IMAGE_TYPES.includes(file.mime))
    throw invalid({ image: 'Use a JPEG, PNG, WebP or HEIC photo.' });
  // The computed key puts the message under the field that was sent, audio or image.
  if (file.bytes.length === 0) throw invalid({ [file.kind]: 'The file is empty.' });
  return { ...file, now };
}

/** The subcategory of each of the user's entries that has one, by entry id. */
function subcategoriesOf(db: Db, userId: string): Map<string, string> {
  // Null and empty subcategories are left out, so a missing key in the map means the entry has
  // none.
  const rows = db
    .prepare(
      `SELECT id, subcategory FROM transactions
       WHERE user_id = ? AND subcategory IS NOT NULL AND subcategory != ''`,
    )
    .all(userId) as { id: string; subcategory: string }[];
  return new Map(rows.map((r) => [r.id, r.subcategory]));
}

export function aiRoutes(api: FastifyInstance, ctx: ServerContext) {
  const db = ctx.db;
  signedInRoutes(api, ctx, (scope) => {
    // One file and five fields make up the six parts allowed. Registration is queued by Fastify
    // and finished before the server is ready, so the result is not awaited.
    void scope.register(multipart, {
      limits: { fileSize: UPLOAD_BYTES, files: 1, fields: 5, parts: 6 },
    });

    // A typed sentence arrives as JSON; a recording or a receipt photo as multipart.
    scope.post('/ai/parse', async (request) => {
      // Taken before the upload is read, so took_ms includes the transfer and any delay below.
      const started = Date.now();
      const user = currentUser(request);
      const fallbackNow = localNow(requestZone(request, user));
      let result: ParseAnswer;
      if (request.isMultipart()) {
        // Checked inside this branch only, before the upload is buffered; typed text must keep
        // working with AI off.
        requireAi(user);
        const upload = await readUpload(request);
        const now = nowOf(upload.now, fallbackNow);
        // Outside dev mode this is undefined, so a valid upload gets the "nothing was added"
        // answer below.
        const heard = ctx.dev ? takeNextTranscript(db, user.id) : undefined;
        const source = upload.kind === 'audio' ? 'voice' : 'receipt';
        if (heard && heard.delayMs > 0) await new Promise((r) => setTimeout(r, heard.delayMs));
        if (heard === undefined) {
          result = {
            intent: 'other',
            transcript: '',
            language: '',
            message: upload.kind === 'audio' ? UNHEARD : UNREAD,
            transactions: [],
          };
        } else {
          // The parser sees the transcript text, not the uploaded bytes.
          result = parseSentence(heard.text, parseContext(db, user, now, source));
          const first = result.transactions[0];
          // A photo that yields no draft is not stored. With several drafts, only the first
          // carries the reference.
          if (upload.kind === 'image' && first) {
            // The photo waits under a made-up reference until its draft is saved; photos of
            // drafts that were never saved go after a day.
            db.prepare(
              "DELETE FROM pending_receipts WHERE user_id = ? AND created_at < datetime('now', '-1 day')",
            ).run(user.id);
            const ref = randomUUID();
            db.prepare(
              'INSERT INTO pending_receipts (id, user_id, mime, bytes) VALUES (?, ?, ?, ?)',
            ).run(ref, user.id, upload.mime, upload.bytes);
            // Changes the draft inside result.transactions, so the reply includes the reference.
            first.receipt_path = ref;
          }
        }
      } else {
        const body = bodyOf(request);
        const text = body.text;
        // Blank text is refused, but the length counts surrounding spaces: exactly 1000 characters
        // pass, 1001 do not.
        if (typeof text !== 'string' || text.trim() === '' || text.length > 1000)
          throw invalid({ text: 'Type what you spent or earned.' });
        const now = nowOf(body.now, fallbackNow);
        result = parseSentence(text, parseContext(db, user, now, 'text'));
      }
      return { ...result, took_ms: Date.now() - started };
    });

    scope.post('/ai/ask', async (request) => {
      const user = currentUser(request);
      requireAi(user);
      const body = bodyOf(request);
      // Anything but a string becomes empty, so one check below covers both cases. Here the limit
      // applies after trimming.
      const question = typeof body.question === 'string' ? body.question.trim() : '';
      if (question === '' || question.length > 500)
        throw invalid({ question: 'Ask a question about your money.' });
      // Malformed turns are dropped without an error, and a history that is not an array counts as
      // none. Filtering comes before the cut: of 12 turns with 3 malformed, all 9 good ones stay.
      const history: AskTurn[] = Array.isArray(body.history)
        ? body.history
            .filter(
              (t): t is AskTurn =>
                typeof t === 'object' &&
                t !== null &&
                typeof (t as AskTurn).role === 'string' &&
                typeof (t as AskTurn).text === 'string',
            )
            .slice(-10)
        : [];
      // Unlike parseContext, this keeps archived categories in the map, so older entries can still
      // be matched to theirs.
      const answer = answerQuestion(question, history, {
        today: userToday(request, user),
        prefs: prefsOf(user),
        entries: ledgerEntries(db, user.id),
        subcategories: subcategoriesOf(db, user.id),
        categories: new Map(categoryRows(db, user.id).map((c) => [c.id, c])),
        money: moneyOf(user),
      });
      // Stores answer.question, which can differ from the text sent: "Try again" is saved as the
      // question it repeats. RETURNING gives the reply the same timestamp the chat list shows
      // later.
      const row = db
        .prepare(
          `INSERT INTO ai_chats (user_id, question, answer) VALUES (?, ?, ?)
           RETURNING created_at`,
        )
        .get(user.id, answer.question, JSON.stringify(answer)) as { created_at: string };
      return { ...answer, created_at: row.created_at };
    });

    scope.get('/ai/chats', async (request) => {
      const user = currentUser(request);
      // The inner query picks the newest 50 and the outer one turns them oldest first: of ids 1 to
      // 60, it returns 11 to 60 in ascending order.
      const rows = db
        .prepare(
          `SELECT answer, created_at FROM (
             SELECT id, answer, created_at FROM ai_chats WHERE user_id = ? ORDER BY id DESC LIMIT 50
           ) ORDER BY id`,
        )
        .all(user.id) as { answer: string; created_at: string }[];
      return {
        chats: rows.map((r) => ({ ...(JSON.parse(r.answer) as object), created_at: r.created_at })),
      };
    });

    scope.delete('/ai/chats', async (request) => {
      const user = currentUser(request);
      // Clears the user's whole history, including chats beyond the 50 listed; with none stored,
      // deleted is 0.
      const n = db.prepare('DELETE FROM ai_chats WHERE user_id = ?').run(user.id).changes;
      return { deleted: n };
    });

    // Figures are computed on every call, so "refresh" has nothing to renew here.
    scope.get<{ Querystring: { month?: string; refresh?: string } }>(
      '/ai/report',
      async (request) => {
        const user = currentUser(request);
        // Counting back from the first of the month avoids days the earlier month lacks. On
        // 2026-03-18 the default is worked out from 2026-03-01 and becomes 2026-02.
        const today = userToday(request, user);
        // Without a month, the last whole month: the one the app's title assumes.
        const month = request.query.month ?? addMonths(`${today.slice(0, 7)}-01`, -1).slice(0, 7);
        if (!isYm(month)) throw invalid({ month: 'Use a month such as 2026-03.' });
        const recurring = db
          .prepare(
            `SELECT id, name, amount, freq, interval_count, merchant, category_id,
                    substr(created_at, 1, 10) AS created_on
             FROM recurring_rules
             WHERE user_id = ? AND active = 1 AND type = 'expense'`,
          )
          .all(user.id) as {
          id: string;
          name: string;
          amount: number;
          freq: string;
          interval_count: number;
          merchant: string | null;
          category_id: string | null;
          created_on: string;
        }[];
        // Links each posted entry to the rule that produced it, whether or not that rule is still
        // active.
        const posted = db
          .prepare(
            'SELECT id, recurring_id FROM transactions WHERE user_id = ? AND recurring_id IS NOT NULL',
          )
          .all(user.id) as { id: string; recurring_id: string }[];
        // Average occurrences in a month, later divided by the interval. A rule of 600 every 2
        // weeks counts as 600 × 52/12 ÷ 2 = 1,300 a month, and 1,200 a year as 100. An unlisted
        // frequency counts as monthly, and an interval below 1 as 1, which avoids dividing by
        // zero.
        const perMonth: Record<string, number> = {
          daily: 30,
          weekly: 52 / 12,
          monthly: 1,
          yearly: 1 / 12,
        };
        const report = monthlyReport(month, {
          today,
          entries: ledgerEntries(db, user.id),
          categories: new Map(categoryRows(db, user.id).map((c) => [c.id, c])),
          money: moneyOf(user),
          recurring: recurring.map((r) => ({
            id: r.id,
            name: r.name,
            monthly: (r.amount * (perMonth[r.freq] ?? 1)) / Math.max(1, r.interval_count),
            merchant: r.merchant,
            categoryId: r.category_id,
            createdOn: r.created_on,
          })),
          postedBy: new Map(posted.map((p) => [p.id, p.recurring_id])),
        });
        return { report };
      },
    );
  });
}
