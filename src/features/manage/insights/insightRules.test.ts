import { Insight } from '@/data/models/accounts';
import { Goal } from '@/data/models/recurringGoals';

import type { FilterKey } from './insightRules';
import { actionsFor, ago, FILTER_KEYS, filterLabel, kindLook, passes } from './insightRules';

const card = (id: number, kind: string, more: Record<string, unknown> = {}) =>
  Insight.fromJson({
    id,
    kind,
    severity: 'info',
    title: `Card ${id}`,
    body: '',
    read: false,
    created_at: '2026-12-01 10:00:00',
    ...more,
  });

const goal = (id: string, status: string) =>
  Goal.fromJson({ id, name: id, target_amount: 100, saved_amount: 0, remaining: 100, status });

describe('kinds and filters', () => {
  it.each([
    ['unusual', 'Unusual spend', 'warningSoft', ['all', 'unread', 'unusual']],
    ['budget', 'Budget', 'negativeSoft', ['all', 'unread', 'budget']],
    ['bill', 'Bill due', 'infoSoft', ['all', 'unread', 'insights', 'bill']],
    ['recurring', 'Recurring posted', 'surfaceHigh', ['all', 'unread', 'insights', 'bill']],
    ['goal', 'Goal milestone', 'positiveSoft', ['all', 'unread', 'insights']],
    ['debt', 'Lend & borrow', 'infoSoft', ['all', 'unread', 'insights', 'bill']],
    ['weekly', 'Summary', 'surfaceHigh', ['all', 'unread', 'insights']],
    ['summary', 'Summary', 'surfaceHigh', ['all', 'unread', 'insights']],
    ['tip', 'AI insight', 'aiSoft', ['all', 'unread', 'insights']],
    ['constructor', 'AI insight', 'aiSoft', ['all', 'unread', 'insights']],
  ])('%s reads "%s" on %s and sits in %j', (kind, label, fill, filters) => {
    const look = kindLook(kind);
    expect([look.label, look.fill]).toEqual([label, fill]);
    const unreadCard = card(1, kind);
    expect(FILTER_KEYS.filter((f) => passes(unreadCard, f))).toEqual(filters);
    expect(passes(card(2, kind, { read: true }), 'unread')).toBe(false);
  });

  it('counts every visible card whatever the filter', () => {
    const cards = [
      ...[1, 2, 3].map((i) => card(i, 'budget')),
      ...[4, 5, 6, 7, 8].map((i) => card(i, 'weekly', { read: true })),
    ];
    const swipedAway = 2;
    const visible = cards.filter((c) => c.id !== swipedAway);
    const labels = (['all', 'unread', 'bill'] as FilterKey[]).map((f) => filterLabel(f, visible));
    expect(labels).toEqual(['All · 7', 'Unread · 2', 'Bills']);
  });
});

describe('actionsFor', () => {
  const labels = (i: Insight, goals: Goal[] = []) => actionsFor(i, goals).map((a) => a.label);
  it.each([
    [
      'an unusual spend with its entry',
      card(1, 'unusual', { ref_id: 't1' }),
      ['Mark as expected', 'View'],
    ],
    ['an unusual spend without an entry', card(1, 'unusual'), []],
    [
      'a bill with its rule',
      card(1, 'bill', { data: { recurring_id: 'r1' } }),
      ['Mark paid', 'View'],
    ],
    ['a bill whose rule id is a number', card(1, 'bill', { data: { recurring_id: 7 } }), ['View']],
    ['a bill with no data', card(1, 'bill'), ['View']],
    ['a budget', card(1, 'budget'), ['Adjust']],
    ['a debt', card(1, 'debt'), ['Open']],
    ['a weekly summary', card(1, 'weekly'), ['Open']],
    ['a recurring entry', card(1, 'recurring'), []],
    ['an AI tip', card(1, 'tip'), []],
  ])('%s', (_, insight, expected) => {
    expect(labels(insight)).toEqual(expected);
  });

  it("pays the bill card's own due date, so a card left from a paid date cannot pay the next", () => {
    const bill = card(1, 'bill', { data: { recurring_id: 'r1', due_date: '2026-03-05' } });
    expect(actionsFor(bill, [])[0]).toEqual({
      label: 'Mark paid',
      run: 'pay',
      ruleId: 'r1',
      due: new Date(2026, 2, 5),
    });
  });

  it.each([
    ['active', ['Add money', 'View']],
    ['done', ['View']],
    ['archived', ['View']],
  ])('a goal milestone of a goal that is %s', (status, expected) => {
    const insight = card(1, 'goal', { data: { goal_id: 'g1' } });
    expect(labels(insight, [goal('g1', status)])).toEqual(expected);
    // Gone from the bootstrap data: only "View".
    expect(labels(insight, [goal('g2', 'active')])).toEqual(['View']);
  });
});

describe('ago', () => {
  const now = new Date(2026, 11, 27, 12, 0, 0);
  const before = (ms: number) => new Date(now.getTime() - ms);
  const MIN = 60_000;
  it.each([
    [before(59_000), 'now'],
    [before(-5 * MIN), 'now'],
    [before(61 * MIN), '1h'],
    [before(59 * MIN), '59m'],
    [before((23 * 60 + 59) * MIN), '23h'],
    [before(29 * 24 * 60 * MIN), '29d'],
    [before(30 * 24 * 60 * MIN), '27 Nov'],
  ])('%s reads %s', (at, text) => {
    expect(ago(at, now)).toBe(text);
  });
});
