// the staff-only admin answers and the CSV import's outcome.
import {
  FormatError,
  asObject,
  isObject,
  listOr,
  numOr,
  optObject,
  optText,
  reqObject,
  reqText,
  stamp,
  textFormOr,
  textOr,
  wholeOr,
} from './json';
import type { FieldsOf } from './fields';
import { AppConfig } from './user';

export type AdminUserFields = FieldsOf<AdminUser, 'disabled'>;

/** One user as the admin area lists and shows it. */
export class AdminUser {
  readonly id: string;
  readonly name: string;
  readonly baseCurrency: string;
  /** "active", or "disabled" for an account staff switched off. */
  readonly status: string;
  /** "user", "subadmin" or "admin"; the last two are staff. */
  readonly role: string;
  readonly email: string | undefined;
  readonly country: string | undefined;
  /** A UTC instant. */
  readonly createdAt: Date | undefined;
  /** A UTC instant. */
  readonly lastSeenAt: Date | undefined;
  /** The number of entries the user has. */
  readonly entries: number;

  constructor(f: AdminUserFields) {
    this.id = f.id;
    this.name = f.name;
    this.baseCurrency = f.baseCurrency;
    this.status = f.status;
    this.role = f.role;
    this.email = f.email;
    this.country = f.country;
    this.createdAt = f.createdAt;
    this.lastSeenAt = f.lastSeenAt;
    this.entries = f.entries;
  }

  static fromJson(json: unknown): AdminUser {
    const o = asObject(json);
    return new AdminUser({
      id: reqText(o, 'id'),
      name: textOr(o, 'name', ''),
      baseCurrency: textOr(o, 'base_currency', ''),
      status: textOr(o, 'status', 'active'),
      role: textOr(o, 'role', 'user'),
      email: optText(o, 'email'),
      country: optText(o, 'country'),
      createdAt: stamp(o, 'created_at'),
      lastSeenAt: stamp(o, 'last_seen_at'),
      entries: wholeOr(o, 'entries', 0),
    });
  }

  get disabled(): boolean {
    return this.status === 'disabled';
  }
}

// "counts": every value a number, cut to a whole number; null or a non-number fails.
function readCounts(json: unknown): ReadonlyMap<string, number> {
  const o = asObject(json);
  const counts = new Map<string, number>();
  for (const key of Object.keys(o)) {
    const v = o[key];
    if (typeof v !== 'number') {
      throw new FormatError(`expected a number, got ${v === null ? 'null' : typeof v}`, key);
    }
    counts.set(key, Math.trunc(v) + 0);
  }
  return counts;
}

function readAiMonth(json: unknown) {
  const o = asObject(json);
  return { calls: wholeOr(o, 'calls', 0), costUsd: numOr(o, 'cost_usd', 0) };
}

export type AdminUserDetailFields = FieldsOf<AdminUserDetail>;

/** One user's admin page. */
export class AdminUserDetail {
  readonly user: AdminUser;
  /** AI requests the user made this month. */
  readonly aiCalls: number;
  /** The user's numbers of records by kind ("accounts", "budgets", "goals", "debts", ...). */
  readonly counts: ReadonlyMap<string, number>;
  /** What this month's AI requests cost, in US dollars. */
  readonly aiCostUsd: number;

  constructor(f: AdminUserDetailFields) {
    this.user = f.user;
    this.aiCalls = f.aiCalls;
    this.counts = f.counts;
    this.aiCostUsd = f.aiCostUsd;
  }

  static fromJson(json: unknown): AdminUserDetail {
    const o = asObject(json);
    const user = reqObject(o, 'user', AdminUser.fromJson);
    const aiMonth = optObject(o, 'ai_month', readAiMonth);
    const counts = optObject(o, 'counts', readCounts) ?? new Map<string, number>();
    return new AdminUserDetail({
      user,
      aiCalls: aiMonth?.calls ?? 0,
      counts,
      aiCostUsd: aiMonth?.costUsd ?? 0,
    });
  }

  /** The count of one kind; 0 for a kind the answer does not hold. */
  count(kind: string): number {
    return this.counts.get(kind) ?? 0;
  }
}

export type AdminStatsFields = FieldsOf<AdminStats, 'plan'> & {
  /** The defaults (ads off) when not given. */
  readonly plan?: AppConfig;
};

function readPlan(plan: unknown): AppConfig {
  try {
    return AppConfig.fromJson(plan);
  } catch (e) {
    throw e instanceof FormatError ? e.within('plan') : e;
  }
}

/** The figures of the admin home (GET "/admin/stats"). */
export class AdminStats {
  /** The number of accounts. */
  readonly users: number;
  /** Accounts made in the last 7 days. */
  readonly new7d: number;
  readonly activeToday: number;
  readonly active7d: number;
  readonly entriesToday: number;
  readonly entries7d: number;
  readonly aiCallsMonth: number;
  /** US dollars. */
  readonly aiCostMonthUsd: number;
  /** The monthly AI spending cap in US dollars; shown only above 0. */
  readonly aiBudgetUsd: number;
  /** The last run of the server's scheduled jobs, a UTC instant. */
  readonly cronLastRun: Date | undefined;
  /** The address of the full admin panel on the web. */
  readonly adminUrl: string;
  /** The server's app configuration, of which the admin home shows the ads switch. */
  readonly plan: AppConfig;

  constructor(f: AdminStatsFields) {
    this.users = f.users;
    this.new7d = f.new7d;
    this.activeToday = f.activeToday;
    this.active7d = f.active7d;
    this.entriesToday = f.entriesToday;
    this.entries7d = f.entries7d;
    this.aiCallsMonth = f.aiCallsMonth;
    this.aiCostMonthUsd = f.aiCostMonthUsd;
    this.aiBudgetUsd = f.aiBudgetUsd;
    this.cronLastRun = f.cronLastRun;
    this.adminUrl = f.adminUrl;
    this.plan = f.plan ?? AppConfig.defaults;
  }

  static fromJson(json: unknown): AdminStats {
    const o = asObject(json);
    const plan = o['plan'];
    return new AdminStats({
      users: wholeOr(o, 'users', 0),
      new7d: wholeOr(o, 'new_7d', 0),
      activeToday: wholeOr(o, 'active_today', 0),
      active7d: wholeOr(o, 'active_7d', 0),
      entriesToday: wholeOr(o, 'entries_today', 0),
      entries7d: wholeOr(o, 'entries_7d', 0),
      aiCallsMonth: wholeOr(o, 'ai_calls_month', 0),
      aiCostMonthUsd: numOr(o, 'ai_cost_month_usd', 0),
      aiBudgetUsd: numOr(o, 'ai_budget_usd', 0),
      cronLastRun: stamp(o, 'cron_last_run'),
      adminUrl: textOr(o, 'admin_url', ''),
      // Anything but an object is no plan, so the ads switch reads off.
      plan: isObject(plan) ? readPlan(plan) : AppConfig.defaults,
    });
  }
}

/** One skipped row of a CSV import that the server reports. */
export class ImportProblem {
  readonly reason: string;
  /** The file's row number. */
  readonly row: number;

  constructor(f: { readonly reason: string; readonly row: number }) {
    this.reason = f.reason;
    this.row = f.row;
  }

  static fromJson(json: unknown): ImportProblem {
    const o = asObject(json);
    return new ImportProblem({
      row: wholeOr(o, 'row', 0),
      reason: textFormOr(o, 'reason', ''),
    });
  }
}

/** The outcome of a CSV import (POST "/import/csv"). */
export class ImportResult {
  /** Rows that became entries. */
  readonly imported: number;
  readonly skipped: number;
  /** In the answer's order. */
  readonly errors: readonly ImportProblem[];
  /** The name of the one account every imported entry went to; none when they went to several. */
  readonly account: string | undefined;

  constructor(f: {
    readonly imported: number;
    readonly skipped: number;
    readonly errors: readonly ImportProblem[];
    readonly account?: string;
  }) {
    this.imported = f.imported;
    this.skipped = f.skipped;
    this.errors = f.errors;
    this.account = f.account;
  }

  static fromJson(json: unknown): ImportResult {
    const o = asObject(json);
    return new ImportResult({
      imported: wholeOr(o, 'imported', 0),
      skipped: wholeOr(o, 'skipped', 0),
      errors: listOr(o, 'errors', ImportProblem.fromJson),
      account: optText(o, 'account'),
    });
  }
}
