/*
 * Checks the rules behind the categories screen and the category editor: which list is shown and
 * in what order, what a drag changes, the texts for rows, deleting and merging, and the body that
 * is saved. The cat helper builds parsed categories from JSON, and the rules are called directly,
 * without a store or a screen. Whole sentences are compared, so a change of wording has to be made
 * here too.
 */
import { Budget, TxnCategory } from '@/data/models/accounts';

import {
  categoryBody,
  budgetsAddedByMerge,
  deleteMessage,
  editorTitle,
  matchingIcons,
  mergeMessage,
  reorder,
  rowSubtitle,
  sourceList,
  splitLists,
  tabCounts,
  workingList,
} from './categoryRules';

/**
 * The id doubles as the name, so expected texts and ids read alike. `fields` is spread last and
 * can override the type.
 */
const cat = (id: string, fields: Record<string, unknown> = {}) =>
  TxnCategory.fromJson({ id, name: id, type: 'expense', ...fields });

describe('the screen lists', () => {
  const counted = [cat('a', { usage: 2 })];
  const held = [cat('b')];

  it('takes the counted list, else the bootstrap categories, else nothing', () => {
    // toBe compares identity: the list that is chosen is handed on as it is, not copied.
    expect(sourceList(counted, held)).toBe(counted);
    expect(sourceList(undefined, held)).toBe(held);
    expect(sourceList(undefined, undefined)).toEqual([]);
  });

  it('keeps one type by sort order, an unsaved order first, and splits off the archived', () => {
    const source = [
      cat('Rent', { sort_order: 2 }),
      cat('Food', { sort_order: 0 }),
      cat('Old', { sort_order: 1, archived: true }),
      cat('Salary', { type: 'income', sort_order: 0 }),
    ];
    const working = workingList(source, null, 'expense');
    expect(working.map((c) => c.id)).toEqual(['Food', 'Old', 'Rent']);
    // The unsaved order holds just the expense categories and replaces the source: Rent 0, Old 1,
    // Food 3. The archived one keeps its place in the sequence until splitLists takes it out.
    const moved = [source[0]!.withSortOrder(0), source[1]!.withSortOrder(3), source[2]!];
    expect(workingList(source, moved, 'expense').map((c) => c.id)).toEqual(['Rent', 'Old', 'Food']);

    // The search ignores case and narrows only `shown`; `active` and `archived` stay complete.
    const lists = splitLists(working, 'FO');
    expect(lists.active.map((c) => c.id)).toEqual(['Food', 'Rent']);
    expect(lists.archived.map((c) => c.id)).toEqual(['Old']);
    expect(lists.shown.map((c) => c.id)).toEqual(['Food']);
    expect(splitLists(working, '').shown).toEqual(lists.active);
    // The search text is used as typed: a blank is part of it.
    expect(splitLists(working, 'food ').shown).toEqual([]);
  });

  it('counts the active categories of each type, whatever is searched', () => {
    // The three archived expense categories are left out, so 12 of the 15 are counted.
    const source = [
      ...Array.from({ length: 12 }, (_, i) => cat(`e${i}`)),
      ...Array.from({ length: 3 }, (_, i) => cat(`x${i}`, { archived: true })),
      cat('Salary', { type: 'income' }),
    ];
    expect(tabCounts(source)).toEqual({ expense: 12, income: 1 });
  });
});

describe('reorder', () => {
  const a = cat('a', { sort_order: 0 });
  const b = cat('b', { sort_order: 1 });
  const c = cat('c', { sort_order: 2 });
  const other = cat('s', { type: 'income', sort_order: 5 });

  it('moves the first of three to the end and renumbers from 0', () => {
    // The first list is everything held, the second the rows being dragged. Moving index 0 to 2
    // gives b, c, a with sort orders 0, 1, 2. `ids` carries the new order, `optimistic` the full
    // list with the changed sort orders.
    const moved = reorder([a, b, c, other], [a, b, c], 0, 2)!;
    expect(moved.ids).toEqual(['b', 'c', 'a']);
    const byId = new Map(moved.optimistic.map((x) => [x.id, x]));
    expect([byId.get('b'), byId.get('c'), byId.get('a')].map((x) => x!.sortOrder)).toEqual([
      0, 1, 2,
    ]);
    // Categories outside the move are kept as they were.
    expect(byId.get('s')).toBe(other);
    expect(byId.get('a')!.name).toBe('a');
  });

  it('does nothing for a drop where the row was', () => {
    // Null tells the caller that the order has not changed.
    expect(reorder([a, b, c], [a, b, c], 1, 1)).toBeNull();
  });
});

const AI_LINE = 'Created by AI from your entry';

describe('row subtitle', () => {
  // The rows follow the order of precedence: the AI line wins even for a name with suggestions,
  // then come the suggestions, then the category's own keywords, and null when there is none of
  // these.
  it.each([
    ['an AI category, whatever its name', cat('Transport', { source: 'ai' }), AI_LINE],
    ['the first three suggestions of a known name', cat('Transport'), 'Fuel · Metro · Cab'],
    ['the keywords of a name of its own', cat('Horses', { keywords: 'hay, vet' }), 'hay, vet'],
    ['nothing at all', cat('Horses'), null],
  ])('%s', (_, category, expected) => {
    expect(rowSubtitle(category)).toEqual(expected);
  });
});

describe('delete and merge messages', () => {
  const tail =
    'entries will become Uncategorised. To keep them grouped, merge it into another category instead.';

  // A count of 0 is still a known count and is printed; only a missing one turns into "Its".
  it.each([
    [1, `1 ${tail}`],
    [0, `0 ${tail}`],
    [undefined, `Its ${tail}`],
  ])('delete with usage %s', (usage, text) => {
    expect(deleteMessage(cat('Food', usage === undefined ? {} : { usage }))).toBe(text);
  });

  it.each<[string, Record<string, number>, string]>([
    ['budgets', { budget_count: 2 }, ' Its 2 budgets are deleted.'],
    ['one budget', { budget_count: 1 }, ' Its budget is deleted.'],
    ['a bill', { recurring_count: 1 }, ' 1 recurring bill loses its category.'],
    [
      'both',
      { budget_count: 1, recurring_count: 3 },
      ' Its budget is deleted, and 3 recurring bills lose their category.',
    ],
    ['none of either', { budget_count: 0, recurring_count: 0 }, ''],
  ])('delete names the %s that go with the category', (_, counts, ties) => {
    expect(deleteMessage(cat('Food', { usage: 4, ...counts }))).toBe(
      `4 entries will become Uncategorised.${ties} To keep them grouped, merge it into another category instead.`,
    );
  });

  it('merge names the budgets whose amount is added to the kept category’s', () => {
    const budget = (id: string, category: string, amount: number, period: string, more = {}) =>
      Budget.fromJson({
        id,
        category_id: category,
        amount,
        period,
        progress: { spent: 0, remaining: amount, percent: 0, days_left: 1, limit: amount },
        ...more,
      });
    const march = { start_date: '2026-03-01', end_date: '2026-03-31' };
    // Merging Food into Groceries picks the Food budgets that have a counterpart there. f1 meets
    // the monthly g1, and f3 meets g2 on the same dates. f2 has no weekly partner, and f4 ends a
    // day earlier than g2, so both are left out.
    const budgets = [
      budget('g1', 'Groceries', 500, 'monthly'),
      budget('g2', 'Groceries', 100, 'custom', march),
      budget('f1', 'Food', 1000, 'monthly'),
      budget('f2', 'Food', 300, 'weekly'),
      budget('f3', 'Food', 50, 'custom', march),
      budget('f4', 'Food', 70, 'custom', { ...march, end_date: '2026-03-30' }),
    ];
    const [food, groceries] = [cat('Food', { usage: 3 }), cat('Groceries')];
    const added = budgetsAddedByMerge(budgets, food, groceries);
    expect(added.map((b) => b.id)).toEqual(['f1', 'f3']);
    const money = (n: number) => `₹${n.toFixed(2)}`;
    expect(mergeMessage(food, groceries, added.slice(0, 1), money)).toBe(
      "All 3 entries move to Groceries, and Food is removed, and its ₹1000.00 monthly budget is added to Groceries'. This can't be undone.",
    );
    // The opposite direction lists g1 and g2, which covers the plural wording and the other
    // possessive form.
    expect(
      mergeMessage(groceries, food, budgetsAddedByMerge(budgets, groceries, food), money),
    ).toBe(
      "All entries move to Food, and Groceries is removed, and its ₹500.00 monthly and ₹100.00 custom budgets are added to Food's. This can't be undone.",
    );
  });

  it('merge with and without a count', () => {
    const into = cat('Shopping');
    // Without budgets to add, the last two arguments can be left out and the sentence about them
    // goes away.
    expect(mergeMessage(cat('Food', { usage: 1 }), into)).toBe(
      "All 1 entries move to Shopping, and Food is removed. This can't be undone.",
    );
    expect(mergeMessage(cat('Food'), into)).toBe(
      "All entries move to Shopping, and Food is removed. This can't be undone.",
    );
  });
});

describe('the editor', () => {
  it('finds icons by the words of their keys, in any case', () => {
    const local = matchingIcons('local');
    expect(local.length).toBeGreaterThan(5);
    expect(local.every((k) => k.includes('local'))).toBe(true);
    // The key is written with underscores but found by words separated with a blank.
    expect(matchingIcons('gas station')).toEqual(['local_gas_station']);
    expect(matchingIcons('LOCAL')).toEqual(local);
    expect(matchingIcons('')).toHaveLength(80);
  });

  // An existing category decides the title whatever type is passed; without either, the editor is
  // for a new expense category.
  it.each([
    [cat('Food', { type: 'income' }), 'expense', 'Edit category'],
    [undefined, 'income', 'New income category'],
    [undefined, 'expense', 'New expense category'],
    [undefined, undefined, 'New expense category'],
  ] as const)('titles %#', (existing, type, title) => {
    expect(editorTitle(existing, type)).toBe(title);
  });

  it('sends the type only when creating, the name trimmed, and refuses blanks', () => {
    const choice = { name: '  Pet Care ', icon: 'pets', color: '#2F9C95' };
    const created = categoryBody(choice, 'expense')!;
    // A type marks a new category and goes first in the body; null marks an edit, where the type
    // is not sent. A name of blanks is empty after trimming, so there is no body to send.
    expect(Object.keys(created)).toEqual(['type', 'name', 'icon', 'color']);
    expect(created).toEqual({ type: 'expense', name: 'Pet Care', icon: 'pets', color: '#2F9C95' });
    expect(Object.keys(categoryBody(choice, null)!)).toEqual(['name', 'icon', 'color']);
    expect(categoryBody({ ...choice, name: '   ' }, 'expense')).toBeNull();
  });
});
