import type { FastifyInstance } from 'fastify';
import { createHash, randomBytes } from 'node:crypto';

import { currentUser, signedInRoutes } from '../auth';
import type { ServerContext } from '../context';
import type { Db } from '../db';
import { invalid } from '../errors';
import { userClock } from '../clock';
import { isCalendarDate } from '../recurringDates';
import { readBankSms, smsDraftId } from '../smsRules';

type SmsMessage = { id: string; sender?: string; body: string; received_at?: string };

const parseSchema = {
  body: {
    type: 'object',
    required: ['messages'],
    properties: {
      messages: {
        type: 'array',
        maxItems: 500,
        items: {
          type: 'object',
          required: ['id', 'body'],
          properties: {
            id: { type: 'string', minLength: 1, maxLength: 200 },
            sender: { type: 'string', maxLength: 100 },
            body: { type: 'string', maxLength: 4000 },
            received_at: { type: 'string', maxLength: 40 },
          },
        },
      },
    },
  },
};

const keySchema = {
  body: {
    type: 'object',
    properties: {
      device_name: { type: 'string', maxLength: 100 },
      platform: { type: 'string', maxLength: 20 },
    },
  },
};

// Rules are surer of a message that also named the account and the payee.
const BASE_CONFIDENCE = 0.7;

const LOCAL_TIME = /^(\d{4}-\d{2}-\d{2}) (\d{2}):(\d{2})(?::(\d{2}))?$/;

/** The message's local receive time as an entry time, or null when it is no valid time. */
function entryTime(text: string | undefined): string | null {
  const m = text === undefined ? null : LOCAL_TIME.exec(text.trim());
  if (!m || !isCalendarDate(m[1]!)) return null;
  const [h, min, s] = [Number(m[2]), Number(m[3]), Number(m[4] ?? '0')];
  if (h > 23 || min > 59 || s > 59) return null;
  return `${m[1]!} ${m[2]!}:${m[3]!}:${m[4] ?? '00'}`;
}

type CategoryWords = { id: string; type: string; words: string[] };

function keywordsOf(raw: string | null): string[] {
  if (!raw) return [];
  let list: unknown = raw.split(',');
  if (raw.trim().startsWith('[')) {
    try {
      list = JSON.parse(raw) as unknown;
    } catch {
      list = [];
    }
  }
  return Array.isArray(list)
    ? list
        .filter((w): w is string => typeof w === 'string')
        .map((w) => w.trim().toLowerCase())
        .filter((w) => w.length >= 3)
    : [];
}

function categoriesOf(db: Db, userId: string): CategoryWords[] {
  const rows = db
    .prepare('SELECT id, type, keywords FROM categories WHERE user_id = ? AND archived = 0')
    .all(userId) as { id: string; type: string; keywords: string | null }[];
  return rows.map((r) => ({ id: r.id, type: r.type, words: keywordsOf(r.keywords) }));
}

function categoryFor(text: string, type: string, categories: readonly CategoryWords[]) {
  const lower = ` ${text.toLowerCase()} `;
  return (
    categories.find((c) => c.type === type && c.words.some((w) => lower.includes(w)))?.id ?? null
  );
}

/**
 * Whether a message's account digits name a stored account: a message masks all but the last
 * few digits and users store three to six, so either may be the longer one.
 */
function digitsMatch(stored: string, inMessage: string): boolean {
  return stored.endsWith(inMessage) || inMessage.endsWith(stored);
}

const keyHash = (key: string) => createHash('sha256').update(key).digest('hex');

export function smsRoutes(api: FastifyInstance, ctx: ServerContext) {
  const db = ctx.db;

  signedInRoutes(api, ctx, (scope) => {
    scope.post<{ Body: { messages: SmsMessage[] } }>(
      '/sms/parse',
      { schema: parseSchema },
      async (request) => {
        const user = currentUser(request);
        const { now } = userClock(request, user);
        const accounts = db
          .prepare(
            'SELECT id, last4 FROM accounts WHERE user_id = ? AND archived = 0 AND last4 IS NOT NULL',
          )
          .all(user.id) as { id: string; last4: string }[];
        const categories = categoriesOf(db, user.id);
        const saved = db.prepare('SELECT 1 FROM transactions WHERE id = ? AND user_id = ?');
        const seen = new Set<string>();
        const drafts: Record<string, unknown>[] = [];
        let skipped = 0;
        let alreadySaved = 0;

        for (const m of request.body.messages) {
          if (seen.has(m.id)) continue;
          seen.add(m.id);
          const id = smsDraftId(user.id, m.id);
          if (saved.get(id, user.id) !== undefined) {
            alreadySaved++;
            continue;
          }
          const payment = readBankSms(m.body);
          if (!payment) {
            skipped++;
            continue;
          }
          const account =
            payment.last4 === null
              ? undefined
              : accounts.find((a) => digitsMatch(a.last4, payment.last4!));
          const categoryId = categoryFor(
            `${payment.merchant ?? ''} ${m.body}`,
            payment.type,
            categories,
          );
          const confidence =
            BASE_CONFIDENCE + (account ? 0.1 : 0) + (payment.merchant !== null ? 0.1 : 0);
          drafts.push({
            id,
            type: payment.type,
            amount: payment.amount,
            currency: payment.currency,
            occurred_at: entryTime(m.received_at) ?? now,
            category_id: categoryId,
            subcategory: null,
            new_category: null,
            account_id: account?.id ?? null,
            to_account_id: null,
            payment_method: payment.paymentMethod,
            merchant: payment.merchant,
            note: '',
            confidence: Math.round(confidence * 100) / 100,
            source: 'sms',
            ai_category_id: categoryId,
            receipt_path: null,
            debt: null,
            exclude_from_reports: false,
            sms_id: m.id,
          });
        }
        return { transactions: drafts, skipped, already_saved: alreadySaved };
      },
    );

    // The key is shown here once; the server keeps only its hash.
    scope.post<{ Body: { device_name?: string; platform?: string } }>(
      '/sms/key',
      { schema: keySchema },
      async (request) => {
        const user = currentUser(request);
        const key = `vsk_${randomBytes(32).toString('base64url')}`;
        const body = request.body ?? {};
        const result = db
          .prepare(
            'INSERT INTO sms_keys (user_id, key_hash, device_name, platform) VALUES (?, ?, ?, ?)',
          )
          .run(user.id, keyHash(key), body.device_name?.trim() ?? '', body.platform?.trim() ?? '');
        return { id: Number(result.lastInsertRowid), key };
      },
    );

    scope.delete<{ Querystring: { id?: string } }>('/sms/key', async (request) => {
      const user = currentUser(request);
      const id = request.query.id ?? '';
      if (!/^\d{1,15}$/.test(id)) throw invalid({ id: 'Name the key to revoke.' });
      const result = db
        .prepare('DELETE FROM sms_keys WHERE id = ? AND user_id = ?')
        .run(Number(id), user.id);
      return { revoked: result.changes > 0 };
    });
  });
}
