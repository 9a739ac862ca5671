import type { BudgetProgress } from './budgets';
import {
  budgetAlert,
  cardBillAlert,
  nextDueDate,
  recurringBillAlert,
  unusualAlert,
  weeklyRecap,
} from './insightRules';
import { formatMoney } from './money';
import { CATEGORIES, MONTH_FROM_1, entry } from './testEntries';

const money = (n: number) => formatMoney(n, 'INR', 'indian');
const MARCH = { start: '2025-03-01', end: '2025-03-31' };

const progress = (spent: number, limit: number, daysLeft = 9): BudgetProgress => ({
  spent,
  remaining: limit - spent,
  percent: Math.round((spent / limit) * 1000) / 10,
  days_left: daysLeft,
  per_day_left: 0,
  limit,
  carried: 0,
});

describe('budget alerts', () => {
  const alert = (spent: number, name: string | null = 'Food') =>
    budgetAlert(
      { id: 'b1', name, thresholds: [50, 80, 100], range: MARCH, progress: progress(spent, 5000) },
      money,
    );

  it('makes one card for the highest threshold reached, keyed to the period', () => {
    expect(alert(4250)).toEqual({
      key: 'budget:b1:2025-03-01:80',
      kind: 'budget',
      severity: 'warning',
      title: 'Food budget 80% used',
      body: 'You’ve spent ₹4,250 of ₹5,000, ₹750 left for 9 days.'.replace('’', "'"),
      data: { budget_id: 'b1', threshold: 80, percent: 85 },
      refId: 'b1',
    });
  });

  it('says by how much a budget is over, and stays quiet below the first threshold', () => {
    expect(alert(5400, null)).toMatchObject({
      key: 'budget:b1:2025-03-01:100',
      severity: 'alert',
      title: 'Overall budget used up',
      body: "You've spent ₹5,400 of ₹5,000, ₹400 over.",
    });
    expect(alert(2400)).toBeNull();
  });
});

describe('bills and unusual spends', () => {
  it.each([
    [31, '2025-02-10', '2025-02-28'],
    [5, '2025-02-10', '2025-03-05'],
    [10, '2025-02-10', '2025-02-10'],
    [5, '2025-12-20', '2026-01-05'],
  ])('the next due day %i after %s is %s', (day, today, due) => {
    expect(nextDueDate(day, today)).toBe(due);
  });

  it('warns of a card bill due within three days', () => {
    const card = { id: 'a1', name: 'Visa', dueDay: 12, balance: -1500.5 };
    expect(cardBillAlert(card, '2025-03-10', money)).toEqual({
      key: 'bill:a1:2025-03-12',
      kind: 'bill',
      severity: 'warning',
      title: 'Visa bill due in 2 days',
      body: 'Your Visa card bill is due on 12 Mar. It stands at ₹1,500.50.',
      data: { account_id: 'a1', due_date: '2025-03-12' },
      refId: 'a1',
    });
    expect(cardBillAlert(card, '2025-03-08', money)).toBeNull();
  });

  it.each([
    ['2025-03-11', 1, 'Netflix is due tomorrow', 'warning'],
    ['2025-03-10', 1, 'Netflix is due today', 'alert'],
    ['2025-03-05', 1, 'Netflix is overdue', 'alert'],
    ['2025-03-13', 3, 'Netflix is due in 3 days', 'warning'],
  ])(
    'reminds of a recurring bill due on %s with a lead of %i days',
    (due, lead, title, severity) => {
      const r = { id: 'r1', name: 'Netflix', amountText: '₹649', nextDue: due, leadDays: lead };
      expect(recurringBillAlert(r, '2025-03-10')).toMatchObject({
        key: `bill:recurring:r1:${due}`,
        kind: 'bill',
        title,
        severity,
        data: { recurring_id: 'r1', due_date: due },
      });
    },
  );

  it.each([
    ['beyond its lead', '2025-03-12'],
    ['more than a week overdue', '2025-03-02'],
  ])('says nothing of a recurring bill %s', (_, due) => {
    const r = { id: 'r1', name: 'Netflix', amountText: '₹649', nextDue: due, leadDays: 1 };
    expect(recurringBillAlert(r, '2025-03-10')).toBeNull();
  });

  it('tells of a recent unusual spend only', () => {
    const e = entry('2025-03-09', 'expense', 2450, 'food', { merchant: 'Tandoor' });
    expect(unusualAlert(e, 700, 'Food', '2025-03-10', money)).toMatchObject({
      key: `unusual:${e.id}`,
      refId: e.id,
      title: 'Unusual Food spend',
      body: '₹2,450 at Tandoor on 9 Mar is about 3.5× your usual ₹700.',
    });
    expect(unusualAlert(e, 700, 'Food', '2025-05-01', money)).toBeNull();
  });
});

describe('the weekly recap', () => {
  // Weeks from Monday: 3 to 9 March is last week when today is 10 March.
  const entries = [
    entry('2025-02-25', 'expense', 1000, 'rent'),
    entry('2025-03-03', 'expense', 300, 'food'),
    entry('2025-03-05', 'expense', 450, 'food'),
    entry('2025-03-06', 'expense', 50),
    entry('2025-03-09', 'income', 2000, 'salary'),
    entry('2025-03-10', 'expense', 999, 'food'),
  ];

  it('sums last week against the week before and names the top category', () => {
    expect(weeklyRecap(entries, CATEGORIES, '2025-03-10', MONTH_FROM_1, money)).toEqual({
      key: 'weekly:2025-03-03',
      kind: 'weekly',
      severity: 'info',
      title: 'Your week in review',
      body: 'You spent ₹800 from 3 Mar to 9 Mar, in 4 entries, 20% less than the week before. Most went to Food.',
      data: { week_start: '2025-03-03', week_end: '2025-03-09', expense: 800, change_pct: -20 },
      refId: null,
    });
  });

  it('has nothing to say of a week without entries', () => {
    expect(weeklyRecap(entries, CATEGORIES, '2025-03-24', MONTH_FROM_1, money)).toBeNull();
  });
});
