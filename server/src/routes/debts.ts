/*
 * Serves the routes for money a user lent or borrowed: listing, reporting, creating, editing,
 * repaying, settling, reopening and deleting records. A handler loads the user's record, checks
 * the input, writes inside a transaction and then reads the result back through debtAnswer. What
 * is paid and still owed isn't stored but worked out from the amount, the payments and the
 * forgiven part, so the rows are turned into DebtFacts for the figures functions. The stored
 * status must agree with that sum, which is why changes to amounts or payments end in syncStatus,
 * while settle and reopen set it themselves. Loans and repayments can also post ledger entries,
 * tied to the record by debt_id and pointed at by transaction_id.
 */
import type { FastifyInstance } from 'fastify';

import { currentUser, signedInRoutes } from '../auth';
import type { ServerContext } from '../context';
import { MONEY_SCHEMA } from '../moneyBound';
import { moneyKeys } from './bodyFields';
import { createdId } from '../createdIds';
import type { Db } from '../db';
import type { DebtFacts } from '../debtFigures';
import { daysToDue, debtReport, debtsSummary, outstandingOf, paidOf } from '../debtFigures';
import { ENTRY_NOTE_MAX } from '../entries';
import { ApiError, invalid, notFound } from '../errors';
import type { IdParams, RateOf } from '../plansShared';
import { userClock } from '../clock';
import { checkAccount, newId, postEntry, postingRate, userRates } from '../plansShared';
import { isCalendarDate } from '../recurringDates';
import type { UserRow } from '../userRecord';

/**
 * Flags are held as 0 or 1 and days as text, so remind has to be compared with 1 before it goes
 * out as a boolean. settled_at is filled and cleared in the same statements that change status.
 */
type DebtRow = {
  id: string;
  person: string;
  phone: string | null;
  upi_id: string | null;
  direction: 'lent' | 'borrowed';
  amount: number;
  currency: string;
  occurred_on: string;
  due_date: string | null;
  remind: number;
  note: string | null;
  account_id: string | null;
  status: 'open' | 'settled';
  /**
   * Grows when a settle in forgive mode lets the rest go, and returns to 0 on reopen. It counts as
   * covered money, so an edit can't bring amount below the payments plus this.
   */
  forgiven_amount: number;
  settled_at: string | null;
  last_reminded_on: string | null;
  /**
   * Points at the entry of the loan itself, null when none was posted. A value here also makes
   * later repayments post entries, even when they name no account.
   */
  transaction_id: string | null;
};

type PaymentRow = {
  id: string;
  debt_id: string;
  amount: number;
  paid_on: string;
  /**
   * The account the request named. It stays null when the entry fell back to the loan's account,
   * so it doesn't tell where the money moved.
   */
  account_id: string | null;
  note: string | null;
  transaction_id: string | null;
  /**
   * 1 marks the payment a settle added to close the record. Reopen removes these and keeps the
   * others.
   */
  by_settle: number;
  /**
   * 1 means addPayment created the linked entry, which lets removePayment delete it; otherwise the
   * entry is only untied.
   */
  entry_posted: number;
};

/**
 * Shared by create and edit, so every key is optional here. In create the schema guarantees
 * person, direction and amount, and the non-null marks in that handler rest on it. In an edit, an
 * absent key leaves the column alone and null clears it.
 */
type DebtBody = {
  person?: string;
  direction?: 'lent' | 'borrowed';
  amount?: number;
  currency?: string;
  occurred_on?: string;
  due_date?: string | null;
  remind?: boolean;
  note?: string | null;
  account_id?: string | null;
  phone?: string | null;
  upi_id?: string | null;
  record_entry?: boolean;
};

type PaymentBody = {
  amount: number;
  paid_on?: string;
  account_id?: string | null;
  note?: string | null;
};

/**
 * The length is checked on the raw text, before trimming, so surrounding spaces count towards the
 * maximum.
 */
const nullableText = (max: number) => ({ type: ['string', 'null'], maxLength: max });

/**
 * Holds what create and edit have in common. Direction is left out because an edit never changes
 * it: flipping it would contradict the sign of entries already posted.
 */
const debtProperties = {
  person: { type: 'string', maxLength: 100 },
  amount: MONEY_SCHEMA,
  currency: { type: 'string', pattern: '^[A-Z]{3}$' },
  occurred_on: { type: 'string' },
  due_date: { type: ['string', 'null'] },
  remind: { type: 'boolean' },
  // The split of an entry is noted as its title (up to a whole note) and " split".
  note: nullableText(ENTRY_NOTE_MAX + ' split'.length),
  account_id: nullableText(64),
  phone: nullableText(30),
  upi_id: nullableText(100),
};

const createSchema = {
  body: {
    type: 'object',
    required: ['person', 'direction', 'amount'],
    properties: {
      ...debtProperties,
      direction: { enum: ['lent', 'borrowed'] },
      record_entry: { type: 'boolean' },
    },
  },
};
// An edit may carry the create-only keys back; they are ignored.
const editSchema = { body: { type: 'object', properties: debtProperties } };
const paymentSchema = {
  body: {
    type: 'object',
    required: ['amount'],
    properties: {
      amount: MONEY_SCHEMA,
      paid_on: { type: 'string' },
      account_id: nullableText(64),
      note: nullableText(500),
    },
  },
};
const settleSchema = {
  body: { type: 'object', required: ['mode'], properties: { mode: { enum: ['paid', 'forgive'] } } },
};

/**
 * Rounds to two decimals so that sums don't carry binary remainders: 10.1 + 20.2 gives
 * 30.299999999999997, which becomes 30.3. Adding 0 turns a negative zero, as from rounding -0.001,
 * into plain 0.
 */
const cents = (n: number) => Math.round(n * 100) / 100 + 0;
// Below half a cent, what is owed is nothing.
const EPSILON = 0.005;

const settled = () =>
  new ApiError(409, 'settled', 'This record is settled. Reopen it to change its payments.');

/**
 * Matching on the user as well as the id makes another user's record look the same as one that
 * doesn't exist.
 */
const debtById = (db: Db, userId: string, id: string) =>
  db.prepare('SELECT * FROM debts WHERE id = ? AND user_id = ?').get(id, userId) as
    DebtRow | undefined;

function debtOrThrow(db: Db, userId: string, id: string): DebtRow {
  const debt = debtById(db, userId, id);
  if (!debt) throw notFound('That record does not exist.');
  return debt;
}

/**
 * Gives one record's payments, or those of all the user's records when debtId is left out. Newest
 * come first, and rowid puts the later insert first within a day; debtJson relies on this order to
 * find the last payment.
 */
function paymentsOf(db: Db, userId: string, debtId?: string): PaymentRow[] {
  const sql = `SELECT * FROM debt_payments WHERE user_id = ? ${debtId === undefined ? '' : 'AND debt_id = ?'}
               ORDER BY paid_on DESC, rowid DESC`;
  // The number of arguments has to match the placeholders, so this condition must stay the same as
  // the one that adds the debt_id clause.
  const args = debtId === undefined ? [userId] : [userId, debtId];
  return db.prepare(sql).all(...args) as PaymentRow[];
}

const factsOf = (d: DebtRow, payments: readonly PaymentRow[]): DebtFacts => ({
  id: d.id,
  person: d.person,
  direction: d.direction,
  amount: d.amount,
  currency: d.currency,
  occurredOn: d.occurred_on,
  dueDate: d.due_date,
  status: d.status,
  forgivenAmount: d.forgiven_amount,
  settledAt: d.settled_at,
  payments: payments.map((p) => ({ amount: p.amount, paidOn: p.paid_on })),
});

/**
 * Expects the full payment list of this one record, newest first. A partial list would falsify the
 * paid and outstanding amounts as well as the count, and another order would give a wrong
 * last_payment_on.
 */
function debtJson(d: DebtRow, payments: readonly PaymentRow[], today: string) {
  const facts = factsOf(d, payments);
  return {
    id: d.id,
    person: d.person,
    phone: d.phone,
    upi_id: d.upi_id,
    direction: d.direction,
    amount: d.amount,
    paid_amount: paidOf(facts),
    forgiven_amount: d.forgiven_amount,
    outstanding: outstandingOf(facts),
    currency: d.currency,
    occurred_on: d.occurred_on,
    due_date: d.due_date,
    days_to_due: daysToDue(facts, today),
    remind: d.remind === 1,
    note: d.note,
    account_id: d.account_id,
    status: d.status,
    settled_at: d.settled_at,
    payments_count: payments.length,
    last_payment_on: payments[0]?.paid_on ?? null,
    last_reminded_on: d.last_reminded_on,
    transaction_id: d.transaction_id,
  };
}

/**
 * Leaves out the linked entry and the by_settle and entry_posted flags, which only steer removal
 * and reopening on the server.
 */
const paymentJson = (p: PaymentRow) => ({
  id: p.id,
  amount: p.amount,
  paid_on: p.paid_on,
  account_id: p.account_id,
  note: p.note,
});

/**
 * Reads the record and its payments afresh, so a handler must call it after its transaction to
 * answer with the new amounts and status.
 */
function debtAnswer(db: Db, userId: string, id: string, today: string) {
  const debt = debtOrThrow(db, userId, id);
  const payments = paymentsOf(db, userId, id);
  return { debt: debtJson(debt, payments, today), payments: payments.map(paymentJson) };
}

/** Every record of the user with its payments, in the order GET /debts lists them. */
function allDebts(db: Db, userId: string) {
  // The comparisons sort as 0 or 1: open records come before settled ones, and those with a due
  // date before those without. Then the earliest due date leads, followed by the newest loan, with
  // id as a fixed tie-break.
  const debts = db
    .prepare(
      `SELECT * FROM debts WHERE user_id = ?
       ORDER BY status = 'settled', due_date IS NULL, due_date, occurred_on DESC, id`,
    )
    .all(userId) as DebtRow[];
  // One query fetches the payments of all records and the map groups them, instead of a query per
  // record. Appending in query order keeps each list newest first, as debtJson needs.
  const byDebt = new Map<string, PaymentRow[]>();
  for (const p of paymentsOf(db, userId)) {
    const list = byDebt.get(p.debt_id) ?? [];
    list.push(p);
    byDebt.set(p.debt_id, list);
  }
  return debts.map((d) => ({ debt: d, payments: byDebt.get(d.id) ?? [] }));
}

/** The lend and borrow totals of GET /debts and of the bootstrap answer. */
export function debtsSummaryOf(db: Db, user: UserRow, today: string) {
  return debtsSummary(
    allDebts(db, user.id).map((d) => factsOf(d.debt, d.payments)),
    today,
    userRates(db, user),
  );
}

// The entry that moves the money of a loan or a repayment. Lending is money out and borrowing
// money in; a repayment moves the other way. Such entries are kept out of spending reports.
function moneyEntry(
  db: Db,
  userId: string,
  rateOf: RateOf,
  d: DebtRow,
  kind: 'loan' | 'repayment',
  amount: number,
  occurredAt: string,
  accountId: string | null,
) {
  // Two equal answers mean money leaves. Lent and loan gives true === true, an expense; lent and
  // repayment gives true === false, income. Borrowed and loan gives false === true, income;
  // borrowed and repayment gives false === false, an expense.
  const outward = (d.direction === 'lent') === (kind === 'loan');
  const note =
    kind === 'loan'
      ? d.direction === 'lent'
        ? `Lent to ${d.person}`
        : `Borrowed from ${d.person}`
      : d.direction === 'lent'
        ? `Got back from ${d.person}`
        : `Paid back to ${d.person}`;
  // The result is the entry's id, which callers store as transaction_id. debtId ties the entry the
  // other way, and deleting the record finds its entries by that tie.
  return postEntry(db, userId, {
    type: outward ? 'expense' : 'income',
    amount,
    currency: d.currency,
    // So an account in another currency moves by the converted amount.
    fxRate: postingRate(rateOf, d.currency),
    occurredAt,
    accountId,
    merchant: d.person,
    note,
    source: 'manual',
    excluded: true,
    debtId: d.id,
  });
}

/**
 * Something dated today gets the current time, so it sorts among the day's other entries. Another
 * day has no known time and gets noon.
 */
const timeOn = (day: string, clock: { now: string; today: string }) =>
  day === clock.today ? clock.now : `${day} 12:00:00`;

/**
 * Inserts the payment and, where money moved in the ledger, its entry. It checks neither the
 * amount nor the status and doesn't update the record, so the caller validates first, wraps the
 * call in a transaction and sets the status afterwards.
 */
function addPayment(
  db: Db,
  userId: string,
  rateOf: RateOf,
  d: DebtRow,
  p: {
    amount: number;
    paidOn: string;
    accountId: string | null;
    note: string | null;
    bySettle: boolean;
  },
  clock: { now: string; today: string },
) {
  // A repayment moves money in an account when it names one or when the loan itself was entered.
  const accountId = p.accountId ?? (d.transaction_id !== null ? d.account_id : null);
  // With a loan that was entered without an account, accountId is null but an entry is still
  // posted, so the ledger shows both directions. Without a named account and without a loan entry,
  // the payment is only noted on the record.
  const entry =
    accountId !== null || d.transaction_id !== null
      ? moneyEntry(db, userId, rateOf, d, 'repayment', p.amount, timeOn(p.paidOn, clock), accountId)
      : null;
  db.prepare(
    `INSERT INTO debt_payments (id, debt_id, user_id, amount, paid_on, account_id, note,
       transaction_id, by_settle, entry_posted)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    newId(),
    d.id,
    userId,
    p.amount,
    p.paidOn,
    p.accountId,
    p.note,
    entry,
    p.bySettle ? 1 : 0,
    entry === null ? 0 : 1,
  );
}

// The entry of a payment this server posted goes with it; an entry the user made (a voice note
// "got 500 back from Alex") stays as money that moved, no longer tied to the record.
function removePayment(db: Db, userId: string, p: PaymentRow) {
  // The entry is handled first, while the payment still says which one it is and who posted it. A
  // payment without an entry goes straight to the delete below.
  if (p.transaction_id !== null)
    db.prepare(
      p.entry_posted === 1
        ? 'DELETE FROM transactions WHERE id = ? AND user_id = ?'
        : 'UPDATE transactions SET debt_id = NULL WHERE id = ? AND user_id = ?',
    ).run(p.transaction_id, userId);
  db.prepare('DELETE FROM debt_payments WHERE id = ? AND user_id = ?').run(p.id, userId);
}

// The status follows what is owed: nothing left settles a record, and something owed again
// reopens it.
function syncStatus(db: Db, userId: string, id: string, today: string) {
  // Loads the record again rather than taking it as an argument, because callers have just written
  // to it or its payments. Call it after those writes and inside the same transaction, or the
  // status could disagree with the amounts.
  const d = debtOrThrow(db, userId, id);
  const owed = outstandingOf(factsOf(d, paymentsOf(db, userId, id)));
  // An open record owing 0.004 settles today, while a settled one owing 0.01 reopens. When status
  // and amount already agree nothing is written, so a settled record keeps its original
  // settled_at.
  if (d.status === 'open' && owed < EPSILON)
    db.prepare(
      "UPDATE debts SET status = 'settled', settled_at = ? WHERE id = ? AND user_id = ?",
    ).run(today, id, userId);
  else if (d.status === 'settled' && owed >= EPSILON)
    db.prepare(
      "UPDATE debts SET status = 'open', settled_at = NULL WHERE id = ? AND user_id = ?",
    ).run(id, userId);
}

/**
 * Absent dates pass, as does a null due_date, which means there is no return date. The schema only
 * asks for text, so this is where a day that isn't on the calendar is turned away.
 */
function checkDates(b: { occurred_on?: string; due_date?: string | null }) {
  if (b.occurred_on !== undefined && !isCalendarDate(b.occurred_on))
    throw invalid({ occurred_on: 'Pick a valid date.' });
  if (b.due_date !== undefined && b.due_date !== null && !isCalendarDate(b.due_date))
    throw invalid({ due_date: 'Pick a valid return date.' });
}

/**
 * Text of nothing but spaces trims to an empty string and becomes null, so "no value" has one
 * stored form.
 */
const trimmedOrNull = (v: string | null | undefined) => (v == null ? null : v.trim() || null);

// Body keys of an edit and their columns; the names are these constants, never request text.
const EDIT_COLUMNS = [
  'person',
  'amount',
  'currency',
  'occurred_on',
  'due_date',
  'remind',
  'note',
  'account_id',
  'phone',
  'upi_id',
] as const;

/**
 * Turns a body value into what the column holds: booleans to 1 or 0, the name trimmed, and blank
 * optional text to null. Other values, including a null that clears a column, go through
 * unchanged. A blank name must be refused beforehand, since it would be stored as an empty string.
 */
function editValue(key: (typeof EDIT_COLUMNS)[number], b: DebtBody): unknown {
  const v = b[key];
  if (typeof v === 'boolean') return v ? 1 : 0;
  if (key === 'person' && typeof v === 'string') return v.trim();
  if ((key === 'phone' || key === 'upi_id' || key === 'note') && typeof v === 'string')
    return trimmedOrNull(v);
  return v;
}

/**
 * A missing or empty value means 12 months. The pattern keeps out signs, decimals and exponents
 * before Number sees them: "24" gives 24 and "012" gives 12, while "0", "121" and "1e2" are
 * refused.
 */
function monthsOf(value: string | undefined): number {
  if (value === undefined || value === '') return 12;
  if (!/^\d{1,3}$/.test(value) || Number(value) < 1 || Number(value) > 120)
    throw invalid({ months: 'Ask for 1 to 120 months.' });
  return Number(value);
}

export function debtRoutes(api: FastifyInstance, ctx: ServerContext) {
  const db = ctx.db;

  signedInRoutes(api, ctx, (scope) => {
    scope.get('/debts', async (request) => {
      const user = currentUser(request);
      const { today } = userClock(request, user);
      // Both the list and the summary come from this one read, so the totals match the records
      // shown beside them.
      const all = allDebts(db, user.id);
      return {
        debts: all.map((d) => debtJson(d.debt, d.payments, today)),
        summary: debtsSummary(
          all.map((d) => factsOf(d.debt, d.payments)),
          today,
          userRates(db, user),
        ),
      };
    });

    // Before "/debts/:id", which would otherwise take "report" for an id.
    scope.get<{ Querystring: { months?: string } }>('/debts/report', async (request) => {
      const user = currentUser(request);
      const { today } = userClock(request, user);
      const months = monthsOf(request.query.months);
      const all = allDebts(db, user.id);
      // The ids are split off so they don't reach the answer; full records take their place under
      // overdue, in the order allDebts gave them.
      const { overdueIds, ...report } = debtReport(
        all.map((d) => factsOf(d.debt, d.payments)),
        today,
        months,
        userRates(db, user),
      );
      const overdue = new Set(overdueIds);
      return {
        ...report,
        overdue: all
          .filter((d) => overdue.has(d.debt.id))
          .map((d) => debtJson(d.debt, d.payments, today)),
      };
    });

    scope.get<{ Params: IdParams }>('/debts/:id', async (request) => {
      const user = currentUser(request);
      return debtAnswer(db, user.id, request.params.id, userClock(request, user).today);
    });

    scope.post<{ Body: DebtBody }>(
      '/debts',
      { schema: createSchema, preHandler: moneyKeys({ amount: 'positive' }) },
      async (request) => {
        const user = currentUser(request);
        // A repeated create is answered with the record made the first time, before validation or
        // any write, so a client that retries gets neither a second record nor a second loan
        // entry.
        const made = createdId(db, 'debts', user.id, request.body);
        if (made.repeat) return debtAnswer(db, user.id, made.id, userClock(request, user).today);
        const b = request.body;
        // The schema's required list makes the name present but lets blanks through, so the
        // trimmed text is checked next.
        const person = b.person!.trim();
        if (person === '') throw invalid({ person: 'Enter a name.' });
        checkDates(b);
        checkAccount(db, user.id, b.account_id);
        const clock = userClock(request, user);
        const id = made.id;
        const occurredOn = b.occurred_on ?? clock.today;
        // The record, its loan entry and the link between them are stored together or not at all.
        // If posting the entry throws, for instance for want of a rate, the record isn't left
        // behind.
        db.transaction(() => {
          db.prepare(
            `INSERT INTO debts (id, user_id, person, phone, upi_id, direction, amount, currency,
             occurred_on, due_date, remind, note, account_id)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          ).run(
            id,
            user.id,
            person,
            trimmedOrNull(b.phone),
            trimmedOrNull(b.upi_id),
            b.direction!,
            b.amount!,
            b.currency ?? user.base_currency,
            occurredOn,
            b.due_date ?? null,
            b.remind === false ? 0 : 1,
            trimmedOrNull(b.note),
            b.account_id ?? null,
          );
          // The row is read back so that the entry uses the stored values, such as the user's base
          // currency when none was sent. The entry needs the record's id and the record needs the
          // entry's, hence insert, post, then update.
          if (b.record_entry === true) {
            const debt = debtOrThrow(db, user.id, id);
            const entry = moneyEntry(
              db,
              user.id,
              userRates(db, user),
              debt,
              'loan',
              debt.amount,
              timeOn(occurredOn, clock),
              debt.account_id,
            );
            db.prepare('UPDATE debts SET transaction_id = ? WHERE id = ? AND user_id = ?').run(
              entry,
              id,
              user.id,
            );
          }
        })();
        return debtAnswer(db, user.id, id, clock.today);
      },
    );

    scope.patch<{ Params: IdParams; Body: DebtBody }>(
      '/debts/:id',
      { schema: editSchema, preHandler: moneyKeys({ amount: 'positive' }) },
      async (request) => {
        const user = currentUser(request);
        const debt = debtOrThrow(db, user.id, request.params.id);
        // A request without a body counts as an edit with no changes.
        const b = request.body ?? {};
        if (b.person !== undefined && b.person.trim() === '')
          throw invalid({ person: 'Enter a name.' });
        checkDates(b);
        checkAccount(db, user.id, b.account_id);
        const payments = paymentsOf(db, user.id, debt.id);
        // With 300 repaid and 50 forgiven, the amount may drop to 350 but not to 349.99, as
        // 349.995 is below 350. The half cent keeps rounding remainders in the sum from refusing
        // an exact match.
        if (
          b.amount !== undefined &&
          b.amount + EPSILON < paidOf(factsOf(debt, payments)) + debt.forgiven_amount
        )
          throw invalid({ amount: 'That is less than what was already repaid.' });
        const clock = userClock(request, user);
        db.transaction(() => {
          for (const column of EDIT_COLUMNS) {
            // Undefined means the key wasn't sent; null goes on to the update and clears the
            // column.
            if (b[column] === undefined) continue;
            db.prepare(`UPDATE debts SET ${column} = ? WHERE id = ? AND user_id = ?`).run(
              editValue(column, b),
              debt.id,
              user.id,
            );
          }
          // The loan's own entry follows its amount, account and day.
          const now = debtOrThrow(db, user.id, debt.id);
          if (now.transaction_id !== null) {
            // The rate known now; else, in the same currency, the one the entry was posted at, so
            // editing a note never needs a rate; a new currency without one is refused.
            const rateOf = userRates(db, user);
            const posted = db
              .prepare('SELECT fx_rate FROM transactions WHERE id = ? AND user_id = ?')
              .pluck()
              .get(now.transaction_id, user.id) as number | undefined;
            // The posted rate belongs to the old currency, so it is dropped once the currency
            // changes.
            const kept = now.currency === debt.currency ? posted : undefined;
            const rate = rateOf(now.currency) ?? kept ?? postingRate(rateOf, now.currency);
            // The base amount is recalculated with the amount: 250 at a rate of 1.1 gives 275. The
            // CASE keeps the entry's time of day when its day already matches the record; only a
            // moved day takes a new time from timeOn.
            db.prepare(
              `UPDATE transactions SET amount = ?, base_amount = ?, fx_rate = ?, currency = ?,
                 account_id = ?,
                 occurred_at = CASE WHEN substr(occurred_at, 1, 10) = ? THEN occurred_at ELSE ? END
               WHERE id = ? AND user_id = ?`,
            ).run(
              now.amount,
              Math.round(now.amount * rate * 100) / 100,
              rate,
              now.currency,
              now.account_id,
              now.occurred_on,
              timeOn(now.occurred_on, clock),
              now.transaction_id,
              user.id,
            );
          }
          // An edited amount can change the status either way. With 300 repaid, lowering the
          // amount to 300 settles the record, and raising a settled 300 to 400 leaves 100 owed and
          // reopens it.
          syncStatus(db, user.id, debt.id, clock.today);
        })();
        return debtAnswer(db, user.id, debt.id, clock.today);
      },
    );

    scope.post<{ Params: IdParams; Body: PaymentBody }>(
      '/debts/:id/payments',
      { schema: paymentSchema, preHandler: moneyKeys({ amount: 'positive' }) },
      async (request) => {
        const user = currentUser(request);
        const debt = debtOrThrow(db, user.id, request.params.id);
        if (debt.status === 'settled') throw settled();
        const b = request.body;
        if (b.paid_on !== undefined && !isCalendarDate(b.paid_on))
          throw invalid({ paid_on: 'Pick a valid date.' });
        checkAccount(db, user.id, b.account_id);
        // What is owed is worked out before the write, and the new payment may not exceed it.
        // Payments therefore can't push a record past its amount.
        const owed = outstandingOf(factsOf(debt, paymentsOf(db, user.id, debt.id)));
        // Rounded before the comparison, so the amount checked is the amount stored. Against 100
        // owed, 100.004 becomes 100 and passes, while 100.01 is over 100.005 and is refused.
        const amount = cents(b.amount);
        if (amount > owed + EPSILON) throw invalid({ amount: 'That is more than is still owed.' });
        const clock = userClock(request, user);
        db.transaction(() => {
          addPayment(
            db,
            user.id,
            userRates(db, user),
            debt,
            {
              amount,
              paidOn: b.paid_on ?? clock.today,
              accountId: b.account_id ?? null,
              note: trimmedOrNull(b.note),
              bySettle: false,
            },
            clock,
          );
          // A payment that covers the rest settles the record here, in the same transaction.
          syncStatus(db, user.id, debt.id, clock.today);
        })();
        return debtAnswer(db, user.id, debt.id, clock.today);
      },
    );

    scope.delete<{ Params: IdParams & { paymentId: string } }>(
      '/debts/:id/payments/:paymentId',
      async (request) => {
        const user = currentUser(request);
        const debt = debtOrThrow(db, user.id, request.params.id);
        // Searching only this record's payments means that a payment id from another record
        // answers as not found.
        const payment = paymentsOf(db, user.id, debt.id).find(
          (p) => p.id === request.params.paymentId,
        );
        if (!payment) throw notFound('That payment does not exist.');
        const { today } = userClock(request, user);
        // Settled records are accepted here: taking a payment away may leave money owed again, and
        // syncStatus then reopens the record.
        db.transaction(() => {
          removePayment(db, user.id, payment);
          syncStatus(db, user.id, debt.id, today);
        })();
        return debtAnswer(db, user.id, debt.id, today);
      },
    );

    scope.post<{ Params: IdParams; Body: { mode: 'paid' | 'forgive' } }>(
      '/debts/:id/settle',
      { schema: settleSchema },
      async (request) => {
        const user = currentUser(request);
        const debt = debtOrThrow(db, user.id, request.params.id);
        const clock = userClock(request, user);
        // Settling a settled record changes nothing and answers with its present state, so a
        // repeated request adds no second payment and keeps the first settled_at.
        if (debt.status === 'open') {
          const owed = outstandingOf(factsOf(debt, paymentsOf(db, user.id, debt.id)));
          db.transaction(() => {
            // Suppose 200 of 500 is still owed. Mode paid adds a payment of 200 dated today, whose
            // entry uses the loan's account if the loan was entered; forgive adds 200 to
            // forgiven_amount and moves no money. With less than half a cent owed, neither
            // happens.
            if (owed >= EPSILON && request.body.mode === 'paid')
              addPayment(
                db,
                user.id,
                userRates(db, user),
                debt,
                { amount: owed, paidOn: clock.today, accountId: null, note: null, bySettle: true },
                clock,
              );
            else if (owed >= EPSILON)
              db.prepare('UPDATE debts SET forgiven_amount = ? WHERE id = ? AND user_id = ?').run(
                cents(debt.forgiven_amount + owed),
                debt.id,
                user.id,
              );
            // Set directly, since both modes have just covered the rest, and an open record that
            // owed nothing is closed too.
            db.prepare(
              "UPDATE debts SET status = 'settled', settled_at = ? WHERE id = ? AND user_id = ?",
            ).run(clock.today, debt.id, user.id);
          })();
        }
        return debtAnswer(db, user.id, debt.id, clock.today);
      },
    );

    // Undoes a settle: what it let go and the payment it added. A record repaid in full by real
    // payments has nothing to reopen; removing a payment reopens it.
    scope.post<{ Params: IdParams }>('/debts/:id/reopen', async (request) => {
      const user = currentUser(request);
      const debt = debtOrThrow(db, user.id, request.params.id);
      const { today } = userClock(request, user);
      if (debt.status === 'settled') {
        const payments = paymentsOf(db, user.id, debt.id);
        const kept = payments.filter((p) => p.by_settle === 0);
        // Works out what would be owed after the reopen, before anything is changed. For 500 with
        // 300 paid by the user and 200 by settle, 300 is kept and 200 is owed, so it may reopen.
        // Had the user paid both parts, nothing would be owed and an open status would be wrong.
        if (outstandingOf({ ...factsOf(debt, kept), forgivenAmount: 0 }) < EPSILON)
          throw new ApiError(
            409,
            'repaid',
            'Everything was repaid. Remove a payment to reopen this record.',
          );
        db.transaction(() => {
          // This also deletes the entry the settle posted, so the account gets back to where it
          // stood before.
          for (const p of payments) if (p.by_settle === 1) removePayment(db, user.id, p);
          db.prepare(
            "UPDATE debts SET status = 'open', settled_at = NULL, forgiven_amount = 0 WHERE id = ? AND user_id = ?",
          ).run(debt.id, user.id);
        })();
      }
      return debtAnswer(db, user.id, debt.id, today);
    });

    scope.delete<{ Params: IdParams; Querystring: { entries?: string } }>(
      '/debts/:id',
      async (request) => {
        const user = currentUser(request);
        const debt = debtOrThrow(db, user.id, request.params.id);
        // Only the exact value 1 deletes the entries; anything else, or no value, keeps them.
        const withEntries = request.query.entries === '1';
        db.transaction(() => {
          // Matching on debt_id reaches the loan's entry, those of repayments and any the user
          // made that are still tied, unlike removePayment, which spares the user's own. When
          // kept, they lose the tie so that none points at a deleted record.
          if (withEntries)
            db.prepare('DELETE FROM transactions WHERE debt_id = ? AND user_id = ?').run(
              debt.id,
              user.id,
            );
          else
            db.prepare(
              'UPDATE transactions SET debt_id = NULL WHERE debt_id = ? AND user_id = ?',
            ).run(debt.id, user.id);
          db.prepare('DELETE FROM debt_payments WHERE debt_id = ? AND user_id = ?').run(
            debt.id,
            user.id,
          );
          db.prepare('DELETE FROM debts WHERE id = ? AND user_id = ?').run(debt.id, user.id);
        })();
        return { deleted: true, entries_deleted: withEntries };
      },
    );

    // Only notes the day of the reminder, in the user's own calendar; nothing is sent from here. A
    // second call on the same day stores the same value.
    scope.post<{ Params: IdParams }>('/debts/:id/reminded', async (request) => {
      const user = currentUser(request);
      const debt = debtOrThrow(db, user.id, request.params.id);
      const { today } = userClock(request, user);
      db.prepare('UPDATE debts SET last_reminded_on = ? WHERE id = ? AND user_id = ?').run(
        today,
        debt.id,
        user.id,
      );
      return { reminded: true, last_reminded_on: today };
    });
  });
}
