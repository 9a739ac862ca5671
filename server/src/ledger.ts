// The user's accounts, categories, budgets and entries as the report and management endpoints
// read them, and the JSON forms they answer. Every query takes the signed-in user's id.
import type { FastifyRequest } from 'fastify';

import type { Db } from './db';
import { isStorageFailure } from './errors';
import type { BudgetPeriod, BudgetTerms } from './figures/budgets';
import { KIND_OF, allocation, budgetProgress, budgetRange } from './figures/budgets';
import type { CalendarPrefs, PeriodKind, Range, Ymd } from './figures/dates';
import { addDays, isTimeZone, previousPeriod, todayIn } from './figures/dates';
import type { CategoryInfo, Entry } from './figures/entries';
import { cents, formatMoney } from './figures/money';
import type { Flag } from './figures/unusual';
import { UNUSUAL_RULE, entryFlags, isFlagRule, merchantKey } from './figures/unusual';
import type { UserRow } from './userRecord';

export const prefsOf = (user: UserRow): CalendarPrefs => ({
  monthStartDay: user.month_start_day,
  weekStart: user.week_start,
});

/** Today on the user's wall clock: the device's zone from "X-Timezone", else the stored one. */
export function userToday(request: FastifyRequest, user: UserRow, now = new Date()): Ymd {
  const header = request.headers['x-timezone'];
  const zone = [typeof header === 'string' ? header : '', user.timezone, 'UTC'].find(
    (z) => z !== '' && isTimeZone(z),
  );
  return todayIn(zone ?? 'UTC', now);
}

export const moneyOf = (user: UserRow) => (amount: number) =>
  formatMoney(amount, user.base_currency, user.number_format);

// ---- Entries.

type EntryRow = {
  id: string;
  type: Entry['type'];
  base_amount: number;
  day: string;
  time: string;
  category_id: string | null;
  merchant: string | null;
  anomaly_status: string;
  exclude_from_reports: number;
};

/** Every entry of the user, oldest first. */
export function ledgerEntries(db: Db, userId: string): Entry[] {
  return entriesFrom(db, userId, '0000-01-01');
}

// The days from @start back, one by one, while each has an entry: one look into the index a day.
const RUN_FROM = `WITH RECURSIVE run(day) AS (
    SELECT @start WHERE EXISTS (SELECT 1 FROM transactions
      WHERE user_id = @user AND occurred_at >= @start AND occurred_at < date(@start, '+1 day'))
    UNION ALL
    SELECT date(day, '-1 day') FROM run WHERE EXISTS (SELECT 1 FROM transactions
      WHERE user_id = @user AND occurred_at >= date(day, '-1 day') AND occurred_at < day)
  )
  SELECT day FROM run`;

/**
 * The days with entries in the run that ends today or yesterday, newest first: what the logging
 * streak counts, read back only as far as the run goes.
 */
export function latestRun(db: Db, userId: string, today: Ymd): { day: Ymd }[] {
  const run = db.prepare(RUN_FROM);
  const days = run.all({ user: userId, start: today }) as { day: Ymd }[];
  return days.length > 0
    ? days
    : (run.all({ user: userId, start: addDays(today, -1) }) as { day: Ymd }[]);
}

export type TxnRow = {
  id: string;
  type: string;
  amount: number;
  currency: string;
  base_amount: number;
  fx_rate: number;
  category_id: string | null;
  subcategory: string | null;
  account_id: string | null;
  to_account_id: string | null;
  merchant: string | null;
  note: string | null;
  tags: string;
  payment_method: string | null;
  occurred_at: string;
  source: string;
  transcript: string | null;
  detected_lang: string | null;
  ai_confidence: number | null;
  anomaly: string | null;
  anomaly_status: string;
  exclude_from_reports: number;
  recurring_id: string | null;
  debt_id: string | null;
  updated_at: string;
  has_receipt: number;
};

/** The columns of `TxnRow`, for a query over transactions aliased t. */
export const TXN_COLUMNS = `t.*, EXISTS (SELECT 1 FROM receipts r WHERE r.transaction_id = t.id)
  AS has_receipt`;

function parsedJson(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

/** An entry as the app reads it: local wall-clock time without a zone. */
export function txnJson(r: TxnRow) {
  const tags = parsedJson(r.tags);
  const anomaly = parsedJson(r.anomaly);
  return {
    id: r.id,
    type: r.type,
    amount: r.amount,
    currency: r.currency,
    base_amount: r.base_amount,
    category_id: r.category_id,
    subcategory: r.subcategory,
    account_id: r.account_id,
    to_account_id: r.to_account_id,
    merchant: r.merchant,
    note: r.note,
    tags: Array.isArray(tags) ? tags.filter((t) => typeof t === 'string') : [],
    payment_method: r.payment_method,
    occurred_at: r.occurred_at,
    source: r.source,
    transcript: r.transcript,
    has_receipt: r.has_receipt === 1,
    anomaly: anomaly !== null && typeof anomaly === 'object' ? anomaly : null,
    anomaly_status: r.anomaly_status,
    exclude_from_reports: r.exclude_from_reports === 1,
    recurring_id: r.recurring_id,
    fx_rate: r.fx_rate,
    updated_at: r.updated_at,
    detected_lang: r.detected_lang,
    ai_confidence: r.ai_confidence,
    debt_id: r.debt_id,
  };
}

function ruleOf(anomaly: string | null): string | undefined {
  const a = parsedJson(anomaly);
  return a !== null && typeof a === 'object' && 'rule' in a && typeof a.rule === 'string'
    ? a.rule
    : undefined;
}

/** The "anomaly" object of a flagged entry: the card's sentence, the rule's and its code. */
function anomalyOf(
  entry: Entry,
  flag: Flag,
  category: string,
  money: (amount: number) => string,
): Record<string, unknown> {
  const usual = flag.usual ?? 0;
  const times = usual > 0 ? Math.round((entry.amount / usual) * 10) / 10 : 0;
  switch (flag.rule) {
    case 'duplicate':
      return {
        text: `Possible duplicate: another ${money(entry.amount)} in ${category} was logged a few minutes earlier.`,
        reason: 'Same amount and category as an expense logged up to 10 minutes before it.',
        rule: flag.rule,
      };
    case 'new_merchant':
      // No baseline: the app reads a new merchant's baseline as a percentile of all spends.
      return {
        text: `First spend at a new merchant, about ${times}× your usual ${category} spend of ${money(usual)}.`,
        reason: `The first expense at this merchant, and at least 2× the middle of your ${category} spends over the 90 days before it.`,
        rule: flag.rule,
      };
    case 'late_night':
      return {
        text: `A late-night spend at ${entry.time}, above your usual ${category} spend of ${money(usual)}.`,
        reason: `Between midnight and 5 AM, and above the middle of your ${category} spends over the 90 days before it.`,
        baseline: cents(usual),
        rule: flag.rule,
      };
    case UNUSUAL_RULE:
      return {
        text: `${money(entry.amount)} is about ${times}× your usual ${category} spend of ${money(usual)}.`,
        reason: `At least 3× the middle of your ${category} spends over the 90 days before it.`,
        baseline: cents(usual),
        rule: flag.rule,
      };
  }
}

// Entries of the user from a day on, as the figures read them.
const ENTRIES_FROM = `SELECT id, type, base_amount, substr(occurred_at, 1, 10) AS day,
    substr(occurred_at, 12, 5) AS time, category_id, merchant, anomaly_status, exclude_from_reports
  FROM transactions WHERE user_id = ? AND occurred_at >= ? AND occurred_at < ?
  ORDER BY occurred_at, id`;

// The expenses the rules count, of one merchant as they match merchants (the partial index
// transactions_user_merchant serves these).
const COUNTED_AT_MERCHANT = `FROM transactions WHERE user_id = ? AND type = 'expense'
  AND exclude_from_reports = 0 AND trim(merchant) = ? COLLATE NOCASE`;

const entryOf = (r: EntryRow): Entry => ({
  id: r.id,
  type: r.type,
  amount: r.base_amount,
  day: r.day,
  time: r.time,
  categoryId: r.category_id,
  merchant: r.merchant,
  anomalyStatus: r.anomaly_status,
  excluded: r.exclude_from_reports === 1,
});

/** The user's entries from `from` (a day) on, oldest first: the figures of a period read these. */
export function entriesFrom(db: Db, userId: string, from: Ymd, to?: Ymd): Entry[] {
  const end = to === undefined ? '9999' : addDays(to, 1);
  return (db.prepare(ENTRIES_FROM).all(userId, from, end) as EntryRow[]).map(entryOf);
}

/**
 * Brings the unusual-spend flags in line with the entries (see figures/unusual.ts). Every change
 * to what the rules read is noted in unusual_changes (by the database's triggers), and only what
 * those changes can affect is judged again: the expenses of the 90 days after each changed day,
 * and the first two expenses of each merchant changed, since either may be its first. A change
 * at the ledger's start, or a note asking for it, judges the whole ledger again. Only flags of
 * these rules are set or cleared: the user's "expected" verdict stays, and so does a flag
 * another rule set.
 */
export function refreshUnusual(db: Db, user: UserRow): void {
  const changes = db
    .prepare('SELECT day, merchant FROM unusual_changes WHERE user_id = ?')
    .all(user.id) as { day: string | null; merchant: string | null }[];
  if (changes.length === 0) return;
  const firstDay = db
    .prepare(
      `SELECT substr(occurred_at, 1, 10) FROM transactions
       WHERE user_id = ? AND type = 'expense' AND exclude_from_reports = 0
       ORDER BY occurred_at, id LIMIT 1`,
    )
    .pluck()
    .get(user.id) as Ymd | undefined;
  const wholeLedger =
    firstDay === undefined || changes.some((c) => c.day === null || c.day <= firstDay);
  const judge = flagJudge(db, user);
  try {
    judgeAgain(db, user, changes, firstDay, wholeLedger, judge);
  } catch (e) {
    // Flags are kept figures: a database that cannot be written (full, read-only) leaves them as
    // they were and the noted changes in place for the next refresh, and the read goes on.
    if (!isStorageFailure(e)) throw e;
  }
}

function judgeAgain(
  db: Db,
  user: UserRow,
  changes: { day: string | null; merchant: string | null }[],
  firstDay: Ymd | undefined,
  wholeLedger: boolean,
  judge: ReturnType<typeof flagJudge>,
): void {
  db.transaction(() => {
    db.prepare('DELETE FROM unusual_changes WHERE user_id = ?').run(user.id);
    if (wholeLedger) {
      const entries = ledgerEntries(db, user.id);
      judge(entries, entryFlags(entries), null);
      return;
    }
    for (const range of changedRanges(db, user.id, changes)) {
      const from = addDays(range.start, -WINDOW_DAYS);
      const entries = entriesFrom(db, user.id, from, range.end);
      const keys = new Set(entries.map((e) => merchantKey(e.merchant)).filter((k) => k !== null));
      const earlierAt = db.prepare(`SELECT 1 ${COUNTED_AT_MERCHANT} AND occurred_at < ? LIMIT 1`);
      const merchants = new Set([...keys].filter((k) => earlierAt.get(user.id, k, from)));
      judge(entries, entryFlags(entries, { firstDay: firstDay!, merchants }), range);
    }
  })();
}

// The rules read the 90 days before each expense.
const WINDOW_DAYS = 90;

/**
 * The days whose flags the changes can alter, as few ranges: 90 days on from each changed day,
 * and the days of each changed merchant's first two expenses.
 */
function changedRanges(
  db: Db,
  userId: string,
  changes: readonly { day: string | null; merchant: string | null }[],
): Range[] {
  const ranges: Range[] = [];
  const merchants = new Set<string>();
  for (const c of changes) {
    ranges.push({ start: c.day!, end: addDays(c.day!, WINDOW_DAYS) });
    const key = merchantKey(c.merchant);
    if (key !== null) merchants.add(key);
  }
  const firstTwo = db.prepare(
    `SELECT substr(occurred_at, 1, 10) ${COUNTED_AT_MERCHANT} ORDER BY occurred_at, id LIMIT 2`,
  );
  for (const key of merchants)
    for (const day of firstTwo.pluck().all(userId, key) as Ymd[])
      ranges.push({ start: day, end: day });
  ranges.sort((a, b) => (a.start < b.start ? -1 : a.start > b.start ? 1 : 0));
  const merged: Range[] = [];
  for (const r of ranges) {
    const last = merged.at(-1);
    if (last && r.start <= addDays(last.end, 1)) {
      if (r.end > last.end) merged[merged.length - 1] = { start: last.start, end: r.end };
    } else merged.push(r);
  }
  return merged;
}

/**
 * Stores the flags of the entries of `range` (all of them for null): the sentence of each flag
 * set, and none where a flag of these rules no longer holds.
 */
function flagJudge(db: Db, user: UserRow) {
  const names = categoryInfos(db, user.id);
  const money = moneyOf(user);
  const update = db.prepare(
    'UPDATE transactions SET anomaly = ?, anomaly_status = ? WHERE id = ? AND user_id = ?',
  );
  return (entries: readonly Entry[], flags: Map<string, Flag>, range: Range | null) => {
    const rows = (
      range === null
        ? db
            .prepare('SELECT id, anomaly, anomaly_status FROM transactions WHERE user_id = ?')
            .all(user.id)
        : db
            .prepare(
              `SELECT id, anomaly, anomaly_status FROM transactions
               WHERE user_id = ? AND occurred_at >= ? AND occurred_at < ?`,
            )
            .all(user.id, range.start, addDays(range.end, 1))
    ) as { id: string; anomaly: string | null; anomaly_status: string }[];
    const byId = new Map(entries.map((e) => [e.id, e]));
    for (const row of rows) {
      if (row.anomaly_status === 'expected') continue;
      const rule = ruleOf(row.anomaly);
      if (rule !== undefined && !isFlagRule(rule)) continue;
      if (rule === undefined && row.anomaly_status !== 'none') continue;
      const flag = flags.get(row.id);
      const entry = byId.get(row.id);
      if (flag && entry) {
        const category = (entry.categoryId && names.get(entry.categoryId)?.name) || 'category';
        const anomaly = JSON.stringify(anomalyOf(entry, flag, category, money));
        if (anomaly !== row.anomaly || row.anomaly_status !== 'flagged')
          update.run(anomaly, 'flagged', row.id, user.id);
      } else if (rule !== undefined) {
        update.run(null, 'none', row.id, user.id);
      }
    }
  };
}

/**
 * The flagged entries from `from` on that are far above their category's usual, each with the
 * usual amount the flag stored.
 */
export function spikeBaselines(
  db: Db,
  userId: string,
  from: Ymd,
): Map<string, { baseline: number }> {
  const rows = db
    .prepare(
      `SELECT id, anomaly FROM transactions
       WHERE user_id = ? AND anomaly_status = 'flagged' AND occurred_at >= ?`,
    )
    .all(userId, from) as { id: string; anomaly: string | null }[];
  const spikes = new Map<string, { baseline: number }>();
  for (const r of rows) {
    const a = parsedJson(r.anomaly) as { rule?: unknown; baseline?: unknown } | null;
    if (a?.rule === UNUSUAL_RULE && typeof a.baseline === 'number')
      spikes.set(r.id, { baseline: a.baseline });
  }
  return spikes;
}

// ---- Categories.

export type CategoryRow = {
  id: string;
  type: 'expense' | 'income';
  name: string;
  icon: string | null;
  color: string | null;
  keywords: string | null;
  source: string;
  sort_order: number;
  archived: number;
};

// Expense categories first, then by the user's order.
const CATEGORY_ORDER = "ORDER BY type = 'income', sort_order, name COLLATE NOCASE, id";

/** What a category's delete would touch, beside its entries: its budgets and recurring bills. */
export type CategoryTies = { usage: number; budgets: number; recurring: number };

export function categoryJson(r: CategoryRow, ties?: CategoryTies) {
  return {
    id: r.id,
    type: r.type,
    name: r.name,
    icon: r.icon,
    color: r.color,
    keywords: r.keywords,
    source: r.source,
    sort_order: r.sort_order,
    archived: r.archived === 1,
    ...(ties === undefined
      ? {}
      : { usage: ties.usage, budget_count: ties.budgets, recurring_count: ties.recurring }),
  };
}

export const categoryById = (db: Db, userId: string, id: string) =>
  db.prepare('SELECT * FROM categories WHERE id = ? AND user_id = ?').get(id, userId) as
    CategoryRow | undefined;

export function categoryRows(db: Db, userId: string): CategoryRow[] {
  return db
    .prepare(`SELECT * FROM categories WHERE user_id = ? ${CATEGORY_ORDER}`)
    .all(userId) as CategoryRow[];
}

/** Every category with the numbers of the user's entries, budgets and recurring bills in it. */
export function categoriesWithUsage(db: Db, userId: string) {
  const rows = db
    .prepare(
      `SELECT c.*,
         (SELECT COUNT(*) FROM transactions t
          WHERE t.user_id = c.user_id AND t.category_id = c.id) AS usage,
         (SELECT COUNT(*) FROM budgets b
          WHERE b.user_id = c.user_id AND b.category_id = c.id) AS budgets,
         (SELECT COUNT(*) FROM recurring_rules r
          WHERE r.user_id = c.user_id AND r.category_id = c.id) AS recurring
       FROM categories c WHERE c.user_id = ? ${CATEGORY_ORDER}`,
    )
    .all(userId) as (CategoryRow & CategoryTies)[];
  return rows.map((r) => categoryJson(r, r));
}

export function categoryInfos(db: Db, userId: string): Map<string, CategoryInfo> {
  return new Map(categoryRows(db, userId).map((c) => [c.id, c]));
}

// ---- Accounts.

export type AccountRow = {
  id: string;
  name: string;
  type: string;
  currency: string;
  opening_balance: number;
  color: string | null;
  include_in_total: number;
  is_default: number;
  archived: number;
  credit_limit: number | null;
  due_day: number | null;
  last4: string | null;
  balance: number;
};

// The opening balance plus every entry on the account: income in, expense out, a transfer out of
// its source and into its target. An entry in the account's own currency counts its own amount,
// any other its base-currency amount. Entries left out of reports still moved the money. The
// database keeps these sums as entries change (account_flows, in cents).
const ACCOUNT_SELECT = `
  SELECT a.*, a.opening_balance + COALESCE((
    SELECT SUM(CASE WHEN f.currency = a.currency THEN f.cents ELSE f.base_cents END)
    FROM account_flows f WHERE f.user_id = a.user_id AND f.account_id = a.id
  ), 0) / 100.0 AS balance
  FROM accounts a`;

export function accountJson(r: AccountRow) {
  return {
    id: r.id,
    name: r.name,
    type: r.type,
    currency: r.currency,
    balance: cents(r.balance),
    opening_balance: r.opening_balance,
    color: r.color,
    icon: null,
    include_in_total: r.include_in_total === 1,
    is_default: r.is_default === 1,
    archived: r.archived === 1,
    credit_limit: r.credit_limit,
    due_day: r.due_day,
    last4: r.last4,
  };
}

export const accountById = (db: Db, userId: string, id: string) =>
  db.prepare(`${ACCOUNT_SELECT} WHERE a.id = ? AND a.user_id = ?`).get(id, userId) as
    AccountRow | undefined;

export const accountRows = (db: Db, userId: string) =>
  db
    .prepare(`${ACCOUNT_SELECT} WHERE a.user_id = ? ORDER BY a.sort_order, a.created_at, a.id`)
    .all(userId) as AccountRow[];

/** What the accounts counted in the total hold: the summary's "balance". */
export function totalBalance(db: Db, userId: string): number {
  return accountRows(db, userId)
    .filter((a) => a.include_in_total === 1 && a.archived === 0)
    .reduce((total, a) => total + a.balance, 0);
}

// ---- Budgets.

export type BudgetRow = {
  id: string;
  category_id: string | null;
  amount: number;
  period: BudgetPeriod;
  rollover: number;
  alert_thresholds: string;
  start_date: string | null;
  end_date: string | null;
  created_at: string;
};

export const budgetById = (db: Db, userId: string, id: string) =>
  db.prepare('SELECT * FROM budgets WHERE id = ? AND user_id = ?').get(id, userId) as
    BudgetRow | undefined;

const budgetRows = (db: Db, userId: string) =>
  db
    .prepare(
      'SELECT * FROM budgets WHERE user_id = ? ORDER BY category_id IS NOT NULL, created_at, id',
    )
    .all(userId) as BudgetRow[];

const termsOf = (r: BudgetRow): BudgetTerms => ({
  id: r.id,
  categoryId: r.category_id,
  amount: r.amount,
  period: r.period,
  rollover: r.rollover === 1,
  startDate: r.start_date,
  endDate: r.end_date,
  createdOn: r.created_at.slice(0, 10),
});

export function thresholdsOf(r: BudgetRow): number[] {
  const list = parsedJson(r.alert_thresholds);
  return Array.isArray(list) ? list.filter((t): t is number => Number.isInteger(t)) : [];
}

export type BudgetFigures = ReturnType<typeof budgetProgress> & {
  row: BudgetRow;
  allocation: ReturnType<typeof allocation> | null;
};

/**
 * Every budget of the user with its current progress (and, for overall ones, allocation), from
 * the entries of the budgets' periods (and of the period before, for one that carries over).
 */
export function budgetFigures(db: Db, user: UserRow, today: Ymd) {
  const rows = budgetRows(db, user.id);
  const terms = rows.map(termsOf);
  const starts = terms.map((t) => {
    const range = budgetRange(t, today, prefsOf(user));
    return t.rollover && t.period !== 'custom'
      ? previousPeriod(KIND_OF[t.period], range, prefsOf(user)).start
      : range.start;
  });
  const all = starts.length === 0 ? [] : entriesFrom(db, user.id, starts.sort()[0]!);
  return rows.map((row, i): BudgetFigures => {
    const own = terms[i]!;
    const figures = budgetProgress(own, all, today, prefsOf(user));
    return {
      ...figures,
      row,
      allocation: own.categoryId === null ? allocation(own, terms, all, figures.range) : null,
    };
  });
}

export function budgetJson(f: BudgetFigures) {
  const r = f.row;
  return {
    id: r.id,
    category_id: r.category_id,
    amount: r.amount,
    period: r.period,
    alert_thresholds: thresholdsOf(r),
    rollover: r.rollover === 1,
    start_date: r.start_date,
    end_date: r.end_date,
    period_start: f.range.start,
    period_end: f.range.end,
    progress: f.progress,
    allocation: f.allocation,
  };
}

/**
 * The limit of the overall budget that matches a summary's kind of period (weekly for "week",
 * monthly for "month", yearly for "year"), or null: a day or a custom range has none. Only the
 * current period has a carried amount; any other period counts the plain amount.
 */
export function overallLimit(
  figures: readonly BudgetFigures[],
  kind: PeriodKind | 'custom',
  range: Range,
): number | null {
  const match = figures.find(
    (f) =>
      f.row.category_id === null && f.row.period !== 'custom' && KIND_OF[f.row.period] === kind,
  );
  if (!match) return null;
  return match.range.start === range.start ? match.progress.limit : match.row.amount;
}
