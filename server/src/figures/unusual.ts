// Unusual spends. An expense is flagged when it is at least three times the usual amount of its
// category, the usual amount being the median of that category's expenses in the 90 days before
// it; a category needs four such earlier expenses before anything in it counts as unusual, so a
// new category never flags its first entries. Entries left out of reports are never flagged.
import { addDays } from './dates';
import type { Entry } from './entries';

/** The rule name stored in an entry's "anomaly" object. */
export const UNUSUAL_RULE = 'category_spike';

const FACTOR = 3;
const WINDOW_DAYS = 90;
const MIN_HISTORY = 4;

/** The flagged entries, by id, each with the usual amount it was compared with. */
export function unusualVerdicts(entries: readonly Entry[]): Map<string, { baseline: number }> {
  const byCategory = new Map<string, Entry[]>();
  for (const e of entries) {
    if (e.type !== 'expense' || e.excluded || e.categoryId === null) continue;
    const list = byCategory.get(e.categoryId) ?? [];
    list.push(e);
    byCategory.set(e.categoryId, list);
  }
  const flagged = new Map<string, { baseline: number }>();
  for (const list of byCategory.values()) {
    list.sort((a, b) => (a.day < b.day ? -1 : a.day > b.day ? 1 : 0));
    // A window over the sorted list: [lo, hi) holds the expenses of the 90 days before. Their
    // amounts are kept sorted as the window slides, so each median is a lookup and a refresh
    // over a long history stays near linear instead of sorting every window afresh.
    const window = new SortedAmounts();
    let lo = 0;
    let hi = 0;
    for (const e of list) {
      const from = addDays(e.day, -WINDOW_DAYS);
      while (hi < list.length && list[hi]!.day < e.day) window.add(list[hi++]!.amount);
      while (lo < hi && list[lo]!.day < from) window.remove(list[lo++]!.amount);
      if (window.size < MIN_HISTORY) continue;
      const baseline = window.median();
      if (baseline > 0 && e.amount >= FACTOR * baseline) flagged.set(e.id, { baseline });
    }
  }
  return flagged;
}

/** A multiset of amounts in ascending order. */
class SortedAmounts {
  private readonly values: number[] = [];

  get size(): number {
    return this.values.length;
  }

  /** The first position whose value is not below `x`. */
  private lowerBound(x: number): number {
    let a = 0;
    let b = this.values.length;
    while (a < b) {
      const m = (a + b) >> 1;
      if (this.values[m]! < x) a = m + 1;
      else b = m;
    }
    return a;
  }

  add(x: number): void {
    this.values.splice(this.lowerBound(x), 0, x);
  }

  /** Takes out one copy of `x`, which was added before. */
  remove(x: number): void {
    this.values.splice(this.lowerBound(x), 1);
  }

  /** The middle value, or the mean of the two middle ones; as the median of the same amounts. */
  median(): number {
    const v = this.values;
    const mid = v.length >> 1;
    return v.length % 2 ? v[mid]! : (v[mid - 1]! + v[mid]!) / 2;
  }
}
