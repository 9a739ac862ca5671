/*
 * Serves the signed-in user's savings goals: listing, creating, editing and deleting them, and
 * adding or removing contributions. A goal row holds no running total; what is saved is worked out
 * from its starting amount and its contribution rows each time it is needed. Handlers check the
 * request first, write, and then build the answer by reading the goal again. A contribution may
 * also post a transfer between two accounts under the same id, which is how removing it later
 * finds the transfer. The goal's `milestone` column remembers what has been reported already, so a
 * milestone is not announced twice for the same target.
 */
import type { FastifyInstance } from 'fastify';

import { currentUser, signedInRoutes } from '../auth';
import type { ServerContext } from '../context';
import { MONEY_SCHEMA } from '../moneyBound';
import { moneyKeys } from './bodyFields';
import { createdId } from '../createdIds';
import type { Db } from '../db';
import { invalid, notFound } from '../errors';
import { goalMilestone } from '../figures/insightRules';
import { addInsight } from '../insights';
import { goalProgress, milestoneAt, newMilestone, savedPercent, statusText } from '../goalProgress';
import type { IdParams } from '../plansShared';
import { userClock } from '../clock';
import { checkAccount, moneyText, newId, postEntry } from '../plansShared';
import { isCalendarDate } from '../recurringDates';
import type { UserRow } from '../userRecord';

/**
 * `archived` is 0 or 1. `initial_saved` is what the goal started with, kept apart from
 * contributions. `milestone` is compared with each deposit's new percentage and is not lowered
 * when money is taken out.
 */
type GoalRow = {
  id: string;
  name: string;
  target_amount: number;
  currency: string;
  target_date: string | null;
  icon: string;
  color: string;
  linked_account_id: string | null;
  note: string | null;
  initial_saved: number;
  archived: number;
  milestone: number;
  created_at: string;
};

/**
 * A negative `amount` is money taken out. `account_id` is the account on the other side of the
 * transfer, or just the one the request named when nothing moved. `id` is also the id of the
 * transfer, if there is one.
 */
type ContributionRow = {
  id: string;
  goal_id: string;
  amount: number;
  contributed_on: string;
  account_id: string | null;
  note: string | null;
};

/**
 * Serves both creating and editing. In an edit, an absent key leaves the column as it is, while
 * null clears it where null is allowed.
 */
type GoalBody = {
  name?: string;
  target_amount?: number;
  target_date?: string | null;
  icon?: string;
  color?: string;
  linked_account_id?: string | null;
  note?: string | null;
  saved_amount?: number;
  status?: 'active' | 'archived';
};

/**
 * Shared by the create and edit schemas, so a limit changed here applies to both. Which keys are
 * required is left to each schema.
 */
const goalProperties = {
  name: { type: 'string', maxLength: 100 },
  target_amount: MONEY_SCHEMA,
  target_date: { type: ['string', 'null'] },
  icon: { type: 'string', minLength: 1, maxLength: 40 },
  color: { type: 'string', pattern: '^#([0-9A-Fa-f]{6}|[0-9A-Fa-f]{8})$' },
  linked_account_id: { type: ['string', 'null'], maxLength: 64 },
  note: { type: ['string', 'null'], maxLength: 500 },
};

/**
 * `saved_amount` is offered only here; after creation the saved total changes through
 * contributions.
 */
const createSchema = {
  body: {
    type: 'object',
    required: ['name', 'target_amount'],
    properties: { ...goalProperties, saved_amount: MONEY_SCHEMA },
  },
};
const editSchema = {
  body: {
    type: 'object',
    properties: { ...goalProperties, status: { enum: ['active', 'archived'] } },
  },
};
const contributionSchema = {
  body: {
    type: 'object',
    required: ['amount'],
    properties: {
      amount: MONEY_SCHEMA,
      account_id: { type: ['string', 'null'], maxLength: 64 },
      note: { type: ['string', 'null'], maxLength: 500 },
    },
  },
};

/**
 * Rounds to two decimals: 12.346 becomes 1235 / 100 = 12.35. Adding 0 turns a negative zero into
 * plain zero, which rounding a tiny negative amount such as -0.001 would otherwise give.
 */
const cents = (n: number) => Math.round(n * 100) / 100 + 0;

/**
 * Newest first; rowid settles the order of contributions made on the same day. Callers rely on
 * this order, since answers pass it on unchanged. Without a goalId it returns the contributions of
 * all the user's goals, and the argument list shrinks to match the placeholders.
 */
function contributionsOf(db: Db, userId: string, goalId?: string): ContributionRow[] {
  const sql = `SELECT id, goal_id, amount, contributed_on, account_id, note FROM goal_contributions
               WHERE user_id = ? ${goalId === undefined ? '' : 'AND goal_id = ?'}
               ORDER BY contributed_on DESC, rowid DESC`;
  const args = goalId === undefined ? [userId] : [userId, goalId];
  return db.prepare(sql).all(...args) as ContributionRow[];
}

/**
 * Turns database rows into the input goalProgress takes: the 0/1 flag becomes a boolean and the
 * creation time is cut to its first ten characters, the day. The contributions must belong to this
 * goal alone, because nothing here filters them.
 */
function progressOf(g: GoalRow, contributions: readonly ContributionRow[], today: string) {
  return goalProgress(
    {
      targetAmount: g.target_amount,
      initialSaved: g.initial_saved,
      targetDate: g.target_date,
      createdOn: g.created_at.slice(0, 10),
      archived: g.archived === 1,
      contributions: contributions.map((c) => ({ amount: c.amount, on: c.contributed_on })),
    },
    today,
  );
}

/**
 * The saved amount, what remains, the percentage and the status are computed, not read from
 * columns. statusText gets a formatter so that amounts in its sentence are written for this user.
 */
function goalJson(
  user: UserRow,
  g: GoalRow,
  contributions: readonly ContributionRow[],
  today: string,
) {
  const p = progressOf(g, contributions, today);
  return {
    id: g.id,
    name: g.name,
    currency: g.currency,
    target_amount: g.target_amount,
    saved_amount: p.saved,
    remaining: p.remaining,
    percent: p.percent,
    target_date: g.target_date,
    months_left: p.months_left,
    per_month_needed: p.per_month_needed,
    monthly_rate: p.monthly_rate,
    projected_finish: p.projected_finish,
    pace: p.pace,
    status_text: statusText(p, today, g.target_date, (n) => moneyText(user, n)),
    icon: g.icon,
    color: g.color,
    status: p.status,
    linked_account_id: g.linked_account_id,
    note: g.note,
    contributions_count: contributions.length,
  };
}

const contributionJson = (c: ContributionRow) => ({
  id: c.id,
  amount: c.amount,
  contributed_on: c.contributed_on,
  account_id: c.account_id,
  note: c.note,
});

/**
 * The user id is part of the condition, so another user's goal gives undefined just like an id
 * that does not exist.
 */
const goalById = (db: Db, userId: string, id: string) =>
  db.prepare('SELECT * FROM goals WHERE id = ? AND user_id = ?').get(id, userId) as
    GoalRow | undefined;

function goalOrThrow(db: Db, userId: string, id: string): GoalRow {
  const goal = goalById(db, userId, id);
  if (!goal) throw notFound('That goal does not exist.');
  return goal;
}

/**
 * Reads the goal and its contributions afresh, so handlers call it after their transaction to show
 * the stored result. `milestone` is passed on only by the handler that adds a contribution; other
 * answers carry null.
 */
function goalAnswer(
  db: Db,
  user: UserRow,
  id: string,
  today: string,
  milestone: number | null = null,
) {
  const goal = goalOrThrow(db, user.id, id);
  const contributions = contributionsOf(db, user.id, id);
  return {
    goal: goalJson(user, goal, contributions, today),
    contributions: contributions.map(contributionJson),
    milestone_reached: milestone,
  };
}

/** Every goal of the user as GET /goals lists them: archived ones last. */
export function goalList(db: Db, user: UserRow, today: string) {
  // `archived` sorts 0 before 1, which puts active goals first; the id keeps the order stable for
  // goals created at the same moment.
  const goals = db
    .prepare('SELECT * FROM goals WHERE user_id = ? ORDER BY archived, created_at, id')
    .all(user.id) as GoalRow[];
  // One query fetches all contributions and they are grouped here, instead of one query per goal.
  // Pushing in query order keeps each group newest first.
  const byGoal = new Map<string, ContributionRow[]>();
  for (const c of contributionsOf(db, user.id)) {
    const list = byGoal.get(c.goal_id) ?? [];
    list.push(c);
    byGoal.set(c.goal_id, list);
  }
  // A goal without contributions has no entry in the map and gets an empty list.
  return goals.map((g) => goalJson(user, g, byGoal.get(g.id) ?? [], today));
}

/**
 * Checks what the schemas cannot: a name made only of spaces passes as a string, and so does text
 * that is no real date. Undefined fields are skipped, so a partial edit passes, and a null date is
 * allowed because it clears the date. It throws, so it has to run before anything is written.
 */
function checkBody(db: Db, userId: string, b: GoalBody) {
  if (b.name !== undefined && b.name.trim() === '') throw invalid({ name: 'Enter a name.' });
  if (b.target_date !== undefined && b.target_date !== null && !isCalendarDate(b.target_date))
    throw invalid({ target_date: 'Pick a valid date.' });
  checkAccount(db, userId, b.linked_account_id, 'linked_account_id');
}

// Body keys and their columns; the column names are these constants, never text from a request.
const COLUMNS = [
  'name',
  'target_amount',
  'target_date',
  'icon',
  'color',
  'linked_account_id',
  'note',
] as const;

/**
 * Null counts as not owned without asking the database.
 */
const ownAccount = (db: Db, userId: string, id: string | null) =>
  id !== null &&
  db.prepare('SELECT 1 FROM accounts WHERE id = ? AND user_id = ?').get(id, userId) !== undefined;

/**
 * The other account a contribution moves money with, or null when nothing moves: the goal needs a
 * linked account, and a deposit a source account other than it. Taking out sends the money back
 * where it is asked to go, else to where the latest deposit that moved money came from.
 */
function otherAccount(
  db: Db,
  userId: string,
  goal: GoalRow,
  amount: number,
  accountId: string | null,
): string | null {
  const linked = goal.linked_account_id;
  // A null result does not refuse the contribution; it is still recorded, just without a transfer.
  if (!ownAccount(db, userId, linked)) return null;
  let other = accountId;
  // Only a withdrawal that names no account looks for a default. A deposit without a source keeps
  // null and moves nothing.
  if (amount < 0 && other === null) {
    // The join keeps only deposits whose transfer still exists, so one that merely named an
    // account is passed over. After 2000 came in from an account, taking out 500 without naming
    // one picks that same account. pluck gives the bare column value, or undefined when no row
    // matches.
    const last = db
      .prepare(
        `SELECT c.account_id FROM goal_contributions c
         JOIN transactions t ON t.id = c.id AND t.user_id = c.user_id AND t.source = 'goal'
         WHERE c.goal_id = ? AND c.user_id = ? AND c.amount > 0
         ORDER BY c.contributed_on DESC, c.rowid DESC LIMIT 1`,
      )
      .pluck()
      .get(goal.id, userId) as string | null | undefined;
    other = last ?? null;
  }
  // The account found by the query goes through the same checks as one that was asked for: it must
  // still be the user's and differ from the linked one.
  if (other === null || other === linked || !ownAccount(db, userId, other)) return null;
  // A transfer in the goal's currency would move an account in another one at face value.
  const currencyOf = db
    .prepare('SELECT currency FROM accounts WHERE id = ? AND user_id = ?')
    .pluck();
  // Both sides must match the goal, because the transfer carries a single amount and a single
  // currency. Throwing here also rolls back the transaction this is called in.
  if (
    currencyOf.get(other, userId) !== goal.currency ||
    currencyOf.get(linked, userId) !== goal.currency
  )
    throw invalid({
      account_id: `Money moves only between accounts in ${goal.currency}, the goal's currency.`,
    });
  return other;
}

export function goalRoutes(api: FastifyInstance, ctx: ServerContext) {
  const db = ctx.db;

  signedInRoutes(api, ctx, (scope) => {
    scope.get('/goals', async (request) => {
      const user = currentUser(request);
      return { goals: goalList(db, user, userClock(request, user).today) };
    });

    scope.get<{ Params: IdParams }>('/goals/:id', async (request) => {
      const user = currentUser(request);
      return goalAnswer(db, user, request.params.id, userClock(request, user).today);
    });

    scope.post<{ Body: GoalBody }>(
      '/goals',
      {
        schema: createSchema,
        preHandler: moneyKeys({ target_amount: 'positive', saved_amount: 'nonNegative' }),
      },
      async (request) => {
        const user = currentUser(request);
        const made = createdId(db, 'goals', user.id, request.body);
        // A repeated create answers with the goal already stored, as it stands now, and inserts
        // nothing. It comes before checkBody, so the repeated body is not checked again.
        if (made.repeat) return goalAnswer(db, user, made.id, userClock(request, user).today);
        const b = request.body;
        checkBody(db, user.id, b);
        const id = made.id;
        // A missing starting amount counts as zero.
        const saved = cents(b.saved_amount ?? 0);
        // The currency is taken from the user's base currency at this moment. It is not among the
        // columns an edit can write, so the goal keeps it. The non-null marks on name and target
        // hold because the schema requires both.
        db.prepare(
          `INSERT INTO goals (id, user_id, name, target_amount, currency, target_date, icon, color,
           linked_account_id, note, initial_saved, milestone)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(
          id,
          user.id,
          b.name!.trim(),
          b.target_amount!,
          user.base_currency,
          b.target_date ?? null,
          b.icon ?? 'savings',
          b.color ?? '#46618A',
          b.linked_account_id ?? null,
          b.note ?? null,
          saved,
          // What the goal starts with is not a milestone reached by saving.
          milestoneAt(savedPercent(saved, b.target_amount!)),
        );
        return goalAnswer(db, user, id, userClock(request, user).today);
      },
    );

    scope.patch<{ Params: IdParams; Body: GoalBody }>(
      '/goals/:id',
      { schema: editSchema, preHandler: moneyKeys({ target_amount: 'positive' }) },
      async (request) => {
        const user = currentUser(request);
        const goal = goalOrThrow(db, user.id, request.params.id);
        // A request without a body is treated as an edit that changes nothing.
        const b = request.body ?? {};
        checkBody(db, user.id, b);
        const { today } = userClock(request, user);
        // Several UPDATE statements may run for one edit; the transaction makes them take effect
        // together or not at all.
        db.transaction(() => {
          for (const column of COLUMNS) {
            const value = b[column];
            // Tests for undefined and not for a falsy value, since null must get through to clear
            // a date, note or linked account.
            if (value === undefined) continue;
            db.prepare(`UPDATE goals SET ${column} = ? WHERE id = ? AND user_id = ?`).run(
              typeof value === 'string' && column === 'name' ? value.trim() : value,
              goal.id,
              user.id,
            );
          }
          // Handled outside the column loop because the text has to be translated to the stored 0
          // or 1.
          if (b.status !== undefined)
            db.prepare('UPDATE goals SET archived = ? WHERE id = ? AND user_id = ?').run(
              b.status === 'archived' ? 1 : 0,
              goal.id,
              user.id,
            );
          // A new target starts its milestones afresh from where the savings now stand.
          if (b.target_amount !== undefined && b.target_amount !== goal.target_amount) {
            // `goal` was read before the updates and still has the old target, so the percentage
            // is taken from the body's target. With 3000 saved, changing 10000 to 4000 makes it 75
            // % instead of 30 %.
            const saved = progressOf(goal, contributionsOf(db, user.id, goal.id), today).saved;
            db.prepare('UPDATE goals SET milestone = ? WHERE id = ? AND user_id = ?').run(
              milestoneAt(savedPercent(saved, b.target_amount)),
              goal.id,
              user.id,
            );
          }
        })();
        return goalAnswer(db, user, goal.id, today);
      },
    );

    scope.delete<{ Params: IdParams }>('/goals/:id', async (request) => {
      const user = currentUser(request);
      const goal = goalOrThrow(db, user.id, request.params.id);
      // The transfers its contributions made stay: that money did move between accounts.
      db.transaction(() => {
        // Contributions and goal go in one transaction, so a failure cannot leave a goal stripped
        // of its savings.
        db.prepare('DELETE FROM goal_contributions WHERE goal_id = ? AND user_id = ?').run(
          goal.id,
          user.id,
        );
        db.prepare('DELETE FROM goals WHERE id = ? AND user_id = ?').run(goal.id, user.id);
      })();
      return { deleted: true };
    });

    scope.post<{
      Params: IdParams;
      Body: { amount: number; account_id?: string | null; note?: string | null };
    }>(
      '/goals/:id/contributions',
      { schema: contributionSchema, preHandler: moneyKeys({ amount: 'signed' }) },
      async (request) => {
        const user = currentUser(request);
        const goal = goalOrThrow(db, user.id, request.params.id);
        const b = request.body;
        // Rounding comes before the zero test, so 0.004 becomes 0 and is refused instead of being
        // stored as an empty contribution.
        const amount = cents(b.amount);
        if (amount === 0) throw invalid({ amount: 'Enter the amount.' });
        // Needed although otherAccount looks at ownership too: that function answers null for an
        // account that is not the user's, which would quietly record the contribution without a
        // transfer.
        checkAccount(db, user.id, b.account_id);
        const { now, today } = userClock(request, user);
        const before = progressOf(goal, contributionsOf(db, user.id, goal.id), today).saved;
        // Taking out everything is allowed: with 300 saved, -300 gives 0 and passes, while -301 is
        // refused.
        if (before + amount < 0) throw invalid({ amount: 'That is more than this goal holds.' });
        // Contribution, transfer, milestone and insight are written together or not at all; the
        // callback's return value becomes `milestone`.
        const milestone = db.transaction(() => {
          const id = newId();
          // Runs before the insert, so the new row cannot be taken for the latest deposit. For
          // -500 with the default found, the transfer below carries 500 from the linked account to
          // `other`; a positive amount goes the opposite way.
          const other = otherAccount(db, user.id, goal, amount, b.account_id ?? null);
          db.prepare(
            `INSERT INTO goal_contributions (id, goal_id, user_id, amount, contributed_on,
               account_id, note)
             VALUES (?, ?, ?, ?, ?, ?, ?)`,
          ).run(id, goal.id, user.id, amount, today, other ?? b.account_id ?? null, b.note ?? null);
          // The money really moves: a transfer that shares the contribution's id, so removing
          // the contribution finds it. A deposit moves into the linked account, taking out out of it.
          if (other !== null)
            postEntry(db, user.id, {
              id,
              type: 'transfer',
              amount: Math.abs(amount),
              currency: goal.currency,
              occurredAt: now,
              accountId: amount > 0 ? other : goal.linked_account_id,
              toAccountId: amount > 0 ? goal.linked_account_id : other,
              note: b.note ?? goal.name,
              source: 'goal',
            });
          // Only deposits can reach a milestone. With 25 already stored, falling to 20 % and
          // climbing to 30 % gives null, because the stored value did not drop with the
          // withdrawal.
          const reached =
            amount > 0
              ? newMilestone(savedPercent(before + amount, goal.target_amount), goal.milestone)
              : null;
          if (reached !== null) {
            // Storing the milestone is what keeps the next deposit from reporting it again, so it
            // belongs in the same transaction as the insight.
            db.prepare('UPDATE goals SET milestone = ? WHERE id = ? AND user_id = ?').run(
              reached,
              goal.id,
              user.id,
            );
            addInsight(db, user.id, goalMilestone(goal, reached));
          }
          return reached;
        })();
        return goalAnswer(db, user, goal.id, today, milestone);
      },
    );

    scope.delete<{ Params: IdParams & { contributionId: string } }>(
      '/goals/:id/contributions/:contributionId',
      async (request) => {
        const user = currentUser(request);
        const goal = goalOrThrow(db, user.id, request.params.id);
        const contributions = contributionsOf(db, user.id, goal.id);
        // Searched among this goal's own contributions, so the id of one that belongs to another
        // goal is answered with 404.
        const gone = contributions.find((c) => c.id === request.params.contributionId);
        if (!gone) throw notFound('That contribution does not exist.');
        // Only removing a deposit can fail the next check. After 2000 in and 500 out, removing the
        // deposit gives 1500 - 2000 = -500 and is refused, while removing the withdrawal gives
        // 1500 + 500 = 2000.
        const { today } = userClock(request, user);
        // Taking back a deposit that a later withdrawal spent would leave less than nothing.
        if (progressOf(goal, contributions, today).saved - gone.amount < 0)
          throw invalid({ amount: 'Removing it would leave this goal below zero.' });
        // Both deletes use the same id. The second matches nothing when the contribution moved no
        // money, and its source condition limits it to transfers made by goals. The goal's stored
        // milestone is left as it is, so reaching it again later is not reported.
        db.transaction(() => {
          db.prepare(
            'DELETE FROM goal_contributions WHERE id = ? AND goal_id = ? AND user_id = ?',
          ).run(gone.id, goal.id, user.id);
          // The money it moved goes back with it.
          db.prepare(
            "DELETE FROM transactions WHERE id = ? AND user_id = ? AND source = 'goal'",
          ).run(gone.id, user.id);
        })();
        return goalAnswer(db, user, goal.id, today);
      },
    );
  });
}
