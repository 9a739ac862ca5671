// what the report answers say about the user's money.
import {
  EMPTY,
  asObject,
  intOr,
  listOr,
  num,
  numElement,
  optInt,
  optNum,
  optObject,
  optText,
  reqDateTime,
  reqNum,
  reqObject,
  reqText,
  textOr,
} from './json';
import type { FieldsOf } from './fields';

export type CategoryTotalFields = FieldsOf<CategoryTotal>;

/** One category's share of a period. */
export class CategoryTotal {
  /** Absent for entries without a category. */
  readonly categoryId: string | undefined;
  readonly name: string;
  /** An icon key. */
  readonly icon: string;
  readonly color: string;
  readonly total: number;
  /** Percentage of the period's total for its kind. */
  readonly share: number;

  constructor(f: CategoryTotalFields) {
    this.categoryId = f.categoryId;
    this.name = f.name;
    this.icon = f.icon;
    this.color = f.color;
    this.total = f.total;
    this.share = f.share;
  }

  static fromJson(json: unknown): CategoryTotal {
    const o = asObject(json);
    const total = new CategoryTotal({
      categoryId: optText(o, 'category_id'),
      name: reqText(o, 'name'),
      icon: reqText(o, 'icon'),
      color: reqText(o, 'color'),
      total: num(o, 'total'),
      share: num(o, 'share'),
    });
    intOr(o, 'count', 0); // read and checked, not kept
    return total;
  }
}

export type SpikeFields = FieldsOf<Spike>;

/** A category spending well above its usual level. */
export class Spike {
  readonly name: string;
  readonly current: number;
  readonly usual: number;
  readonly changePct: number;

  constructor(f: SpikeFields) {
    this.name = f.name;
    this.current = f.current;
    this.usual = f.usual;
    this.changePct = f.changePct;
  }

  static fromJson(json: unknown): Spike {
    const o = asObject(json);
    const spike = new Spike({
      name: reqText(o, 'name'),
      current: num(o, 'current'),
      usual: num(o, 'usual'),
      changePct: intOr(o, 'change_pct', 0),
    });
    // Read and checked, not kept.
    reqText(o, 'category_id');
    textOr(o, 'icon', 'more_horiz');
    textOr(o, 'color', '#A79C90');
    return spike;
  }
}

/** One day of a period's "daily" list. */
export class DayPoint {
  readonly date: Date;
  readonly expense: number;
  readonly income: number;

  constructor(f: { readonly date: Date; readonly expense: number; readonly income: number }) {
    this.date = f.date;
    this.expense = f.expense;
    this.income = f.income;
  }

  static fromJson(json: unknown): DayPoint {
    const o = asObject(json);
    return new DayPoint({
      date: reqDateTime(o, 'date'),
      income: num(o, 'income'),
      expense: num(o, 'expense'),
    });
  }
}

/** One row of a period's "top_merchants". */
export class MerchantTotal {
  readonly count: number;
  readonly merchant: string;
  readonly total: number;

  constructor(f: { readonly count: number; readonly merchant: string; readonly total: number }) {
    this.count = f.count;
    this.merchant = f.merchant;
    this.total = f.total;
  }

  static fromJson(json: unknown): MerchantTotal {
    const o = asObject(json);
    return new MerchantTotal({
      merchant: reqText(o, 'merchant'),
      total: num(o, 'total'),
      count: intOr(o, 'count', 0),
    });
  }
}

export type PeriodSummaryFields = FieldsOf<PeriodSummary>;

// The nested objects of the summary, each read by its own small reader so that a failure names
// its path.
function readPeriod(json: unknown) {
  const o = asObject(json);
  return { type: reqText(o, 'type'), start: reqDateTime(o, 'start'), end: reqDateTime(o, 'end') };
}

function readPrevious(json: unknown) {
  const o = asObject(json);
  return {
    expenseChangePct: optNum(o, 'expense_change_pct'),
    incomeChangePct: optNum(o, 'income_change_pct'),
    netChangePct: optNum(o, 'net_change_pct'),
  };
}

function readByCategory(json: unknown) {
  const o = asObject(json);
  return {
    expense: listOr(o, 'expense', CategoryTotal.fromJson),
    income: listOr(o, 'income', CategoryTotal.fromJson),
  };
}

function readForecast(json: unknown) {
  const o = asObject(json);
  return {
    projectedExpense: optNum(o, 'projected_expense'),
    vsBudgetPct: optNum(o, 'vs_budget_pct'),
  };
}

function readSafeToSpend(json: unknown) {
  const o = asObject(json);
  const safe = { perDay: optNum(o, 'per_day'), budget: optNum(o, 'budget') };
  optInt(o, 'days_left'); // read and checked, not kept
  return safe;
}

/** The whole report of one period (GET "/reports/summary"), in the user's base currency. */
export class PeriodSummary {
  /** The period that was asked for. */
  readonly type: string;
  readonly start: Date;
  readonly end: Date;
  readonly income: number;
  readonly expense: number;
  readonly net: number;
  /** The number of entries. */
  readonly count: number;
  /** A percentage of income. */
  readonly savingsRate: number | undefined;
  /** Percentage changes against the previous period. */
  readonly expenseChangePct: number | undefined;
  readonly incomeChangePct: number | undefined;
  readonly netChangePct: number | undefined;
  readonly expenseByCategory: readonly CategoryTotal[];
  readonly incomeByCategory: readonly CategoryTotal[];
  readonly daily: readonly DayPoint[];
  /** The expense expected by the period's end. */
  readonly projectedExpense: number | undefined;
  /** How far the projection is above (positive) or below the overall budget, in percent. */
  readonly vsBudgetPct: number | undefined;
  /** What may still be spent per day. */
  readonly safePerDay: number | undefined;
  /** The number of entries flagged unusual. */
  readonly unusualCount: number;
  readonly spikes: readonly Spike[];
  readonly topMerchants: readonly MerchantTotal[];
  /** The current run of consecutive days with entries. */
  readonly streak: number;
  /** The period's overall budget. */
  readonly safeBudget: number | undefined;

  constructor(f: PeriodSummaryFields) {
    this.type = f.type;
    this.start = f.start;
    this.end = f.end;
    this.income = f.income;
    this.expense = f.expense;
    this.net = f.net;
    this.count = f.count;
    this.savingsRate = f.savingsRate;
    this.expenseChangePct = f.expenseChangePct;
    this.incomeChangePct = f.incomeChangePct;
    this.netChangePct = f.netChangePct;
    this.expenseByCategory = f.expenseByCategory;
    this.incomeByCategory = f.incomeByCategory;
    this.daily = f.daily;
    this.projectedExpense = f.projectedExpense;
    this.vsBudgetPct = f.vsBudgetPct;
    this.safePerDay = f.safePerDay;
    this.unusualCount = f.unusualCount;
    this.spikes = f.spikes;
    this.topMerchants = f.topMerchants;
    this.streak = f.streak;
    this.safeBudget = f.safeBudget;
  }

  static fromJson(json: unknown): PeriodSummary {
    const o = asObject(json);
    const period = reqObject(o, 'period', readPeriod);
    const income = num(o, 'income');
    const expense = num(o, 'expense');
    const net = num(o, 'net');
    const count = intOr(o, 'count', 0);
    const savingsRate = optNum(o, 'savings_rate');
    const previous = optObject(o, 'previous', readPrevious) ?? readPrevious(EMPTY);
    const byCategory = optObject(o, 'by_category', readByCategory) ?? readByCategory(EMPTY);
    const daily = listOr(o, 'daily', DayPoint.fromJson);
    const forecast = optObject(o, 'forecast', readForecast);
    const safe = optObject(o, 'safe_to_spend', readSafeToSpend);
    const unusualCount = intOr(o, 'unusual_count', 0);
    const spikes = listOr(o, 'spikes', Spike.fromJson);
    const topMerchants = listOr(o, 'top_merchants', MerchantTotal.fromJson);
    const streak = intOr(o, 'streak', 0);
    num(o, 'balance'); // read and checked, not kept
    return new PeriodSummary({
      ...period,
      income,
      expense,
      net,
      count,
      savingsRate,
      ...previous,
      expenseByCategory: byCategory.expense,
      incomeByCategory: byCategory.income,
      daily,
      projectedExpense: forecast?.projectedExpense,
      vsBudgetPct: forecast?.vsBudgetPct,
      safePerDay: safe?.perDay,
      unusualCount,
      spikes,
      topMerchants,
      streak,
      safeBudget: safe?.budget,
    });
  }
}

/** One month of the trend report. */
export class MonthPoint {
  /** "yyyy-MM", as sent. */
  readonly month: string;
  readonly income: number;
  readonly expense: number;

  constructor(f: { readonly month: string; readonly income: number; readonly expense: number }) {
    this.month = f.month;
    this.income = f.income;
    this.expense = f.expense;
  }

  /** An element of the trend answer's "months". */
  static fromJson(json: unknown): MonthPoint {
    const o = asObject(json);
    return new MonthPoint({
      month: reqText(o, 'month'),
      income: reqNum(o, 'income'),
      expense: reqNum(o, 'expense'),
    });
  }
}

/** One category's monthly amounts in the trend report, one value per month of "months". */
export class CategorySeries {
  readonly name: string;
  readonly color: string;
  readonly values: readonly number[];

  constructor(f: {
    readonly name: string;
    readonly color: string;
    readonly values: readonly number[];
  }) {
    this.name = f.name;
    this.color = f.color;
    this.values = f.values;
  }

  /** An element of the trend answer's "categories". */
  static fromJson(json: unknown): CategorySeries {
    const o = asObject(json);
    const series = new CategorySeries({
      name: textOr(o, 'name', 'Uncategorised'),
      color: textOr(o, 'color', '#A79C90'),
      values: listOr(o, 'values', numElement),
    });
    optText(o, 'category_id'); // read and checked, not kept
    return series;
  }

  /** The sum of `values` in list order; the trends tab ranks the series by it. */
  get total(): number {
    let sum = 0;
    for (const v of this.values) sum += v;
    return sum;
  }
}
