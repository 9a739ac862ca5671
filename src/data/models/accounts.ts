// the user's accounts, categories and budgets, and the server's insight cards.
import {
  type JsonObject,
  asObject,
  date,
  flag,
  int,
  intElement,
  intOr,
  reqList,
  nested,
  num,
  optInt,
  optMap,
  optNum,
  optText,
  optTextForm,
  reqObject,
  reqStamp,
  reqText,
  textOr,
  wholeOr,
} from './json';
import type { FieldsOf } from './fields';
import { TxnType } from './txnType';

export type AccountFields = FieldsOf<Account>;

/** One of the user's money accounts. */
export class Account {
  readonly id: string;
  readonly name: string;
  /** "cash", "bank", "card", "wallet", "savings", "investment", "loan" or "other". */
  readonly type: string;
  readonly currency: string;
  /** As the server computes it. */
  readonly balance: number;
  /** The balance before the first entry. */
  readonly openingBalance: number;
  readonly color: string | undefined;
  /** Counted in the net-worth total. */
  readonly includeInTotal: boolean;
  /** The default account for new entries. */
  readonly isDefault: boolean;
  /** Hidden from pickers and totals. */
  readonly archived: boolean;
  /** A card's limit. */
  readonly creditLimit: number | undefined;
  /** A card's bill due day of the month. */
  readonly dueDay: number | undefined;
  /** Last digits of the card or account number. */
  readonly last4: string | undefined;

  constructor(f: AccountFields) {
    this.id = f.id;
    this.name = f.name;
    this.type = f.type;
    this.currency = f.currency;
    this.balance = f.balance;
    this.openingBalance = f.openingBalance;
    this.color = f.color;
    this.includeInTotal = f.includeInTotal;
    this.isDefault = f.isDefault;
    this.archived = f.archived;
    this.creditLimit = f.creditLimit;
    this.dueDay = f.dueDay;
    this.last4 = f.last4;
  }

  static fromJson(json: unknown): Account {
    const o = asObject(json);
    const account = new Account({
      id: reqText(o, 'id'),
      name: reqText(o, 'name'),
      type: reqText(o, 'type'),
      currency: reqText(o, 'currency'),
      balance: num(o, 'balance'),
      openingBalance: num(o, 'opening_balance'),
      color: optText(o, 'color'),
      includeInTotal: flag(o, 'include_in_total'),
      isDefault: flag(o, 'is_default'),
      archived: flag(o, 'archived'),
      creditLimit: optNum(o, 'credit_limit'),
      dueDay: optInt(o, 'due_day'),
      last4: optTextForm(o, 'last4'),
    });
    optText(o, 'icon'); // read and checked, not kept
    return account;
  }
}

export type TxnCategoryFields = FieldsOf<TxnCategory>;

/** An expense or income category. */
export class TxnCategory {
  readonly id: string;
  readonly type: TxnType;
  readonly name: string;
  /** A category icon key. */
  readonly icon: string | undefined;
  readonly color: string | undefined;
  /** The category's keywords as one text. */
  readonly keywords: string | undefined;
  /** "user", or "ai" for categories created from accepted AI proposals. */
  readonly source: string;
  /** Position in the category lists, ascending. */
  readonly sortOrder: number;
  /** Hidden from pickers. */
  readonly archived: boolean;
  /** Number of entries in it; only in the counted list. */
  readonly usage: number | undefined;
  /** Numbers of its budgets and of the recurring bills booked to it; only in the counted list. */
  readonly budgetCount: number | undefined;
  readonly recurringCount: number | undefined;

  constructor(f: TxnCategoryFields) {
    this.id = f.id;
    this.type = f.type;
    this.name = f.name;
    this.icon = f.icon;
    this.color = f.color;
    this.keywords = f.keywords;
    this.source = f.source;
    this.sortOrder = f.sortOrder;
    this.archived = f.archived;
    this.usage = f.usage;
    this.budgetCount = f.budgetCount;
    this.recurringCount = f.recurringCount;
  }

  static fromJson(json: unknown): TxnCategory {
    const o = asObject(json);
    return new TxnCategory({
      id: reqText(o, 'id'),
      type: TxnType.parse(optText(o, 'type')),
      name: reqText(o, 'name'),
      icon: optText(o, 'icon'),
      color: optText(o, 'color'),
      keywords: optText(o, 'keywords'),
      source: textOr(o, 'source', 'user'),
      sortOrder: intOr(o, 'sort_order', 0),
      archived: flag(o, 'archived'),
      usage: optInt(o, 'usage'),
      budgetCount: optInt(o, 'budget_count'),
      recurringCount: optInt(o, 'recurring_count'),
    });
  }

  /** A copy with a new position and every other field unchanged (the categories reorder). */
  withSortOrder(sortOrder: number): TxnCategory {
    return new TxnCategory({ ...this, sortOrder });
  }
}

export type BudgetProgressFields = FieldsOf<BudgetProgress>;

/** A budget's progress in the current period; read only by `Budget.fromJson`. */
export class BudgetProgress {
  readonly spent: number;
  /** Negative when over budget. */
  readonly remaining: number;
  readonly percent: number;
  readonly daysLeft: number;
  readonly perDayLeft: number;
  readonly limit: number;
  /** Carried over by rollover. */
  readonly carried: number;

  constructor(f: BudgetProgressFields) {
    this.spent = f.spent;
    this.remaining = f.remaining;
    this.percent = f.percent;
    this.daysLeft = f.daysLeft;
    this.perDayLeft = f.perDayLeft;
    this.limit = f.limit;
    this.carried = f.carried;
  }
}

function readProgress(json: unknown): BudgetProgress {
  const o = asObject(json);
  const spent = num(o, 'spent');
  const remaining = num(o, 'remaining');
  return new BudgetProgress({
    spent,
    remaining,
    percent: num(o, 'percent'),
    daysLeft: intOr(o, 'days_left', 1),
    perDayLeft: num(o, 'per_day_left'),
    limit: optNum(o, 'limit') ?? spent + remaining,
    carried: num(o, 'carried'),
  });
}

export type BudgetAllocationFields = FieldsOf<BudgetAllocation>;

/** How the overall budget is split among the category budgets. */
export class BudgetAllocation {
  /** The sum of the category budgets. */
  readonly allocated: number;
  /** What is left of the overall budget. */
  readonly unallocated: number;
  /** How many category budgets there are. */
  readonly categories: number;
  /** Spending in categories without a budget. */
  readonly spentElsewhere: number;

  constructor(f: BudgetAllocationFields) {
    this.allocated = f.allocated;
    this.unallocated = f.unallocated;
    this.categories = f.categories;
    this.spentElsewhere = f.spentElsewhere;
  }

  static fromJson(json: unknown): BudgetAllocation {
    const o = asObject(json);
    const allocation = new BudgetAllocation({
      allocated: num(o, 'allocated'),
      unallocated: num(o, 'unallocated'),
      categories: wholeOr(o, 'categories', 0),
      spentElsewhere: num(o, 'spent_elsewhere'),
    });
    num(o, 'spent_in_budgets'); // read and checked, not kept
    return allocation;
  }
}

export type BudgetFields = FieldsOf<Budget>;

const DEFAULT_THRESHOLDS: readonly number[] = Object.freeze([50, 80, 100]);

/** A budget with its current period's progress. */
export class Budget {
  readonly id: string;
  /** Absent for the overall budget of all spending. */
  readonly categoryId: string | undefined;
  /** The amount for one period. */
  readonly amount: number;
  /** "weekly", "monthly", "yearly" or "custom". */
  readonly period: string;
  /** Percentages of use that trigger alerts. */
  readonly alertThresholds: readonly number[];
  readonly progress: BudgetProgress;
  /** What is left over carries into the next period. */
  readonly rollover: boolean;
  /** First day of a custom period. */
  readonly startDate: Date | undefined;
  /** Last day of a custom period. */
  readonly endDate: Date | undefined;
  readonly allocation: BudgetAllocation | undefined;

  constructor(f: BudgetFields) {
    this.id = f.id;
    this.categoryId = f.categoryId;
    this.amount = f.amount;
    this.period = f.period;
    this.alertThresholds = f.alertThresholds;
    this.progress = f.progress;
    this.rollover = f.rollover;
    this.startDate = f.startDate;
    this.endDate = f.endDate;
    this.allocation = f.allocation;
  }

  static fromJson(json: unknown): Budget {
    const o = asObject(json);
    const progress = reqObject(o, 'progress', readProgress); // read first: a budget without progress fails before its id is looked at
    return new Budget({
      id: reqText(o, 'id'),
      categoryId: optText(o, 'category_id'),
      amount: num(o, 'amount'),
      period: reqText(o, 'period'),
      alertThresholds:
        o['alert_thresholds'] == null
          ? DEFAULT_THRESHOLDS
          : reqList(o, 'alert_thresholds', intElement),
      progress,
      rollover: flag(o, 'rollover'),
      startDate: date(o, 'start_date'),
      endDate: date(o, 'end_date'),
      allocation: nested(o, 'allocation', BudgetAllocation.fromJson),
    });
  }
}

export type InsightFields = FieldsOf<Insight>;

/** A server-made insight card. */
export class Insight {
  /** An integer, unlike every other record's id. */
  readonly id: number;
  /** "unusual", "budget", "bill", "recurring", "goal", "debt", "weekly", "summary" or another. */
  readonly kind: string;
  readonly title: string;
  readonly body: string;
  /** Extra values for the card's actions, such as "recurring_id" or "goal_id". */
  readonly data: JsonObject | undefined;
  /** The thing the card is about (an entry id for unusual spends). */
  readonly refId: string | undefined;
  readonly read: boolean;
  /** A UTC instant. */
  readonly createdAt: Date;

  constructor(f: InsightFields) {
    this.id = f.id;
    this.kind = f.kind;
    this.title = f.title;
    this.body = f.body;
    this.data = f.data;
    this.refId = f.refId;
    this.read = f.read;
    this.createdAt = f.createdAt;
  }

  static fromJson(json: unknown): Insight {
    const o = asObject(json);
    const insight = new Insight({
      id: int(o, 'id'),
      kind: reqText(o, 'kind'),
      title: reqText(o, 'title'),
      body: reqText(o, 'body'),
      data: optMap(o, 'data'),
      refId: optText(o, 'ref_id'),
      read: flag(o, 'read'),
      createdAt: reqStamp(o, 'created_at'),
    });
    reqText(o, 'severity'); // required, not kept
    return insight;
  }
}
