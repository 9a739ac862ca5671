import type { PeriodSummaryFields } from '@/data/models/reports';
import { CategoryTotal, DayPoint, PeriodSummary } from '@/data/models/reports';

/** A month summary for tests: March 2025 with nothing in it, changed by `over`. */
export function summaryOf(over: Partial<PeriodSummaryFields> = {}): PeriodSummary {
  return new PeriodSummary({
    type: 'month',
    start: new Date(2025, 2, 1),
    end: new Date(2025, 3, 1),
    income: 0,
    expense: 0,
    net: 0,
    count: 0,
    expenseByCategory: [],
    incomeByCategory: [],
    daily: [],
    unusualCount: 0,
    spikes: [],
    topMerchants: [],
    streak: 0,
    ...over,
  });
}

export const day = (date: Date, expense: number) => new DayPoint({ date, expense, income: 0 });

export const categoryTotal = (
  name: string,
  total: number,
  over: Partial<{
    categoryId: string | undefined;
    share: number;
    color: string;
    icon: string;
  }> = {},
) =>
  new CategoryTotal({
    categoryId: 'categoryId' in over ? over.categoryId : `c-${name}`,
    name,
    icon: over.icon ?? 'restaurant',
    color: over.color ?? '#FF8A65',
    total,
    share: over.share ?? 0,
  });
