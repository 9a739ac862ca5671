// Unusual spends. An expense is flagged when it is at least three times the usual amount of its
// category, the usual amount being the median of that category's expenses in the 90 days before
// it; a category needs four such earlier expenses before anything in it counts as unusual, so a
// new category never flags its first entries. Entries left out of reports are never flagged.
import { addDays } from './dates';
import type { Entry } from './entries';
import { median } from './money';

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
    // A window over the sorted list: [lo, hi) holds the expenses of the 90 days before.
    let lo = 0;
    let hi = 0;
    for (const e of list) {
      const from = addDays(e.day, -WINDOW_DAYS);
      while (list[lo]!.day < from) lo++;
      while (hi < list.length && list[hi]!.day < e.day) hi++;
      if (hi - lo < MIN_HISTORY) continue;
      const baseline = median(list.slice(lo, hi).map((o) => o.amount));
      if (baseline > 0 && e.amount >= FACTOR * baseline) flagged.set(e.id, { baseline });
    }
  }
  return flagged;
}
