// The small named results of the report and management operations of `Repository`.
import { Insight } from './accounts';
import { formatYmd } from './dates';
import type { JsonObject } from './json';
import { asObject, intOr, listOr, reqDateTime, reqList, reqNum } from './json';
import { CategorySeries, MonthPoint } from './reports';

/** The monthly trend by category; one value of each series per month, in the same order. */
export type TrendResult = {
  readonly categories: readonly CategorySeries[];
  readonly months: readonly MonthPoint[];
};

/**
 * A month's spending per day, keyed by the day's local date as "yyyy-MM-dd". A text key, not a
 * `Date`: a map compares `Date` keys by identity, so the same day sent twice would be kept twice.
 */
export type MonthHeatMap = ReadonlyMap<string, number>;

/** The insight cards, newest first as the server sends them, and the unread total. */
export type InsightsList = {
  readonly items: readonly Insight[];
  readonly unread: number;
};

export function readTrend(answer: JsonObject): TrendResult {
  const months = reqList(answer, 'months', MonthPoint.fromJson);
  const categories = listOr(answer, 'categories', CategorySeries.fromJson);
  return { categories, months };
}

function readDay(json: unknown): [string, number] {
  const o = asObject(json);
  // "income" is sent too and not read.
  return [formatYmd(reqDateTime(o, 'date')), reqNum(o, 'expense')];
}

/** The answer's "days" in order; a later row for the same day replaces an earlier one. */
export function readMonthHeatMap(answer: JsonObject): MonthHeatMap {
  return new Map(reqList(answer, 'days', readDay));
}

export function readInsightsList(answer: JsonObject): InsightsList {
  const items = reqList(answer, 'insights', Insight.fromJson);
  return { items, unread: intOr(answer, 'unread', 0) };
}
