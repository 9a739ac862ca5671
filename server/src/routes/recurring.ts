import type { FastifyInstance } from 'fastify';

import { currentUser, signedInRoutes } from '../auth';
import type { ServerContext } from '../context';
import { MONEY_SCHEMA } from '../moneyBound';
import { moneyKeys } from './bodyFields';
import { createdId } from '../createdIds';
import type { Db } from '../db';
import { ENTRY_MERCHANT_MAX, ENTRY_NOTE_MAX } from '../entries';
import { ApiError, invalid, notFound } from '../errors';
import { recurringPosted } from '../figures/insightRules';
import { formatMoney } from '../figures/money';
import { addInsight } from '../insights';
import type { IdParams, RateOf } from '../plansShared';
import { userClock } from '../clock';
import {
  checkAccount,
  checkCategory,
  inBase,
  postEntry,
  postingRate,
  userRates,
} from '../plansShared';
import type { Freq, RuleState, Schedule } from '../recurringDates';
import {
  FREQS,
  advance,
  anchorDayOf,
  daysFrom,
  isCalendarDate,
  monthsOn,
  plusDays,
  upcomingDates,
} from '../recurringDates';
import { detectSubscriptions, merchantKey } from '../subscriptions';
import type { UserRow } from '../userRecord';

type RuleRow = {
  id: string;
  name: string;
  type: 'expense' | 'income' | 'transfer';
  amount: number;
  currency: string;
  category_id: string | null;
  account_id: string | null;
  merchant: string | null;
  note: string | null;
  payment_method: string | null;
  freq: Freq;
  interval_count: number;
  next_due: string;
  anchor_day: number;
  end_date: string | null;
  remaining_count: number | null;
  auto_post: number;
  remind_days_before: number;
  active: number;
};

type RuleBody = {
  name?: string;
  type?: RuleRow['type'];
  amount?: number;
  currency?: string;
  category_id?: string | null;
  account_id?: string | null;
  merchant?: string | null;
  note?: string | null;
  payment_method?: string | null;
  freq?: Freq;
  interval?: number;
  next_due?: string;
  anchor_day?: number;
  end_date?: string | null;
  remaining_count?: number | null;
  auto_post?: boolean;
  remind_days_before?: number;
  active?: boolean;
};

const nullableText = (max: number) => ({ type: ['string', 'null'], maxLength: max });

const ruleProperties = {
  // A rule made from an entry is named after its note when it has no merchant.
  name: { type: 'string', maxLength: ENTRY_NOTE_MAX },
  type: { enum: ['expense', 'income', 'transfer'] },
  amount: MONEY_SCHEMA,
  currency: { type: 'string', pattern: '^[A-Z]{3}$' },
  category_id: nullableText(64),
  account_id: nullableText(64),
  merchant: nullableText(ENTRY_MERCHANT_MAX),
  note: nullableText(ENTRY_NOTE_MAX),
  payment_method: nullableText(30),
  freq: { enum: FREQS },
  interval: { type: 'integer', minimum: 1, maximum: 366 },
  next_due: { type: 'string' },
  end_date: { type: ['string', 'null'] },
  remaining_count: { type: ['integer', 'null'], minimum: 1, maximum: 10_000 },
  auto_post: { type: 'boolean' },
  remind_days_before: { type: 'integer', minimum: 0, maximum: 60 },
  active: { type: 'boolean' },
};

const createSchema = {
  body: {
    type: 'object',
    required: ['name', 'amount', 'next_due'],
    // The day of the month a monthly or yearly rule keeps to, when it is not the first due
    // date's own: a bill of the 31st first due on 30 April.
    properties: { ...ruleProperties, anchor_day: { type: 'integer', minimum: 1, maximum: 31 } },
  },
};
const editSchema = { body: { type: 'object', properties: ruleProperties } };

// How far ahead "upcoming" runs: far enough for the calendar's next months.
const UPCOMING_DAYS = 183;
// A rule left alone for long posts every entry it owes, oldest first; one read posts at most so
// many in all, and what is left waits for the next read, the rule's due date moved only past
// what was posted.
const MAX_POSTS_PER_READ = 200;
// So many rules a user may keep: every read of the list works through all of them.
const MAX_RULES = 500;
// The earliest next due date a rule may be given, so a catch-up never walks centuries of dates.
const OLDEST_DUE_DAYS = 5 * 366;
// Entries that post themselves land at this local time of the due day.
const AUTO_POST_TIME = '09:00:00';

const scheduleOf = (r: RuleRow): Schedule => ({
  freq: r.freq,
  interval: r.interval_count,
  anchorDay: r.anchor_day,
});

const stateOf = (r: RuleRow): RuleState => ({
  nextDue: r.next_due,
  endDate: r.end_date,
  remainingCount: r.remaining_count,
  active: r.active === 1,
});

function ruleJson(r: RuleRow, today: string, rateOf: RateOf) {
  return {
    id: r.id,
    name: r.name,
    type: r.type,
    amount: r.amount,
    currency: r.currency,
    // What one occurrence comes to in the user's currency; null while no rate is known for it.
    base_amount: inBase(r.amount, r.currency, rateOf),
    category_id: r.category_id,
    account_id: r.account_id,
    merchant: r.merchant,
    note: r.note,
    payment_method: r.payment_method,
    freq: r.freq,
    interval: r.interval_count,
    next_due: r.next_due,
    due_in_days: daysFrom(today, r.next_due),
    upcoming: upcomingDates(stateOf(r), scheduleOf(r), plusDays(today, UPCOMING_DAYS)),
    end_date: r.end_date,
    remaining_count: r.remaining_count,
    auto_post: r.auto_post === 1,
    remind_days_before: r.remind_days_before,
    active: r.active === 1,
  };
}

const ruleById = (db: Db, userId: string, id: string) =>
  db.prepare('SELECT * FROM recurring_rules WHERE id = ? AND user_id = ?').get(id, userId) as
    RuleRow | undefined;

function ruleOrThrow(db: Db, userId: string, id: string): RuleRow {
  const rule = ruleById(db, userId, id);
  if (!rule) throw notFound('That recurring entry does not exist.');
  return rule;
}

function checkBody(db: Db, user: UserRow, b: RuleBody, current: RuleRow | null, today: string) {
  if (b.name !== undefined && b.name.trim() === '') throw invalid({ name: 'Enter a name.' });
  if (b.next_due !== undefined && !isCalendarDate(b.next_due))
    throw invalid({ next_due: 'Pick the date it is next due.' });
  if (b.next_due !== undefined && b.next_due < plusDays(today, -OLDEST_DUE_DAYS))
    throw invalid({ next_due: 'Pick a date within the last five years.' });
  if (b.end_date !== undefined && b.end_date !== null && !isCalendarDate(b.end_date))
    throw invalid({ end_date: 'Pick a valid end date.' });
  const nextDue = b.next_due ?? current?.next_due;
  const endDate = b.end_date === undefined ? current?.end_date : b.end_date;
  if (nextDue && endDate && endDate < nextDue)
    throw invalid({ end_date: 'The end date is before the next due date.' });
  checkAccount(db, user.id, b.account_id);
  checkCategory(db, user.id, b.category_id);
}

// Body keys and their columns; the column names are these constants, never text from a request.
const COLUMNS: readonly (readonly [keyof RuleBody, string])[] = [
  ['name', 'name'],
  ['type', 'type'],
  ['amount', 'amount'],
  ['currency', 'currency'],
  ['category_id', 'category_id'],
  ['account_id', 'account_id'],
  ['merchant', 'merchant'],
  ['note', 'note'],
  ['payment_method', 'payment_method'],
  ['freq', 'freq'],
  ['interval', 'interval_count'],
  ['next_due', 'next_due'],
  ['end_date', 'end_date'],
  ['remaining_count', 'remaining_count'],
  ['auto_post', 'auto_post'],
  ['remind_days_before', 'remind_days_before'],
  ['active', 'active'],
];

// The texts a rule hands to the entries it posts, kept as an entry keeps them: trimmed, and
// null when nothing is left.
const ENTRY_TEXTS: readonly (keyof RuleBody)[] = ['merchant', 'note', 'payment_method'];
const entryText = (v: string | null | undefined) => v?.trim() || null;

function columnValue(key: keyof RuleBody, b: RuleBody): unknown {
  const v = b[key];
  if (typeof v === 'boolean') return v ? 1 : 0;
  if (key === 'name' && typeof v === 'string') return v.trim();
  if (ENTRY_TEXTS.includes(key) && typeof v === 'string') return entryText(v);
  return v;
}

function entryOf(r: RuleRow, occurredAt: string, fxRate: number) {
  return {
    type: r.type,
    amount: r.amount,
    currency: r.currency,
    fxRate,
    occurredAt,
    categoryId: r.category_id,
    accountId: r.account_id,
    merchant: r.merchant ?? r.name,
    note: r.note,
    paymentMethod: r.payment_method,
    source: 'recurring',
    recurringId: r.id,
  };
}

function saveState(db: Db, userId: string, ruleId: string, s: RuleState) {
  db.prepare(
    `UPDATE recurring_rules SET next_due = ?, remaining_count = ?, active = ?
     WHERE id = ? AND user_id = ?`,
  ).run(s.nextDue, s.remainingCount, s.active ? 1 : 0, ruleId, userId);
}

/**
 * Posts what auto-post rules owe up to today, each entry on its own due day, and moves the rules
 * on. A real server runs this on a schedule; the stand-in runs it whenever the rules are read.
 */
export function postDueRules(db: Db, user: UserRow, today: string) {
  const userId = user.id;
  // Read inside the write so that two reads at once never post the same occurrence.
  db.transaction(() => {
    const due = db
      .prepare(
        `SELECT * FROM recurring_rules
         WHERE user_id = ? AND active = 1 AND auto_post = 1 AND next_due <= ?
         ORDER BY next_due, id`,
      )
      .all(userId, today) as RuleRow[];
    const rateOf = userRates(db, user);
    let left = MAX_POSTS_PER_READ;
    for (const rule of due) {
      if (left === 0) break;
      // Without a rate its entries cannot be counted in the user's currency: the rule waits, and
      // posts all it owes once a rate is known.
      const rate = rateOf(rule.currency);
      if (rate === null) continue;
      const amountText = formatMoney(rule.amount, rule.currency, user.number_format);
      let state = stateOf(rule);
      while (left > 0 && state.active && state.nextDue <= today) {
        const day = state.nextDue;
        const entryId = postEntry(db, userId, entryOf(rule, `${day} ${AUTO_POST_TIME}`, rate));
        addInsight(db, userId, recurringPosted({ ...rule, amountText }, entryId, day));
        state = advance(state, scheduleOf(rule));
        left--;
      }
      saveState(db, userId, rule.id, state);
    }
  })();
}

export function recurringRoutes(api: FastifyInstance, ctx: ServerContext) {
  const db = ctx.db;

  signedInRoutes(api, ctx, (scope) => {
    scope.get('/recurring', async (request) => {
      const user = currentUser(request);
      const { today } = userClock(request, user);
      postDueRules(db, user, today);
      const rows = db
        .prepare(
          `SELECT * FROM recurring_rules WHERE user_id = ?
           ORDER BY active DESC, next_due, name COLLATE NOCASE, id`,
        )
        .all(user.id) as RuleRow[];
      const rateOf = userRates(db, user);
      return { recurring: rows.map((r) => ruleJson(r, today, rateOf)) };
    });

    scope.get('/recurring/detect', async (request) => {
      const user = currentUser(request);
      const { today } = userClock(request, user);
      const entries = db
        .prepare(
          `SELECT substr(occurred_at, 1, 10) AS day, amount, merchant, category_id, account_id,
                  payment_method
           FROM transactions
           WHERE user_id = ? AND type = 'expense' AND merchant IS NOT NULL
             AND recurring_id IS NULL AND occurred_at >= ?`,
        )
        .all(user.id, plusDays(today, -400)) as {
        day: string;
        amount: number;
        merchant: string;
        category_id: string | null;
        account_id: string | null;
        payment_method: string | null;
      }[];
      const known = new Set<string>();
      const rules = db
        .prepare('SELECT name, merchant FROM recurring_rules WHERE user_id = ?')
        .all(user.id) as { name: string; merchant: string | null }[];
      for (const r of rules) {
        known.add(merchantKey(r.name));
        if (r.merchant) known.add(merchantKey(r.merchant));
      }
      const suggestions = detectSubscriptions(
        entries.map((e) => ({
          day: e.day,
          amount: e.amount,
          merchant: e.merchant,
          categoryId: e.category_id,
          accountId: e.account_id,
          paymentMethod: e.payment_method,
        })),
        known,
        today,
      );
      return { suggestions };
    });

    scope.post<{ Body: RuleBody }>(
      '/recurring',
      { schema: createSchema, preHandler: moneyKeys({ amount: 'positive' }) },
      async (request) => {
        const user = currentUser(request);
        const made = createdId(db, 'recurring_rules', user.id, request.body);
        if (made.repeat)
          return {
            recurring: ruleJson(
              ruleOrThrow(db, user.id, made.id),
              userClock(request, user).today,
              userRates(db, user),
            ),
          };
        const b = request.body;
        checkBody(db, user, b, null, userClock(request, user).today);
        const kept = db
          .prepare('SELECT COUNT(*) FROM recurring_rules WHERE user_id = ?')
          .pluck()
          .get(user.id) as number;
        if (kept >= MAX_RULES)
          throw new ApiError(
            409,
            'limit_reached',
            `You can keep up to ${MAX_RULES} recurring entries. Delete some you no longer need.`,
          );
        const id = made.id;
        const nextDue = b.next_due!;
        const anchorDay = b.anchor_day ?? anchorDayOf(nextDue);
        if (monthsOn(nextDue, 0, anchorDay) !== nextDue)
          throw invalid({
            next_due: 'The due date does not fall on the day of the month it keeps.',
          });
        db.prepare(
          `INSERT INTO recurring_rules (id, user_id, name, type, amount, currency, category_id,
           account_id, merchant, note, payment_method, freq, interval_count, next_due, anchor_day,
           end_date, remaining_count, auto_post, remind_days_before, active)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(
          id,
          user.id,
          b.name!.trim(),
          b.type ?? 'expense',
          b.amount!,
          b.currency ?? user.base_currency,
          b.category_id ?? null,
          b.account_id ?? null,
          entryText(b.merchant),
          entryText(b.note),
          entryText(b.payment_method),
          b.freq ?? 'monthly',
          b.interval ?? 1,
          nextDue,
          anchorDay,
          b.end_date ?? null,
          b.remaining_count ?? null,
          b.auto_post ? 1 : 0,
          b.remind_days_before ?? 1,
          b.active === false ? 0 : 1,
        );
        const { today } = userClock(request, user);
        return { recurring: ruleJson(ruleOrThrow(db, user.id, id), today, userRates(db, user)) };
      },
    );

    scope.patch<{ Params: IdParams; Body: RuleBody }>(
      '/recurring/:id',
      { schema: editSchema, preHandler: moneyKeys({ amount: 'positive' }) },
      async (request) => {
        const user = currentUser(request);
        const rule = ruleOrThrow(db, user.id, request.params.id);
        const b = request.body ?? {};
        checkBody(db, user, b, rule, userClock(request, user).today);
        db.transaction(() => {
          for (const [key, column] of COLUMNS) {
            if (b[key] === undefined) continue;
            db.prepare(`UPDATE recurring_rules SET ${column} = ? WHERE id = ? AND user_id = ?`).run(
              columnValue(key, b),
              rule.id,
              user.id,
            );
          }
          // Only a due date the user moved sets a new day of the month: the form sends the date
          // it shows, and a rule of the 31st showing 28 February must stay a rule of the 31st.
          if (b.next_due !== undefined && b.next_due !== rule.next_due)
            db.prepare(
              'UPDATE recurring_rules SET anchor_day = ? WHERE id = ? AND user_id = ?',
            ).run(anchorDayOf(b.next_due), rule.id, user.id);
        })();
        const { today } = userClock(request, user);
        return {
          recurring: ruleJson(ruleOrThrow(db, user.id, rule.id), today, userRates(db, user)),
        };
      },
    );

    scope.delete<{ Params: IdParams }>('/recurring/:id', async (request) => {
      const user = currentUser(request);
      const rule = ruleOrThrow(db, user.id, request.params.id);
      db.transaction(() => {
        // The entries it posted stay: they are money that moved.
        db.prepare(
          'UPDATE transactions SET recurring_id = NULL WHERE recurring_id = ? AND user_id = ?',
        ).run(rule.id, user.id);
        db.prepare('DELETE FROM recurring_rules WHERE id = ? AND user_id = ?').run(
          rule.id,
          user.id,
        );
      })();
      return { deleted: true };
    });

    scope.post<{ Params: IdParams; Body: OccurrenceBody }>(
      '/recurring/:id/pay',
      { schema: occurrenceSchema },
      async (request) => {
        const user = currentUser(request);
        const { now, today } = userClock(request, user);
        const transactionId = db.transaction(() => {
          const rule = openOccurrence(db, user.id, request.params.id, request.body?.due);
          const rate = postingRate(userRates(db, user), rule.currency);
          const posted = postEntry(db, user.id, entryOf(rule, now, rate));
          saveState(db, user.id, rule.id, advance(stateOf(rule), scheduleOf(rule)));
          return posted;
        })();
        return {
          recurring: ruleJson(
            ruleOrThrow(db, user.id, request.params.id),
            today,
            userRates(db, user),
          ),
          transaction_id: transactionId,
        };
      },
    );

    scope.post<{ Params: IdParams; Body: OccurrenceBody }>(
      '/recurring/:id/skip',
      { schema: occurrenceSchema },
      async (request) => {
        const user = currentUser(request);
        db.transaction(() => {
          const rule = openOccurrence(db, user.id, request.params.id, request.body?.due);
          saveState(db, user.id, rule.id, advance(stateOf(rule), scheduleOf(rule)));
        })();
        const { today } = userClock(request, user);
        return {
          recurring: ruleJson(
            ruleOrThrow(db, user.id, request.params.id),
            today,
            userRates(db, user),
          ),
        };
      },
    );
  });
}

type OccurrenceBody = { due?: string } | undefined;
// "due" names the occurrence the app showed; without it the rule's current one is meant.
const occurrenceSchema = {
  body: {
    type: ['object', 'null'],
    properties: { due: { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2}$' } },
  },
};

/**
 * The rule whose next occurrence a pay or skip settles. A due date other than the rule's own means
 * that occurrence was already paid or skipped (another tap, another device, a retried request):
 * settling it again would post a second entry and move the rule on twice.
 */
function openOccurrence(db: Db, userId: string, id: string, due: string | undefined): RuleRow {
  const rule = ruleOrThrow(db, userId, id);
  if (rule.active !== 1) throw ended();
  if (due !== undefined && due !== rule.next_due)
    throw new ApiError(
      409,
      'already_settled',
      'That date was already paid or skipped. The list now shows what is due next.',
    );
  return rule;
}

const ended = () =>
  new ApiError(
    409,
    'inactive',
    'This recurring entry has ended or is paused. Edit it to restart it.',
  );
