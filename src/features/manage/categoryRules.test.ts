import { TxnCategory } from '@/data/models/accounts';

import {
  categoryBody,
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

const cat = (id: string, fields: Record<string, unknown> = {}) =>
  TxnCategory.fromJson({ id, name: id, type: 'expense', ...fields });

describe('the screen lists', () => {
  const counted = [cat('a', { usage: 2 })];
  const held = [cat('b')];

  it('takes the counted list, else the bootstrap categories, else nothing', () => {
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
    const moved = [source[0]!.withSortOrder(0), source[1]!.withSortOrder(3), source[2]!];
    expect(workingList(source, moved, 'expense').map((c) => c.id)).toEqual(['Rent', 'Old', 'Food']);

    const lists = splitLists(working, 'FO');
    expect(lists.active.map((c) => c.id)).toEqual(['Food', 'Rent']);
    expect(lists.archived.map((c) => c.id)).toEqual(['Old']);
    expect(lists.shown.map((c) => c.id)).toEqual(['Food']);
    expect(splitLists(working, '').shown).toEqual(lists.active);
    // The search text is used as typed: a blank is part of it.
    expect(splitLists(working, 'food ').shown).toEqual([]);
  });

  it('counts the active categories of each type, whatever is searched', () => {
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
    expect(reorder([a, b, c], [a, b, c], 1, 1)).toBeNull();
  });
});

const AI_LINE = 'Created by AI from your entry';

describe('row subtitle', () => {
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

  it.each([
    [1, `1 ${tail}`],
    [0, `0 ${tail}`],
    [undefined, `Its ${tail}`],
  ])('delete with usage %s', (usage, text) => {
    expect(deleteMessage(cat('Food', usage === undefined ? {} : { usage }))).toBe(text);
  });

  it('merge with and without a count', () => {
    const into = cat('Shopping');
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
    expect(matchingIcons('gas station')).toEqual(['local_gas_station']);
    expect(matchingIcons('LOCAL')).toEqual(local);
    expect(matchingIcons('')).toHaveLength(80);
  });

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
    expect(Object.keys(created)).toEqual(['type', 'name', 'icon', 'color']);
    expect(created).toEqual({ type: 'expense', name: 'Pet Care', icon: 'pets', color: '#2F9C95' });
    expect(Object.keys(categoryBody(choice, null)!)).toEqual(['name', 'icon', 'color']);
    expect(categoryBody({ ...choice, name: '   ' }, 'expense')).toBeNull();
  });
});
