/*
 * Supplies budget tests with server-shaped data and a signed-in store that needs no server.
 * budgetStore builds the store around a BudgetRepository, which answers bootstrap data from the
 * given JSON and the month's summary from `spending`. Saves and deletes are only recorded, so a
 * test that wants them to show in the next bootstrap has to call setBudgets itself.
 */
import type { JsonMap } from '@/core/api/apiClient';
import { Budget } from '@/data/models/accounts';
import { PeriodSummary } from '@/data/models/reports';
import { ANA, ScriptedRepository, signedInStore } from '@/features/manage/manageStoreKit';

/** A budget as the bootstrap sends it; progress in percent of the amount unless given. */
export function budgetJson(
  id: string,
  fields: {
    cat?: string;
    amount?: number;
    period?: string;
    percent?: number;
    daysLeft?: number;
    perDay?: number;
    start?: string;
    end?: string;
    allocation?: JsonMap;
  } = {},
): JsonMap {
  const amount = fields.amount ?? 1000;
  const percent = fields.percent ?? 40;
  // 1000 at 40 percent gives 400 spent and 600 remaining; above 100 percent the remaining amount
  // turns negative.
  const spent = (amount * percent) / 100;
  return {
    id,
    category_id: fields.cat ?? null,
    amount,
    period: fields.period ?? 'monthly',
    start_date: fields.start,
    end_date: fields.end,
    rollover: true,
    alert_thresholds: [50, 80, 100],
    allocation: fields.allocation,
    progress: {
      spent,
      remaining: amount - spent,
      percent,
      days_left: fields.daysLeft ?? 10,
      per_day_left: fields.perDay ?? 50,
    },
  };
}

export const CATEGORIES = [
  {
    id: 'food',
    name: 'Food',
    type: 'expense',
    sort_order: 1,
    color: '#E4572E',
    icon: 'restaurant',
  },
  {
    id: 'shopping',
    name: 'Shopping',
    type: 'expense',
    sort_order: 2,
    color: '#3F88C5',
    icon: 'shopping_bag',
  },
  {
    id: 'fuel',
    name: 'Fuel',
    type: 'expense',
    sort_order: 3,
    color: '#44AF69',
    icon: 'local_gas_station',
  },
  { id: 'salary', name: 'Salary', type: 'income', sort_order: 1 },
];

/** The budget calls answered from memory, with every body kept. */
export class BudgetRepository extends ScriptedRepository {
  /** What the next bootstrap answers for "budgets". */
  setBudgets(budgets: JsonMap[]) {
    this.answerWith({ budgets });
  }

  readonly saved: { body: JsonMap; id?: string }[] = [];
  readonly deleted: string[] = [];
  spending: { category_id: string; name: string; total: number }[] = [];
  override async saveBudget(body: JsonMap, id?: string): Promise<Budget> {
    // Recorded before the failure check, so a save that is made to fail still shows up in `saved`.
    this.saved.push({ body, id });
    const failure = this.failNext();
    if (failure) return failure;
    // The answer takes over just the id and the amount; period, category and the rest are
    // budgetJson's defaults. Check the sent fields in `saved`.
    return Budget.fromJson(budgetJson(id ?? 'new', { amount: body['amount'] as number }));
  }

  override async deleteBudget(id: string): Promise<void> {
    this.deleted.push(id);
    const failure = this.failNext();
    if (failure) await failure;
  }

  /**
   * The period is fixed to December 2026 and the totals are 0. `spending` is read on each call, so
   * a test can replace it in between.
   */
  override async summary(): Promise<PeriodSummary> {
    return PeriodSummary.fromJson({
      period: { type: 'month', start: '2026-12-01T00:00:00', end: '2027-01-01T00:00:00' },
      income: 0,
      expense: 0,
      net: 0,
      balance: 0,
      by_category: {
        expense: this.spending.map((s) => ({ ...s, icon: 'x', color: '#000000', share: 0 })),
      },
    });
  }
}

/** A signed-in store whose repository answers the budget calls from memory. */
export function budgetStore(boot: JsonMap, spending: BudgetRepository['spending'] = []) {
  return signedInStore((tokens) => {
    // `boot` is spread last, so it can replace the user or the categories as well as add budgets.
    const repo = new BudgetRepository(tokens, { user: ANA, categories: CATEGORIES, ...boot });
    repo.spending = spending;
    return repo;
  });
}
