import { randomUUID } from 'node:crypto';

import type { Db } from './db';
import type { Ymd } from './figures/dates';
import { addMonths, periodContaining, previousPeriod } from './figures/dates';
import type { Entry } from './figures/entries';
import { expenses, reported } from './figures/entries';
import { median, sum } from './figures/money';
import { categoryRows, ledgerEntries } from './ledger';

const MONTHS = 3;
const roundTo = (value: number, step: number) => Math.max(step, Math.round(value / step) * step);

/**
 * Budgets for the demo account, sized from the median of its last three months so that the
 * budgets screen and the insights have something to say: the overall budget a quarter above that
 * median (the seeded spikes of this month still leave something safe to spend); of the three largest categories, the one with the most entries a little below its
 * usual spend (so its alerts fire), the other two with some room, the larger of them rolling
 * over. They are dated back so that rollover has a month to carry.
 */
export function seedDemoBudgets(db: Db, userId: string, today: Ymd) {
  const prefs = { monthStartDay: 1, weekStart: 1 };
  const entries = ledgerEntries(db, userId);
  let month = periodContaining('month', today, prefs);
  const past: Entry[][] = [];
  for (let i = 0; i < MONTHS; i++) {
    month = previousPeriod('month', month, prefs);
    past.push(expenses(reported(entries, month)));
  }
  // The median month: the seeded history may begin part-way through its first month.
  const perMonth = (pick: (e: Entry) => boolean) =>
    median(past.map((m) => sum(m.filter(pick).map((e) => e.amount))));

  const top = categoryRows(db, userId)
    .filter((c) => c.type === 'expense' && c.archived === 0)
    .map((c) => ({
      id: c.id,
      usual: perMonth((e) => e.categoryId === c.id),
      entries: sum(past.map((m) => m.filter((e) => e.categoryId === c.id).length)),
    }))
    .filter((c) => c.usual > 0)
    .sort((a, b) => b.usual - a.usual)
    .slice(0, 3);
  // The tight budget goes to the everyday category with the most entries, not to a fixed bill
  // that is spent whole on its first day.
  const everyday = [...top].sort((a, b) => b.entries - a.entries)[0];
  const byCategory = everyday ? [everyday, ...top.filter((c) => c !== everyday)] : [];

  const createdAt = `${addMonths(today, -MONTHS)} 09:00:00`;
  const insert = db.prepare(
    `INSERT INTO budgets (id, user_id, category_id, amount, period, rollover, alert_thresholds,
       created_at)
     VALUES (?, ?, ?, ?, 'monthly', ?, '[50,80,100]', ?)`,
  );
  db.transaction(() => {
    const overall = perMonth(() => true);
    insert.run(randomUUID(), userId, null, roundTo(overall * 1.25 || 30000, 1000), 0, createdAt);
    byCategory.forEach((c, i) => {
      const factor = [0.9, 1.1, 1.25][i] ?? 1;
      insert.run(
        randomUUID(),
        userId,
        c.id,
        roundTo(c.usual * factor, 100),
        i === 1 ? 1 : 0,
        createdAt,
      );
    });
  })();
}
