import type { FastifyInstance } from 'fastify';

import { currentUser, signedInRoutes } from '../auth';
import type { ServerContext } from '../context';
import { invalid } from '../errors';
import type { PeriodKind, Range } from '../figures/dates';
import {
  addMonths,
  calendarMonth,
  isYm,
  isYmd,
  monthOf,
  periodContaining,
  rangeDays,
} from '../figures/dates';
import { loggingStreak, periodSummary, spikeHistory } from '../figures/summary';
import { monthCalendar, trend } from '../figures/trend';
import type { TxnRow } from '../ledger';
import {
  TXN_COLUMNS,
  budgetFigures,
  categoryInfos,
  entriesFrom,
  latestRun,
  overallLimit,
  prefsOf,
  refreshUnusual,
  totalBalance,
  txnJson,
  userToday,
} from '../ledger';

const KINDS: readonly PeriodKind[] = ['day', 'week', 'month', 'year'];
// A custom range is drawn day by day; ten years is more than any chart shows.
const MAX_CUSTOM_DAYS = 3660;
const MAX_TREND_MONTHS = 36;

type SummaryQuery = { period?: string; date?: string; from?: string; to?: string };

function dateParam(value: string | undefined, key: string): string | undefined {
  if (value === undefined) return undefined;
  if (!isYmd(value)) throw invalid({ [key]: 'Use a date written yyyy-MM-dd.' });
  return value;
}

function kindParam(value: string | undefined): PeriodKind {
  const kind = value ?? 'month';
  if (!(KINDS as readonly string[]).includes(kind))
    throw invalid({ period: 'Choose day, week, month, year or custom.' });
  return kind as PeriodKind;
}

function customRange(q: SummaryQuery): Range {
  const start = dateParam(q.from, 'from');
  const end = dateParam(q.to, 'to');
  if (!start) throw invalid({ from: 'Choose the first day.' });
  if (!end) throw invalid({ to: 'Choose the last day.' });
  if (end < start) throw invalid({ to: 'The last day cannot come before the first.' });
  const range = { start, end };
  if (rangeDays(range) > MAX_CUSTOM_DAYS) throw invalid({ to: 'Choose at most ten years.' });
  return range;
}

export function reportRoutes(api: FastifyInstance, ctx: ServerContext) {
  const db = ctx.db;
  signedInRoutes(api, ctx, (scope) => {
    scope.get<{ Querystring: SummaryQuery }>('/reports/summary', async (request) => {
      const user = currentUser(request);
      const today = userToday(request, user);
      const q = request.query;
      const custom = q.period === 'custom';
      const kind = custom ? 'custom' : kindParam(q.period);
      const range =
        kind === 'custom'
          ? customRange(q)
          : periodContaining(kind, dateParam(q.date, 'date') ?? today, prefsOf(user));
      refreshUnusual(db, user);
      const prefs = prefsOf(user);
      const from = spikeHistory(kind, range, prefs).at(-1)!.start;
      return periodSummary({
        kind,
        range,
        today,
        prefs,
        entries: entriesFrom(db, user.id, from, range.end),
        streak: loggingStreak(latestRun(db, user.id, today), today),
        categories: categoryInfos(db, user.id),
        budget: overallLimit(budgetFigures(db, user, today), kind, range),
        balance: totalBalance(db, user.id),
      });
    });

    scope.get<{ Querystring: { months?: string; by?: string } }>(
      '/reports/trend',
      async (request) => {
        const user = currentUser(request);
        const text = request.query.months ?? '6';
        const months = Number(text);
        if (!/^\d+$/.test(text) || months < 1 || months > MAX_TREND_MONTHS)
          throw invalid({ months: `Ask for 1 to ${MAX_TREND_MONTHS} months.` });
        if ((request.query.by ?? 'category') !== 'category')
          throw invalid({ by: 'The trend is split by category only.' });
        const today = userToday(request, user);
        // A month before the first month drawn: more than the months' entries, never fewer.
        const from = addMonths(periodContaining('month', today, prefsOf(user)).start, -months);
        return trend(
          entriesFrom(db, user.id, from),
          categoryInfos(db, user.id),
          today,
          prefsOf(user),
          months,
        );
      },
    );

    scope.get<{ Querystring: { month?: string } }>('/reports/calendar', async (request) => {
      const user = currentUser(request);
      const month = request.query.month ?? monthOf(userToday(request, user));
      if (!isYm(month)) throw invalid({ month: 'Use a month written yyyy-MM.' });
      const { start, end } = calendarMonth(month);
      return monthCalendar(entriesFrom(db, user.id, start, end), month);
    });

    // The flagged entries of the current period, newest first.
    scope.get<{ Querystring: { period?: string } }>('/reports/unusual', async (request) => {
      const user = currentUser(request);
      const range = periodContaining(
        kindParam(request.query.period),
        userToday(request, user),
        prefsOf(user),
      );
      refreshUnusual(db, user);
      const rows = db
        .prepare(
          `SELECT ${TXN_COLUMNS} FROM transactions t
           WHERE t.user_id = ? AND t.anomaly_status = 'flagged' AND t.exclude_from_reports = 0
             AND substr(t.occurred_at, 1, 10) BETWEEN ? AND ?
           ORDER BY t.occurred_at DESC, t.id DESC`,
        )
        .all(user.id, range.start, range.end) as TxnRow[];
      return {
        period: { type: request.query.period ?? 'month', ...range },
        transactions: rows.map(txnJson),
      };
    });
  });
}
