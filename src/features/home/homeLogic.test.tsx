/*
 * Checks the functions that turn home dashboard data into words and cards: period labels, the
 * change pill, header texts, insights, donut slices, budgets and bills. The builders at the top
 * pass server-shaped JSON through the models' own readers and accept overrides, so a case spells
 * out just the fields it depends on. The period, pill and insight functions are handed a fixed
 * moment, which keeps texts such as "March" and "vs Feb" from moving with the calendar. Nothing is
 * rendered; the cases call a function and compare what it returns.
 */
import { DraftTxn } from '@/data/models/drafts';
import { Recurring } from '@/data/models/recurringGoals';
import { PeriodSummary } from '@/data/models/reports';
import { Txn } from '@/data/models/txn';
import { AppData } from '@/state/appData';
import { Money } from '@/ui/moneyWidgets/money';

import { changePill } from './BalanceCard';
import { budgetRest, dueLine, dueSoon, shareText, whereSlices } from './HomeCards';
import { badgeText, reviewTitle, smsCaptureOn } from './HomeHeader';
import { homeInsights } from './homeInsights';
import { comparisonWords, greeting, periodLabel, periodTabs } from './homePeriod';

// The recorder's native module has no stand-in under the test runner; nothing here records.
jest.mock('@/core/audio/platformRecorder', () => ({ createPlatformRecorder: jest.fn() }));

/**
 * The grouped amounts expected below stay under 1,00,000, where Indian and Western digit grouping
 * give the same text.
 */
const money = new Money({ baseCurrency: 'INR', indianNumbers: true }, false);
/**
 * Months count from zero in this constructor, so this is Wednesday 12 March 2025, 10:30 local
 * time.
 */
const NOW = new Date(2025, 2, 12, 10, 30);

/**
 * A quiet March: no previous period, spikes, unusual entries or forecast, so by itself it yields
 * neither a pill nor an insight. The overrides are spread last and replace whole top-level fields,
 * which is why a case that changes the period has to give type, start and end together.
 */
const summary = (extra: object = {}) =>
  PeriodSummary.fromJson({
    period: { type: 'month', start: '2025-03-01', end: '2025-03-31T23:59:59' },
    income: 50000,
    expense: 20000,
    net: 30000,
    count: 10,
    spikes: [],
    unusual_count: 0,
    streak: 0,
    ...extra,
  });

/**
 * An income on the same day as NOW, filed under the category id that appData defines. Both must
 * keep the id "sal", or the entry no longer finds its category name.
 */
const txn = (extra: object = {}) =>
  Txn.fromJson({
    id: 't1',
    type: 'income',
    amount: 50000,
    base_amount: 50000,
    currency: 'INR',
    category_id: 'sal',
    occurred_at: '2025-03-12T09:00:00',
    ...extra,
  });

/**
 * Stays plain JSON because AppData.fromBootstrap does the reading. The figures agree with each
 * other (100000 - 20000 = 80000, 20%), and per_month_needed is absent unless a case adds it.
 */
const goal = (extra: object = {}) => ({
  id: 'g1',
  name: 'Trip',
  target_amount: 100000,
  saved_amount: 20000,
  remaining: 80000,
  percent: 20,
  monthly_rate: 0,
  status: 'active',
  ...extra,
});

/**
 * The category name is a parameter because the salary card depends on it, while the id stays fixed
 * for txn to point at.
 */
const appData = (goals: object[] = [], categoryName = 'Salary') =>
  AppData.fromBootstrap({
    user: { id: 'u1', name: 'Asha Rao', email: 'a@x.in', base_currency: 'INR' },
    categories: [{ id: 'sal', type: 'income', name: categoryName, icon: 'x', color: '#112233' }],
    goals,
  });

describe('periodLabel and the comparison words', () => {
  // The bad custom keys fail at different points: one has two parts instead of three, "soon"
  // misses the digit pattern, and 30 February fits the pattern but is no valid date. All of them
  // fall back to "Custom" instead of throwing.
  it.each([
    ['custom|2025-03-03|2025-03-09', '3 Mar – 9 Mar'],
    ['custom|2025-03-03', 'Custom'],
    ['custom|2025-03-03|soon', 'Custom'],
    ['custom|2025-02-30|2025-03-09', 'Custom'],
    ['day', 'Today'],
    ['week', 'This week'],
    ['year', '2025'],
    ['month', 'March'],
  ])('%s reads %s', (key, label) => expect(periodLabel(key, NOW)).toBe(label));

  // The month before is built as month index minus one, so January asks for index -1 of 2026,
  // which Date rolls back to December 2025.
  it('compares January with December and a custom range with the period before', () => {
    const january = new Date(2026, 0, 5);
    expect(periodLabel('month', january)).toBe('January');
    expect(comparisonWords('month', january)).toBe('Dec');
    expect(comparisonWords('custom|2025-03-03|2025-03-09', NOW)).toBe('the period before');
    expect(comparisonWords('week', NOW)).toBe('last week');
  });

  // The tab's own key is the bare "custom" while the current key also carries the dates, so
  // selection has to go by prefix. An equality test would leave no tab selected here.
  it('selects the custom tab for any custom key and labels it with the range', () => {
    const tabs = periodTabs('custom|2025-03-03|2025-03-09', NOW);
    expect(tabs.map((t) => t.label)).toEqual([
      'Today',
      'This week',
      'March',
      '2025',
      '3 Mar – 9 Mar',
    ]);
    expect(tabs.filter((t) => t.selected).map((t) => t.key)).toEqual(['custom']);
    expect(periodTabs('week', NOW).find((t) => t.key === 'custom')?.label).toBe('Custom');
  });
});

describe('changePill', () => {
  // The text drops the sign and rounds to one decimal, so -12.34 reads 12.3%; the direction
  // survives only in the up flag. A falling net is bad.
  it('prefers the net change and names the previous period', () => {
    expect(
      changePill(summary({ previous: { net_change_pct: -12.34 } }), 'week', false, NOW),
    ).toEqual({ text: '12.3% vs last week', bad: true, up: false });
  });

  // With no net change in the data the spend change is used, and the judgement turns round: a rise
  // is bad and a fall is not. Zero counts as neither up nor bad and takes no plus sign.
  it.each([
    [8, 'Spend +8.0% vs Feb', true, true],
    [-4, 'Spend -4.0% vs Feb', false, false],
    [0, 'Spend 0.0% vs Feb', false, false],
  ])('falls back to the spend change %s', (pct, text, bad, up) => {
    const s = summary({ previous: { expense_change_pct: pct } });
    expect(changePill(s, 'month', false, NOW)).toEqual({ text, bad, up });
  });

  // The summary here does carry a change, so the second null can only come from the empty-account
  // flag.
  it('shows no pill without a summary, for an empty account or without a change', () => {
    const s = summary({ previous: { net_change_pct: 5 } });
    expect(changePill(null, 'month', false, NOW)).toBeNull();
    expect(changePill(s, 'month', true, NOW)).toBeNull();
    expect(changePill(summary(), 'month', false, NOW)).toBeNull();
  });
});

describe('header texts', () => {
  // The rows sit on both sides of each boundary: the hour alone decides, with afternoon running
  // from 12:00 to 16:59.
  it.each([
    [11, 59, 'Good morning, Asha'],
    [12, 0, 'Good afternoon, Asha'],
    [16, 59, 'Good afternoon, Asha'],
    [17, 0, 'Good evening, Asha'],
  ])('greets at %i:%i', (h, m, text) => {
    expect(greeting(new Date(2025, 2, 12, h, m), 'Asha')).toBe(text);
  });

  it('leaves out the comma for a blank name', () => {
    expect(greeting(NOW, '   ')).toBe('Good morning');
  });

  // Nine is the last count shown exactly; from ten on the badge keeps a fixed width of two
  // characters.
  it.each([
    [1, '1'],
    [9, '9'],
    [10, '9+'],
    [250, '9+'],
  ])('badges %i unread as %s', (n, text) => expect(badgeText(n)).toBe(text));

  // One voice draft is enough to change the title, even with an SMS draft ahead of it in the list.
  it('titles the review card by where the drafts came from', () => {
    const draft = (source: string) =>
      DraftTxn.fromJson({
        id: source,
        type: 'expense',
        amount: 10,
        currency: 'INR',
        occurred_at: '2025-03-12T09:00:00',
        source,
      });
    expect(reviewTitle([draft('sms')])).toBe('Bank SMS not in Vantu Money yet');
    expect(reviewTitle([draft('sms'), draft('voice')])).toBe('Your offline voice note is ready');
  });

  // Settings arrive as loose JSON, so the string "true", a bare true in place of the object and a
  // missing entry must all read as off without throwing.
  it.each([
    [{ sms: { enabled: true } }, true],
    [{ sms: { enabled: 'true' } }, false],
    [{ sms: true }, false],
    [{}, false],
  ])('counts SMS capture as on only for a boolean true: %j', (settings, on) => {
    const data = AppData.fromBootstrap({ user: { id: 'u', name: 'A', settings } });
    expect(smsCaptureOn(data)).toBe(on);
  });
});

describe('HomeScreen insights', () => {
  const titles = (cards: { title: string }[]) => cards.map((c) => c.title);
  // The defaults produce no cards, so whatever comes back was caused by the overrides. Taking the
  // type from homeInsights makes a changed parameter fail type checking here.
  const run = (over: Partial<Parameters<typeof homeInsights>[0]> = {}) =>
    homeInsights({ summary: summary(), recent: [], data: appData(), money, now: NOW, ...over });

  // Each refused row breaks one condition of the first: the day, the category name or the entry
  // type. The name matches in any letter case and as part of a longer name.
  it.each([
    ['today', txn(), 'Salary', true],
    ['yesterday', txn({ occurred_at: '2025-03-11T09:00:00' }), 'Salary', false],
    ['in capitals', txn(), 'Monthly SALARY', true],
    ['not a salary', txn(), 'Gift', false],
    ['an expense', txn({ type: 'expense' }), 'Salary', false],
  ])('gives the salary card for an entry %s: %s', (_, entry, name, shown) => {
    const cards = run({ recent: [entry], data: appData([], name) });
    expect(titles(cards).includes('Salary landed — nicely done.')).toBe(shown);
  });

  // The suggestion never exceeds what the goal still lacks: a need of 90000 with 5000 remaining
  // gives 5,000. A goal with nothing remaining gets the general sentence without an amount, yet
  // the action stays "Add to goal" because a goal exists.
  it.each([
    [
      'a need above the remaining',
      goal({ per_month_needed: 90000, remaining: 5000 }),
      'Move ₹5,000.00 to Trip?',
      'Add to goal',
    ],
    ['no per-month need', goal(), 'Move ₹10,000.00 to Trip?', 'Add to goal'],
    ['a funded goal', goal({ remaining: -10 }), 'Put some aside before it goes.', 'Add to goal'],
  ])('suggests an amount for %s', (_, g, body, action) => {
    // Takes the first card, so these cases also rely on the salary card leading the list.
    const [card] = run({ recent: [txn()], data: appData([g]) });
    expect(card).toMatchObject({ body, action, target: { kind: 'contribute' } });
  });

  it('asks for a goal when there is none, and leads to the goals', () => {
    const [card] = run({ recent: [txn()] });
    expect(card).toMatchObject({
      body: 'Put some aside before it goes.',
      action: 'Set a goal',
      target: { kind: 'push', path: '/goals' },
    });
  });

  // 29.6 rounds to 30% in the sentence. The week carries the same rate, so its shorter body shows
  // that the period type decides.
  it('names the savings rate only for the month', () => {
    const month = run({ recent: [txn()], summary: summary({ savings_rate: 29.6 }) });
    expect(month[0]?.body).toBe(
      "You've kept 30% of income this month. Put some aside before it goes.",
    );
    const week = summary({
      period: { type: 'week', start: '2025-03-10', end: '2025-03-16T23:59:59' },
      savings_rate: 29.6,
    });
    expect(run({ recent: [txn()], summary: week })[0]?.body).toBe('Put some aside before it goes.');
  });

  // The sign is judged before rounding: -0.4 would round to zero, yet it hides the card, while an
  // exact zero keeps it.
  it.each([
    [-710, false],
    [-0.4, false],
    [0, true],
  ])('with this month’s savings rate at %d%% shows the card: %s', (rate, shown) => {
    const cards = run({ recent: [txn()], summary: summary({ savings_rate: rate }) });
    expect(titles(cards).includes('Salary landed — nicely done.')).toBe(shown);
  });

  // Three spikes go in and the first two come out in their given order. The four unusual entries
  // add no card, because the count is shown only when there are no spikes.
  it('shows two spikes and no count card beside them', () => {
    const spike = (name: string) => ({
      category_id: name,
      name,
      current: 9000,
      usual: 3000,
      change_pct: 200,
    });
    const cards = run({
      summary: summary({ spikes: [spike('Fun'), spike('Food'), spike('Fuel')], unusual_count: 4 }),
    });
    expect(titles(cards)).toEqual([
      'Fun is up 200% vs your usual',
      'Food is up 200% vs your usual',
    ]);
    expect(cards[0]?.body).toBe('₹9,000.00 this period, usually about ₹3,000.00.');
  });

  it.each([
    [1, '1 entry looks unusual'],
    [3, '3 entries look unusual'],
  ])('counts %i unusual entries without spikes', (n, title) => {
    expect(titles(run({ summary: summary({ unusual_count: n }) }))).toEqual([title]);
  });

  // The extra fields are spread after the default forecast, so the last two rows replace it whole
  // and bring their own percentage. Over budget the percentage is rounded, 20.4 to "About 20%";
  // under budget no number is given.
  it.each([
    [
      {},
      'At your current pace. Set a monthly budget to get alerts before you overspend.',
      'Set a budget',
    ],
    [
      {
        safe_to_spend: { budget: 25000 },
        forecast: { projected_expense: 30000, vs_budget_pct: 20.4 },
      },
      'About 20% over your ₹25,000.00 budget.',
      'Adjust budget',
    ],
    [
      {
        safe_to_spend: { budget: 40000 },
        forecast: { projected_expense: 30000, vs_budget_pct: -10 },
      },
      'Comfortably within your ₹40,000.00 budget.',
      'Adjust budget',
    ],
  ])('forecasts the month end: %j', (extra, body, action) => {
    const cards = run({ summary: summary({ forecast: { projected_expense: 30000 }, ...extra }) });
    expect(cards).toEqual([
      expect.objectContaining({ title: 'Projected month-end spend ₹30,000.00', body, action }),
    ]);
  });

  // The forecast is present, so the empty result comes from the period being a week.
  it('forecasts nothing for a week', () => {
    const week = summary({
      period: { type: 'week', start: '2025-03-10', end: '2025-03-16T23:59:59' },
      forecast: { projected_expense: 30000 },
    });
    expect(run({ summary: week })).toEqual([]);
  });
});

describe('card rules', () => {
  // The four largest keep their own slices and the rest are summed: 5 + 3 + 2 = 10 for "Other".
  // Three categories need no such slice. A share of 25 in 200 is 12.5% and rounds up to 13%, and a
  // zero total gives a dash instead of a division by zero.
  it('puts four categories and "Other" in the donut, and shares against the expense', () => {
    const cat = (name: string, total: number) => ({ name, icon: 'x', color: '#112233', total });
    const seven = summary({
      by_category: {
        expense: [
          cat('A', 50),
          cat('B', 40),
          cat('C', 30),
          cat('D', 20),
          cat('E', 5),
          cat('F', 3),
          cat('G', 2),
        ],
      },
    });
    expect(whereSlices(seven).map((s) => [s.label, s.value])).toEqual([
      ['A', 50],
      ['B', 40],
      ['C', 30],
      ['D', 20],
      ['Other', 10],
    ]);
    const three = summary({ by_category: { expense: [cat('A', 1), cat('B', 1), cat('C', 1)] } });
    expect(whereSlices(three).map((s) => s.label)).toEqual(['A', 'B', 'C']);
    expect(shareText(25, 200)).toBe('13%');
    expect(shareText(25, 0)).toBe('—');
  });

  // The sign of the rest picks the wording and is then dropped, so -250 reads "₹250 over".
  it('reads a budget over its limit as the amount over', () => {
    expect(budgetRest(money, -250)).toEqual({ text: '₹250 over', over: true });
    expect(budgetRest(money, 1200)).toEqual({ text: '₹1.2K left', over: false });
  });

  // One day offset sets both next_due and due_in_days, so the two cannot disagree. Date accepts
  // day numbers outside the month and rolls them over.
  const rule = (id: string, days: number, extra: object = {}) =>
    Recurring.fromJson({
      id,
      name: id,
      type: 'expense',
      amount: 100,
      next_due: new Date(2025, 2, 12 + days, 9).toISOString(),
      due_in_days: days,
      active: true,
      ...extra,
    });

  // Urgent ends with today: a bill due tomorrow is not urgent. Past and further dates are spelled
  // out, so -2 gives 10 March and 5 gives Monday 17 March.
  it.each([
    [-2, 'Overdue · 10 Mar', true],
    [0, 'Due today', true],
    [1, 'Due tomorrow', false],
    [5, 'Due Mon, 17 Mar', false],
  ])('words a bill due in %i days', (days, text, urgent) => {
    expect(dueLine(rule('r', days))).toEqual({ text, urgent });
  });

  // The input is out of order on purpose. Eight days is past the limit, the paused rule drops out
  // although it is due tomorrow, and an overdue one still counts and leads the list.
  it('keeps the active rules due within a week, earliest first', () => {
    const due = dueSoon([
      rule('later', 5),
      rule('far', 8),
      rule('paused', 1, { active: false }),
      rule('overdue', -2),
      rule('today', 0),
    ]);
    expect(due.map((r) => r.id)).toEqual(['overdue', 'today', 'later']);
  });
});
