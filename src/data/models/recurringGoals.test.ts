/*
 * Pins down how raw server JSON becomes recurring rules, subscription suggestions, goals and goal
 * contributions: which gaps get a default, which odd values fall back quietly, and which make the
 * read fail. Small builders hold the least JSON that parses and spread a case's overrides over it,
 * so each case shows just the field it is about. Expected dates are built as local `Date` values
 * and compared by `getTime()`, which keeps the results the same in any time zone.
 */
import { FormatError } from './json';
import { Goal, GoalContribution, Recurring, SubscriptionSuggestion } from './recurringGoals';

/**
 * Later keys win in the spread, so `rule({ name: undefined })` blanks a required field; the
 * failing cases below rely on this to stand for a missing key.
 */
const rule = (extra: object = {}) =>
  Recurring.fromJson({ id: 'r1', name: 'Netflix', next_due: '2025-03-15', ...extra });

describe('Recurring', () => {
  it('reads a rule with only id, name and next due as a monthly expense', () => {
    const r = rule();
    expect(r).toMatchObject({
      type: 'expense',
      amount: 0,
      freq: 'monthly',
      interval: 1,
      dueInDays: 0,
      upcoming: [],
      endDate: undefined,
      remainingCount: undefined,
      autoPost: false,
      remindDaysBefore: 1,
      active: true,
    });
    // Months count from 0, so 2 is March. A date without a time must read as local midnight, not
    // the UTC midnight that `new Date('2025-03-15')` gives.
    expect(r.nextDue.getTime()).toBe(new Date(2025, 2, 15).getTime());
  });

  it('reads a full rule', () => {
    const r = rule({
      type: 'income',
      amount: 85000,
      currency: 'INR',
      category_id: 'cat_salary',
      account_id: 'acc_1',
      merchant: 'Acme',
      note: null,
      payment_method: 'bank',
      freq: 'weekly',
      interval: 2,
      due_in_days: 3,
      upcoming: ['2025-03-15', '2025-03-29'],
      end_date: '2025-12-31',
      remaining_count: 20,
      auto_post: true,
      remind_days_before: 2,
    });
    expect(r).toMatchObject({
      type: 'income',
      freq: 'weekly',
      interval: 2,
      remainingCount: 20,
      autoPost: true,
    });
    expect(r.upcoming.map((d) => d.getTime())).toEqual([
      new Date(2025, 2, 15).getTime(),
      new Date(2025, 2, 29).getTime(),
    ]);
    expect(r.endDate?.getTime()).toBe(new Date(2025, 11, 31).getTime());
  });

  // An unknown word falls back to expense, while a type that is no text fails, as the table of
  // failures shows.
  it.each<[unknown, string]>([
    ['transfer', 'transfer'],
    ['salary', 'expense'],
  ])('a type of %j reads %s', (type, kind) => expect(rule({ type }).type).toBe(kind));

  // Of these values just the boolean `false` pauses a rule; 0 and null leave it active, like a
  // missing key.
  it.each<[unknown, boolean]>([
    [null, true],
    [0, true],
    [false, false],
  ])('active %j reads %s', (active, on) => expect(rule({ active }).active).toBe(on));

  // The opposite leaning to `active`: 1 is not taken for true, so a rule posts by itself on a real
  // boolean.
  it('reads an auto_post of 1 as false and a null end date as no end', () => {
    expect(rule({ auto_post: 1, end_date: null })).toMatchObject({
      autoPost: false,
      endDate: undefined,
    });
  });

  // Each row spoils one field of a valid rule. Fractions are refused, not rounded, and one bad
  // entry in `upcoming` sinks the whole rule. `merchant` is checked after the rule is built, yet
  // its failure still stops `fromJson` from returning.
  it.each<[string, object]>([
    ['no name', { name: undefined }],
    ['no next_due', { next_due: undefined }],
    ['an empty end_date', { end_date: '' }],
    ['an end_date that is no text', { end_date: 20251231 }],
    ['a fractional interval', { interval: 1.5 }],
    ['a fractional due_in_days', { due_in_days: 0.5 }],
    ['a fractional remaining_count', { remaining_count: 2.5 }],
    ['a fractional remind_days_before', { remind_days_before: 1.5 }],
    ['an upcoming date that does not parse', { upcoming: ['2025-03-15', 'later'] }],
    ['a numeric type', { type: 1 }],
    ['a numeric merchant, not kept', { merchant: 1 }],
    ['a numeric currency, not kept', { currency: 1 }],
  ])('fails on %s', (_, extra) => {
    expect(() => rule(extra)).toThrow(FormatError);
  });
});

describe('SubscriptionSuggestion', () => {
  it('reads a suggestion without a day as day 1', () => {
    expect(
      SubscriptionSuggestion.fromJson({ merchant: 'Spotify', amount: 119, months: 4 }),
    ).toEqual(new SubscriptionSuggestion({ merchant: 'Spotify', amount: 119, day: 1, months: 4 }));
  });

  it('fails without a merchant or with a fractional day', () => {
    expect(() => SubscriptionSuggestion.fromJson({ amount: 1 })).toThrow(FormatError);
    // The merchant is given so that the fractional day is the sole fault.
    expect(() => SubscriptionSuggestion.fromJson({ merchant: 'x', day: 1.5 })).toThrow(FormatError);
  });
});

describe('Goal', () => {
  const goal = (extra: object = {}) => Goal.fromJson({ id: 'g1', ...extra });

  it('reads an id-only goal with the defaults', () => {
    expect(goal()).toMatchObject({
      name: '',
      targetAmount: 0,
      targetDate: undefined,
      perMonthNeeded: undefined,
      pace: 'no_date',
      statusText: '',
      icon: 'savings',
      color: '#46618A',
      status: 'active',
      linkedAccountId: undefined,
    });
  });

  it('reads a goal of the bootstrap answer', () => {
    const g = goal({
      name: 'Goa trip',
      target_amount: 60000,
      saved_amount: 15000,
      remaining: 45000,
      percent: 25,
      target_date: '2025-12-01',
      per_month_needed: 5000,
      monthly_rate: 4000,
      projected_finish: '2026-02-01',
      pace: 'behind',
      status_text: 'Save ₹5,000 a month',
      currency: 'INR',
      months_left: 9,
      note: null,
      contributions_count: 3,
    });
    expect(g).toMatchObject({ remaining: 45000, perMonthNeeded: 5000, pace: 'behind' });
    expect(g.targetDate?.getTime()).toBe(new Date(2025, 11, 1).getTime());
    // No status is sent, so it defaults to "active", and 45000 is still missing: neither condition
    // of `done` holds.
    expect(g.done).toBe(false);
  });

  // Unlike a rule's `end_date`, which must parse when present, a goal's target date is read
  // leniently.
  it('gives no target date for an unparsable one, without failing', () => {
    expect(goal({ target_date: 'December' }).targetDate).toBeUndefined();
  });

  // Either condition is enough: "done" wins with 500 still missing, and -10, a goal saved past its
  // target, counts as finished while "active". A missing `remaining` reads as 0 and would count
  // too, so each row sets both.
  it.each<[string, number, boolean]>([
    ['active', 0, true],
    ['active', -10, true],
    ['done', 500, true],
    ['active', 1, false],
    ['archived', 100, false],
  ])('a goal %s with %d remaining is done: %s', (status, remaining, done) => {
    expect(goal({ status, remaining }).done).toBe(done);
  });

  it.each<[string, object]>([
    ['a numeric name', { name: 1 }],
    ['a text target', { target_amount: '100' }],
    ['a numeric currency, not kept', { currency: 1 }],
    ['a text months_left, not kept', { months_left: 'nine' }],
    ['a text contributions_count, not kept', { contributions_count: '3' }],
  ])('fails on %s', (_, extra) => {
    expect(() => goal(extra)).toThrow(FormatError);
  });
});

describe('GoalContribution', () => {
  it('reads a withdrawal and takes the time of reading for a missing date', () => {
    const now = new Date(2025, 2, 10, 9, 0);
    const c = GoalContribution.fromJson({ id: 'c1', amount: -2000, account_id: 'acc_1' }, now);
    expect(c).toMatchObject({ amount: -2000, accountId: 'acc_1', note: undefined });
    // `fromJson` copies `now` into a new `Date`, so the times are compared, not the objects.
    expect(c.contributedOn.getTime()).toBe(now.getTime());
  });

  it('fails without an id', () => {
    expect(() => GoalContribution.fromJson({ amount: 1 })).toThrow(FormatError);
  });
});
