// Insight cards: made by the rules of figures/insightRules.ts whenever the user's data is read
// (the bootstrap, the insights list, the reports), kept with their key so a rule never makes the
// same card twice, and only hidden when dismissed, so a dismissed card does not come back.
import type { Db } from './db';
import type { Ymd } from './figures/dates';
import { addDays, periodContaining, previousPeriod } from './figures/dates';
import type { InsightDraft } from './figures/insightRules';
import {
  UNUSUAL_DAYS_BACK,
  budgetAlert,
  cardBillAlert,
  debtDueAlert,
  recurringBillAlert,
  unusualAlert,
  weeklyRecap,
} from './figures/insightRules';
import { formatMoney } from './figures/money';
import {
  accountRows,
  budgetFigures,
  categoryInfos,
  entriesFrom,
  moneyOf,
  prefsOf,
  refreshUnusual,
  spikeBaselines,
  thresholdsOf,
} from './ledger';
import type { UserRow } from './userRecord';
import { switchOn } from './userSwitches';

export type InsightRow = {
  id: number;
  kind: string;
  severity: string;
  title: string;
  body: string;
  data: string | null;
  ref_id: string | null;
  read: number;
  created_at: string;
};

export function insightJson(r: InsightRow) {
  let data: unknown = null;
  try {
    data = r.data === null ? null : JSON.parse(r.data);
  } catch {
    data = null;
  }
  return {
    id: r.id,
    kind: r.kind,
    severity: r.severity,
    title: r.title,
    body: r.body,
    data: data !== null && typeof data === 'object' && !Array.isArray(data) ? data : null,
    ref_id: r.ref_id,
    read: r.read === 1,
    // A UTC stamp without a zone, as SQLite wrote it.
    created_at: r.created_at,
  };
}

type DueRule = {
  id: string;
  name: string;
  amount: number;
  currency: string;
  next_due: string;
  remind_days_before: number;
};

type DueDebt = {
  id: string;
  person: string;
  direction: 'lent' | 'borrowed';
  outstanding: number;
  currency: string;
  due_date: string;
};

/** Open lend/borrow records with a return date and reminders on, with what is still owed. */
const dueDebts = (db: Db, userId: string) =>
  db
    .prepare(
      `SELECT d.id, d.person, d.direction, d.currency, d.due_date,
              d.amount - d.forgiven_amount - COALESCE(
                (SELECT SUM(p.amount) FROM debt_payments p WHERE p.debt_id = d.id), 0) AS outstanding
       FROM debts d
       WHERE d.user_id = ? AND d.status = 'open' AND d.remind = 1 AND d.due_date IS NOT NULL`,
    )
    .all(userId) as DueDebt[];

/** The user's active recurring bills: the expense rules. */
const dueRules = (db: Db, userId: string) =>
  db
    .prepare(
      `SELECT id, name, amount, currency, next_due, remind_days_before FROM recurring_rules
       WHERE user_id = ? AND active = 1 AND type = 'expense'`,
    )
    .all(userId) as DueRule[];

// The alert switch of the user's "alerts" settings that stops each kind of card.
const ALERT_OF_KIND: Record<string, string> = {
  budget: 'budget',
  unusual: 'unusual',
  bill: 'bill_due',
  weekly: 'weekly_recap',
};

/** The cards the rules make of the user's data today, without those the user switched off. */
export function insightDrafts(db: Db, user: UserRow, today: Ymd): InsightDraft[] {
  refreshUnusual(db, user);
  // The rules read the last 30 days and the two weeks before this one.
  const lastWeek = previousPeriod(
    'week',
    periodContaining('week', today, prefsOf(user)),
    prefsOf(user),
  );
  const recapFrom = previousPeriod('week', lastWeek, prefsOf(user)).start;
  const unusualFrom = addDays(today, -UNUSUAL_DAYS_BACK);
  const entries = entriesFrom(db, user.id, recapFrom < unusualFrom ? recapFrom : unusualFrom);
  const verdicts = spikeBaselines(db, user.id, unusualFrom);
  const categories = categoryInfos(db, user.id);
  const money = moneyOf(user);
  const drafts: (InsightDraft | null)[] = [];

  for (const f of budgetFigures(db, user, today)) {
    const id = f.row.category_id;
    const name = id === null ? null : (categories.get(id)?.name ?? 'Uncategorised');
    drafts.push(budgetAlert({ id: f.row.id, name, thresholds: thresholdsOf(f.row), ...f }, money));
  }
  for (const e of entries) {
    const verdict = verdicts.get(e.id);
    if (!verdict || e.anomalyStatus !== 'flagged' || e.categoryId === null) continue;
    const name = categories.get(e.categoryId)?.name ?? 'Uncategorised';
    drafts.push(unusualAlert(e, verdict.baseline, name, today, money));
  }
  for (const a of accountRows(db, user.id)) {
    if (a.type !== 'card' || a.archived === 1 || a.due_day === null) continue;
    drafts.push(
      cardBillAlert(
        { id: a.id, name: a.name, dueDay: a.due_day, balance: a.balance },
        today,
        money,
      ),
    );
  }
  for (const r of dueRules(db, user.id)) {
    const amountText = formatMoney(r.amount, r.currency, user.number_format);
    drafts.push(
      recurringBillAlert(
        { id: r.id, name: r.name, amountText, nextDue: r.next_due, leadDays: r.remind_days_before },
        today,
      ),
    );
  }
  for (const d of dueDebts(db, user.id)) {
    if (d.outstanding <= 0) continue;
    const outstandingText = formatMoney(d.outstanding, d.currency, user.number_format);
    drafts.push(
      debtDueAlert(
        {
          id: d.id,
          person: d.person,
          direction: d.direction,
          outstandingText,
          dueDate: d.due_date,
        },
        today,
      ),
    );
  }
  drafts.push(weeklyRecap(entries, categories, today, prefsOf(user), money));
  return drafts.filter((d): d is InsightDraft => {
    if (d === null) return false;
    const alert = ALERT_OF_KIND[d.kind];
    return alert === undefined || switchOn(user, 'alerts', alert);
  });
}

const INSERT_CARD = `INSERT OR IGNORE INTO insights
    (user_id, rule_key, kind, severity, title, body, data, ref_id)
  VALUES (?, ?, ?, ?, ?, ?, ?, ?)`;

/** Keeps a card unless one with its key exists (made before, or dismissed). */
export function addInsight(db: Db, userId: string, d: InsightDraft) {
  db.prepare(INSERT_CARD).run(
    userId,
    d.key,
    d.kind,
    d.severity,
    d.title,
    d.body,
    d.data === null ? null : JSON.stringify(d.data),
    d.refId,
  );
}

/** Runs the rules and keeps the cards that are new. */
export function refreshInsights(db: Db, user: UserRow, today: Ymd) {
  const drafts = insightDrafts(db, user, today);
  db.transaction(() => {
    for (const d of drafts) addInsight(db, user.id, d);
  })();
}

export const unreadInsights = (db: Db, userId: string) =>
  db
    .prepare('SELECT COUNT(*) FROM insights WHERE user_id = ? AND read = 0 AND dismissed = 0')
    .pluck()
    .get(userId) as number;

export function insightList(db: Db, userId: string, limit: number) {
  const rows = db
    .prepare(
      `SELECT id, kind, severity, title, body, data, ref_id, read, created_at FROM insights
       WHERE user_id = ? AND dismissed = 0 ORDER BY created_at DESC, id DESC LIMIT ?`,
    )
    .all(userId, limit) as InsightRow[];
  return rows.map(insightJson);
}
