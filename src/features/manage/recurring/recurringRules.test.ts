/*
 * Exercises the pure recurring rules with plain inputs, from labels and totals through the form
 * checks and save body to the calendar grouping. Rules and suggestions come from the test kit as
 * wire JSON parsed by the models, so a case names only the fields it depends on. Day offsets such
 * as `dueIn` and `upcoming` count from the base date given to `rule`, which has to be the same
 * date the tested function gets. Each "now" is passed in, so results do not depend on the day the
 * tests run.
 */
import { Repository } from '@/data/repository';

import {
  byDay,
  daysInMonth,
  draftProblem,
  freqLabel,
  leadingBlanks,
  monthSummary,
  readCount,
  recurringBody,
  rowFlags,
  ruleDateRequest,
  suggestedNext,
  thirtyDayTotal,
} from './recurringRules';
import type { RuleBodyInput } from './recurringRules';
import { rule, suggestion } from './recurringTestKit';

/**
 * Months count from 0, so 2 is March. The time of day matters: code that forgot to cut it to
 * midnight would return 15:30 where the tests expect 00:00.
 */
const NOW = new Date(2026, 2, 10, 15, 30); // 10 March 2026, afternoon

describe('freqLabel', () => {
  // 'quarterly' is not a known frequency and falls back to the monthly row, hence "Every 3
  // months". An interval of 0 reads like 1, because only values above 1 get the "Every" form.
  it.each([
    ['weekly', 2, 'Every 2 weeks'],
    ['daily', 1, 'Daily'],
    ['quarterly', 3, 'Every 3 months'],
    ['yearly', 0, 'Yearly'],
    ['monthly', 0, 'Monthly'],
    ['daily', 5, 'Every 5 days'],
  ])('%s every %d reads %s', (freq, interval, text) => {
    expect(freqLabel(freq, interval)).toBe(text);
  });
});

describe('the 30-day total', () => {
  // The limit is 10 March plus 30 days, 9 April, inclusive. The weekly bill has five offsets
  // within it (1 to 29) and 36 outside, so 5 × 100 = 500. There is no lower bound, so the overdue
  // bill counts both -3 and 27: 2 × 25 = 50.
  it.each([
    [
      'a monthly bill counts only its dates up to day 30',
      [rule('a', NOW, { amount: 500, dueIn: 0, upcoming: [0, 31] })],
      500,
    ],
    [
      'a weekly bill counts each week inside',
      [rule('w', NOW, { amount: 100, dueIn: 1, upcoming: [1, 8, 15, 22, 29, 36] })],
      500,
    ],
    ['income counts nothing', [rule('i', NOW, { type: 'income', amount: 9000, upcoming: [3] })], 0],
    [
      'a date on day 30 counts, on day 31 not',
      [rule('e', NOW, { amount: 70, upcoming: [30, 31] })],
      70,
    ],
    [
      'next due counts only through upcoming',
      [rule('n', NOW, { amount: 40, dueIn: 2, upcoming: [] })],
      0,
    ],
    [
      'overdue dates in upcoming count',
      [rule('o', NOW, { amount: 25, dueIn: -3, upcoming: [-3, 27] })],
      50,
    ],
  ])('%s', (_name, rules, total) => {
    expect(thirtyDayTotal(rules, NOW)).toBe(total);
  });
});

describe('row flags', () => {
  // The values sit on both sides of each threshold: soon ends at 3 days, pay at 7, and overdue
  // starts below 0. An overdue rule is also soon and can still be paid.
  it.each([
    [3, { soon: true, overdue: false, pay: true }],
    [4, { soon: false, overdue: false, pay: true }],
    [7, { soon: false, overdue: false, pay: true }],
    [8, { soon: false, overdue: false, pay: false }],
    [-2, { soon: true, overdue: true, pay: true }],
  ])('due in %d days', (dueIn, flags) => {
    expect(rowFlags(rule('r', NOW, { dueIn }), true)).toEqual(flags);
  });

  it('never offers pay for auto-post, an inactive rule or a row without pay', () => {
    expect(rowFlags(rule('a', NOW, { dueIn: 1, autoPost: true }), true).pay).toBe(false);
    // Due yesterday would set all three flags on an active rule; being inactive is checked first
    // and clears them.
    expect(rowFlags(rule('i', NOW, { dueIn: -1, active: false }), true)).toEqual({
      soon: false,
      overdue: false,
      pay: false,
    });
    expect(rowFlags(rule('p', NOW, { dueIn: 1 }), false).pay).toBe(false);
  });
});

describe('suggestedNext', () => {
  const ymd = (d: Date) => Repository.ymd(d);
  // Day 5 is already past on 10 March, so it moves to April, while 23:59 on the 10th still counts
  // as that day. From 31 January, day 30 is past and lands on 28 February: the step goes through
  // the 1st of the month, so it cannot spill into March.
  it.each([
    [new Date(2026, 2, 10), 5, '2026-04-05'],
    [new Date(2026, 2, 10), 15, '2026-03-15'],
    [new Date(2026, 2, 10, 23, 59), 10, '2026-03-10'],
    [new Date(2026, 3, 10), 31, '2026-04-30'],
    [new Date(2026, 0, 31), 30, '2026-02-28'],
    [new Date(2028, 1, 1), 31, '2028-02-29'],
    [new Date(2026, 11, 10), 5, '2027-01-05'],
  ])('from %s with day %d', (today, day, expected) => {
    expect(ymd(suggestedNext(suggestion({ day }), today))).toBe(expected);
  });

  // A charge on or after this month's date pushes the rule to the next month. For the 31st,
  // April's date is the 30th, already charged, and May goes back to 31 because the day is worked
  // out again from the suggestion. A February charge leaves 12 March free.
  it.each([
    ['charged today', new Date(2026, 2, 10), 10, '2026-03-10', '2026-04-10'],
    ['charged on 30 April for the 31st', new Date(2026, 3, 30), 31, '2026-04-30', '2026-05-31'],
    ['charged last month', new Date(2026, 2, 10), 12, '2026-02-12', '2026-03-12'],
  ])('starts after the latest charge when %s', (_, today, day, charged, expected) => {
    const s = suggestion({ day, last_charged: charged });
    expect(ymd(suggestedNext(s, today))).toBe(expected);
  });

  it('is today at midnight without a suggestion', () => {
    expect(suggestedNext(undefined, NOW)).toEqual(new Date(2026, 2, 10));
  });
});

describe('ruleDateRequest', () => {
  it('opens inside 1 January two years back to 1 January ten years on', () => {
    // An initial date outside the range is pulled to the nearer bound, so 2050 opens on the
    // maximum and 2001 on the minimum; one inside stays as it is.
    const r = ruleDateRequest(new Date(2050, 5, 1), NOW);
    expect([r.min, r.max, r.value]).toEqual([
      new Date(2024, 0, 1),
      new Date(2036, 0, 1),
      new Date(2036, 0, 1),
    ]);
    expect(ruleDateRequest(new Date(2001, 0, 1), NOW).value).toEqual(new Date(2024, 0, 1));
    expect(ruleDateRequest(new Date(2026, 4, 5), NOW).value).toEqual(new Date(2026, 4, 5));
  });
});

describe('form checks', () => {
  // Passes every check once a positive amount is given. The amount is judged from the second
  // argument, not from `amountText`, so '10' with null is still refused.
  const draft = {
    name: 'Rent',
    amountText: '10',
    countText: '',
    ends: 'never' as const,
    endDate: undefined,
  };
  it('refuses in order: name, amount, count, end date', () => {
    // Name and amount are both bad here, and the name's message wins.
    expect(draftProblem({ ...draft, name: '  ' }, null)).toBe('Give it a name, e.g. Rent or Gym.');
    expect(draftProblem(draft, null)).toBe('Enter the amount.');
    expect(draftProblem(draft, 0)).toBe('Enter the amount.');
    expect(draftProblem({ ...draft, ends: 'count' }, 10)).toBe('Enter how many times it repeats.');
    expect(draftProblem({ ...draft, ends: 'date' }, 10)).toBe('Pick the end date.');
    expect(draftProblem(draft, 10)).toBeNull();
  });

  // '0' passes the digits-only pattern and fails the minimum of 1; the others fail the pattern.
  it.each(['', '0', '-3', '2.5', 'x'])('count %j is refused', (text) => {
    expect(readCount(text)).toBeNull();
  });
  it('a count of 12 reads 12', () => expect(readCount(' 12 ')).toBe(12));
});

describe('the save body', () => {
  // `endDate` and `countText` are both filled while `ends` is 'never', so the tests can show that
  // `ends` alone decides which one is sent.
  const input: RuleBodyInput = {
    name: ' Rent ',
    type: 'expense',
    amount: 1500,
    categoryId: undefined,
    accountId: 'bank',
    isNew: true,
    paymentMethod: undefined,
    freq: 'monthly',
    interval: 1,
    next: new Date(2026, 3, 5),
    ends: 'never',
    endDate: new Date(2027, 3, 5),
    countText: '12',
    autoPost: true,
    remind: 4,
  };

  // The anchor goes out only for a new rule whose date equals the anchor day cut to that month's
  // length. Day 31 in April becomes 30, which matches 30 April but not 12 April.
  it.each<[string, Partial<RuleBodyInput>, number | undefined]>([
    [
      'a new rule of the 31st first due on 30 April',
      { next: new Date(2026, 3, 30), anchorDay: 31 },
      31,
    ],
    ['a picked date off that day', { next: new Date(2026, 3, 12), anchorDay: 31 }, undefined],
    ['an edit', { next: new Date(2026, 3, 30), anchorDay: 31, isNew: false }, undefined],
  ])('sends the day of the month it keeps for %s', (_, change, anchor) => {
    expect(recurringBody({ ...input, ...change })['anchor_day']).toBe(anchor);
  });

  it('keeps the wire order and sends nulls for an open end', () => {
    const body = recurringBody(input);
    // Keys come back in insertion order, so moving an assignment in `recurringBody` fails this.
    // `payment_method` and `anchor_day` are absent because the input has neither.
    expect(Object.keys(body)).toEqual([
      'name',
      'type',
      'amount',
      'category_id',
      'account_id',
      'merchant',
      'freq',
      'interval',
      'next_due',
      'end_date',
      'remaining_count',
      'auto_post',
      'remind_days_before',
      'active',
    ]);
    expect(body).toMatchObject({
      name: 'Rent',
      merchant: 'Rent',
      category_id: null,
      next_due: '2026-04-05',
      end_date: null,
      remaining_count: null,
      remind_days_before: 4,
      active: true,
    });
  });

  it('sends merchant only when new, payment method only when the suggestion has one', () => {
    const edit = recurringBody({ ...input, isNew: false });
    expect('merchant' in edit).toBe(false);
    expect('payment_method' in edit).toBe(false);
    const fromCard = recurringBody({ ...input, paymentMethod: 'upi' });
    // Five fixed keys come first, so the optional pair sits at indexes 5 and 6.
    expect(Object.keys(fromCard).slice(5, 7)).toEqual(['merchant', 'payment_method']);
    expect(fromCard['payment_method']).toBe('upi');
  });

  it('sends the end that is chosen', () => {
    expect(recurringBody({ ...input, ends: 'count' })).toMatchObject({
      end_date: null,
      remaining_count: 12,
    });
    expect(recurringBody({ ...input, ends: 'date' })).toMatchObject({
      end_date: '2027-04-05',
      remaining_count: null,
    });
  });
});

describe('the calendar', () => {
  // Offsets count from the 1st, so offset n falls on day n + 1.
  const march = new Date(2026, 2, 1);

  it('lists a rule once on a day its next due date repeats in upcoming', () => {
    // Offset 4 is 5 March and arrives twice, as next due and in upcoming, yet the amount counts
    // once. Offset 35 is 5 April, outside the month.
    const r = rule('m', march, { amount: 300, dueIn: 4, upcoming: [4, 35] });
    const days = byDay([r], march);
    expect([...days.keys()]).toEqual([new Date(2026, 2, 5).getTime()]);
    expect(days.get(new Date(2026, 2, 5).getTime())).toHaveLength(1);
    expect(monthSummary(days)).toEqual({ dueDays: 1, billTotal: 300 });
  });

  it('counts a weekly bill on each of its days and income on none', () => {
    // The bill falls on 2, 9, 16 and 23 March. The income shares the 9th, so there are still four
    // due days, and the total is 4 × 100.
    const weekly = rule('w', march, { amount: 100, dueIn: 1, upcoming: [1, 8, 15, 22] });
    const pay = rule('s', march, { type: 'income', amount: 5000, dueIn: 8, upcoming: [8] });
    expect(monthSummary(byDay([weekly, pay], march))).toEqual({ dueDays: 4, billTotal: 400 });
  });

  it('keeps every rule of a busy day in order', () => {
    // With `upcoming` empty, the next due date alone puts a rule on its day.
    const items = ['a', 'b', 'c', 'd'].map((id) => rule(id, march, { dueIn: 9, upcoming: [] }));
    expect(
      byDay(items, march)
        .get(new Date(2026, 2, 10).getTime())
        ?.map((r) => r.id),
    ).toEqual(['a', 'b', 'c', 'd']);
  });

  // Blanks are (weekday + 6) % 7 with Sunday as 0: Sunday gives 6, Monday 0, and Tuesday 1
  // February 2028 gives 1.
  it.each([
    ['a Sunday 1st', new Date(2026, 2, 1), 6, 31],
    ['a Monday 1st', new Date(2026, 5, 1), 0, 30],
    ['February of a leap year', new Date(2028, 1, 1), 1, 29],
  ])('%s', (_name, month, blanks, days) => {
    expect([leadingBlanks(month), daysInMonth(month)]).toEqual([blanks, days]);
  });
});
