// The demo account's recurring bills, savings goals and money lent and borrowed, dated around
// today so that the screens show bills due soon, goals under way and one loan past its date.
import type { Db } from './db';
import { goalMilestone } from './figures/insightRules';
import { addInsight } from './insights';
import { newId } from './plansShared';
import { anchorDayOf, monthsOn, plusDays } from './recurringDates';

type Rule = {
  name: string;
  type: 'expense' | 'income';
  amount: number;
  merchant: string;
  category: string | null;
  account: 'bank' | 'card';
  method: string;
  freq: 'monthly' | 'yearly';
  nextDue: string;
  autoPost: boolean;
  remind: number;
  remaining?: number;
  /** A paused plan, so the list shows its "Ended or paused" group. */
  ended?: boolean;
};

/**
 * Seeded after the demo's entries: the rules repeat bills that the ledger already holds, with
 * its accounts and categories, and leave a few repeated payments for subscription detection.
 * Without those entries the plans still work, with no account or category.
 */
export function seedDemoPlans(db: Db, userId: string, today: string) {
  const accountOf = (type: string) =>
    (db
      .prepare('SELECT id FROM accounts WHERE user_id = ? AND type = ? ORDER BY sort_order LIMIT 1')
      .pluck()
      .get(userId, type) as string | undefined) ?? null;
  const categoryOf = (name: string | null) =>
    name === null
      ? null
      : ((db
          .prepare('SELECT id FROM categories WHERE user_id = ? AND name = ? LIMIT 1')
          .pluck()
          .get(userId, name) as string | undefined) ?? null);
  const accounts = {
    bank: accountOf('bank'),
    card: accountOf('card'),
    savings: accountOf('savings'),
  };
  const day = (n: number) => plusDays(today, n);
  // The next date on day `d` of a month: this month's while today is before it, else next month's.
  const monthDay = (d: number) => monthsOn(today, Number(today.slice(8)) >= d ? 1 : 0, d);

  const rules: Rule[] = [
    {
      name: 'Rent',
      type: 'expense',
      amount: 22000,
      merchant: 'Landlord',
      category: 'Rent',
      account: 'bank',
      method: 'netbanking',
      freq: 'monthly',
      nextDue: monthDay(5),
      autoPost: false,
      remind: 3,
    },
    {
      name: 'Netflix',
      type: 'expense',
      amount: 649,
      merchant: 'Netflix',
      category: 'Entertainment',
      account: 'card',
      method: 'card',
      freq: 'monthly',
      nextDue: monthDay(15),
      autoPost: true,
      remind: 1,
    },
    {
      name: 'Electricity',
      type: 'expense',
      amount: 1800,
      merchant: 'Tata Power',
      category: 'Bills & Utilities',
      account: 'bank',
      method: 'upi',
      freq: 'monthly',
      nextDue: monthDay(10),
      autoPost: false,
      remind: 2,
    },
    {
      name: 'Phone EMI',
      type: 'expense',
      amount: 2500,
      merchant: 'Fone Store',
      category: null,
      account: 'card',
      method: 'card',
      freq: 'monthly',
      nextDue: monthDay(25),
      autoPost: true,
      remind: 1,
      remaining: 8,
    },
    {
      name: 'Car insurance',
      type: 'expense',
      amount: 9200,
      merchant: 'SafeDrive',
      category: null,
      account: 'bank',
      method: 'netbanking',
      freq: 'yearly',
      nextDue: day(80),
      autoPost: false,
      remind: 7,
    },
    {
      name: 'Salary',
      type: 'income',
      amount: 85000,
      merchant: 'Acme Corp',
      category: 'Salary',
      account: 'bank',
      method: 'netbanking',
      freq: 'monthly',
      nextDue: monthDay(1),
      autoPost: false,
      remind: 0,
    },
    {
      name: 'Music lessons',
      type: 'expense',
      amount: 3000,
      merchant: 'Tune School',
      category: null,
      account: 'bank',
      method: 'upi',
      freq: 'monthly',
      nextDue: monthDay(20),
      autoPost: false,
      remind: 2,
      ended: true,
    },
  ];
  const insertRule = db.prepare(
    `INSERT INTO recurring_rules (id, user_id, name, type, amount, currency, category_id,
       account_id, merchant, payment_method, freq, interval_count, next_due, anchor_day,
       remaining_count, auto_post, remind_days_before, active)
     VALUES (?, ?, ?, ?, ?, 'INR', ?, ?, ?, ?, ?, 1, ?, ?, ?, ?, ?, ?)`,
  );

  const insertGoal = db.prepare(
    `INSERT INTO goals (id, user_id, name, target_amount, currency, target_date, icon, color,
       linked_account_id, initial_saved, milestone, created_at)
     VALUES (?, ?, ?, ?, 'INR', ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertContribution = db.prepare(
    `INSERT INTO goal_contributions (id, goal_id, user_id, amount, contributed_on)
     VALUES (?, ?, ?, ?, ?)`,
  );

  const insertDebt = db.prepare(
    `INSERT INTO debts (id, user_id, person, phone, upi_id, direction, amount, currency,
       occurred_on, due_date, note)
     VALUES (?, ?, ?, ?, ?, ?, ?, 'INR', ?, ?, ?)`,
  );
  const insertPayment = db.prepare(
    `INSERT INTO debt_payments (id, debt_id, user_id, amount, paid_on) VALUES (?, ?, ?, ?, ?)`,
  );

  db.transaction(() => {
    for (const r of rules)
      insertRule.run(
        newId(),
        userId,
        r.name,
        r.type,
        r.amount,
        categoryOf(r.category),
        accounts[r.account],
        r.merchant,
        r.method,
        r.freq,
        r.nextDue,
        anchorDayOf(r.nextDue),
        r.remaining ?? null,
        r.autoPost ? 1 : 0,
        r.remind,
        r.ended ? 0 : 1,
      );

    // Milestones already passed count as reported (25 % for both).
    const trip = newId();
    insertGoal.run(
      trip,
      userId,
      'Goa trip',
      60000,
      day(150),
      'flight',
      '#0E7C86',
      accounts.savings,
      10000,
      25,
      `${day(-100)} 08:00:00`,
    );
    for (const [back, amount] of [
      [75, 5000],
      [45, 6000],
      [15, 5500],
    ] as const)
      insertContribution.run(newId(), trip, userId, amount, day(-back));
    const fund = newId();
    insertGoal.run(
      fund,
      userId,
      'Emergency fund',
      150000,
      null,
      'savings',
      '#46618A',
      null,
      40000,
      25,
      `${day(-200)} 08:00:00`,
    );
    insertContribution.run(newId(), fund, userId, 8000, day(-20));
    // One goal already reached, so the goals screen shows its second section.
    const phone = newId();
    insertGoal.run(
      phone,
      userId,
      'New phone',
      30000,
      day(-10),
      'phone_android',
      '#8E6BD6',
      null,
      18000,
      100,
      `${day(-50)} 08:00:00`,
    );
    insertContribution.run(newId(), phone, userId, 12000, day(-12));
    // The milestone cards those contributions made.
    addInsight(db, userId, goalMilestone({ id: trip, name: 'Goa trip' }, 25));
    addInsight(db, userId, goalMilestone({ id: phone, name: 'New phone' }, 100));

    const lent = newId();
    insertDebt.run(
      lent,
      userId,
      'Rahul Mehta',
      '+919800000001',
      null,
      'lent',
      3000,
      day(-40),
      day(-5),
      'Concert tickets',
    );
    insertPayment.run(newId(), lent, userId, 1000, day(-12));
    insertDebt.run(
      newId(),
      userId,
      'Priya',
      null,
      'priya@okbank',
      'borrowed',
      1200,
      day(-6),
      day(10),
      'Dinner split',
    );
    // A small loan still on time, and one from months back: half paid, the rest let go.
    insertDebt.run(
      newId(),
      userId,
      'Sam Joseph',
      null,
      null,
      'lent',
      500,
      day(-2),
      day(3),
      'Movie tickets',
    );
    const trek = newId();
    insertDebt.run(
      trek,
      userId,
      'Tara Singh',
      '+919800000002',
      null,
      'lent',
      4000,
      day(-120),
      day(-90),
      'Trek booking',
    );
    insertPayment.run(newId(), trek, userId, 2000, day(-95));
    db.prepare(
      "UPDATE debts SET status = 'settled', forgiven_amount = 2000, settled_at = ? WHERE id = ?",
    ).run(day(-60), trek);
  })();
}
