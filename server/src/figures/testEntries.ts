// A small ledger for the figure tests: entries are written one per line, so a fixture reads like
// a statement.
import type { CategoryInfo, Entry } from './entries';

let next = 0;

export function entry(
  day: string,
  type: Entry['type'],
  amount: number,
  categoryId: string | null = null,
  more: Partial<Entry> = {},
): Entry {
  next += 1;
  return {
    id: `e${next}`,
    type,
    amount,
    day,
    categoryId,
    merchant: null,
    anomalyStatus: 'none',
    excluded: false,
    ...more,
  };
}

export const CATEGORIES: ReadonlyMap<string, CategoryInfo> = new Map([
  ['food', { name: 'Food', icon: 'restaurant', color: '#FF8A00' }],
  ['rent', { name: 'Rent', icon: 'home', color: '#3F8CFF' }],
  ['salary', { name: 'Salary', icon: 'payments', color: '#1FAA59' }],
]);

export const MONTH_FROM_1 = { monthStartDay: 1, weekStart: 1 };
