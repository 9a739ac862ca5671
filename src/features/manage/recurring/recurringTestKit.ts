/*
 * Builds recurring rules and subscription suggestions for tests by filling in wire JSON and
 * passing it through the models' own `fromJson`. Callers override only what a case needs, and rule
 * dates are given as day offsets from a base date.
 */
import type { JsonMap } from '@/core/api/apiClient';
import { Recurring, SubscriptionSuggestion } from '@/data/models/recurringGoals';
import { Repository } from '@/data/repository';

/** A rule as the server sends it; dates are local days counted from `today`. */
export function ruleJson(
  id: string,
  today: Date,
  fields: {
    name?: string;
    type?: string;
    amount?: number;
    currency?: string;
    /** What the server converts one occurrence to; null for no known rate. */
    baseAmount?: number | null;
    /**
     * Sets both `next_due` and `due_in_days`, so the two agree; negative means overdue.
     */
    dueIn?: number;
    /**
     * Day offsets like `dueIn`. Left out, it holds just the next due day; an empty list stays
     * empty.
     */
    upcoming?: number[];
    autoPost?: boolean;
    active?: boolean;
    freq?: string;
    interval?: number;
    account?: string;
    category?: string;
    remind?: number;
    remaining?: number;
  } = {},
): JsonMap {
  // Offsets past the month's end roll over, so 10 March plus 30 is 9 April.
  const day = (n: number) =>
    Repository.ymd(new Date(today.getFullYear(), today.getMonth(), today.getDate() + n));
  const dueIn = fields.dueIn ?? 5;
  return {
    id,
    name: fields.name ?? id,
    type: fields.type ?? 'expense',
    amount: fields.amount ?? 100,
    currency: fields.currency ?? 'INR',
    base_amount: fields.baseAmount === undefined ? (fields.amount ?? 100) : fields.baseAmount,
    category_id: fields.category ?? null,
    account_id: fields.account ?? null,
    freq: fields.freq ?? 'monthly',
    interval: fields.interval ?? 1,
    next_due: day(dueIn),
    due_in_days: dueIn,
    upcoming: (fields.upcoming ?? [dueIn]).map(day),
    remaining_count: fields.remaining ?? null,
    auto_post: fields.autoPost ?? false,
    remind_days_before: fields.remind ?? 2,
    active: fields.active ?? true,
  };
}

export function rule(id: string, today: Date, fields: Parameters<typeof ruleJson>[2] = {}) {
  return Recurring.fromJson(ruleJson(id, today, fields));
}

/**
 * Takes wire names such as `last_charged`, and they replace the defaults.
 */
export function suggestion(fields: JsonMap = {}) {
  return SubscriptionSuggestion.fromJson({
    merchant: 'Gym Box',
    amount: 1200,
    day: 5,
    months: 3,
    ...fields,
  });
}
