import { TxnCategory } from '@/data/models/accounts';

import type { TxnChip } from './txnChips';
import { txnChips } from './txnChips';
import type { TxnFiltersFields } from './txnFilters';
import { TxnFilters } from './txnFilters';

const FOOD = TxnCategory.fromJson({ id: 'food', name: 'Food', type: 'expense' });
const now = new Date(2024, 5, 14, 12);
const chipsOf = (fields: Partial<TxnFiltersFields>) =>
  txnChips(new TxnFilters(fields), {
    monthStartDay: 1,
    now,
    category: (id) => (id === 'food' ? FOOD : undefined),
  });
// A chip as the row draws it: its label, and a cross (×) or a caret (▾) at its end.
const drawn = (c: TxnChip) => `${c.label} ${c.clear ? '×' : '▾'}${c.active ? '' : ' (plain)'}`;

describe('the chips of the filter row', () => {
  it('shows the date, type, category and source chips for the default filter, only the date lit', () => {
    expect(chipsOf({}).map(drawn)).toEqual([
      `${new TxnFilters({}).rangeLabelFor({ monthStartDay: 1, now })} ▾`,
      'Type ▾ (plain)',
      'Category ▾ (plain)',
      'Source ▾ (plain)',
    ]);
  });

  it.each<[string, Partial<TxnFiltersFields>, string, string]>([
    ['a chosen day', { day: new Date(2024, 5, 3) }, 'date', '3 Jun ×'],
    ['two kinds', { types: new Set(['expense', 'income'] as const) }, 'type', 'Expense, Income ▾'],
    ['one category', { categories: new Set(['food']) }, 'category', 'Food ▾'],
    ['a category that is gone', { categories: new Set(['gone']) }, 'category', 'Category ▾'],
    ['three categories', { categories: new Set(['food', 'a', 'b']) }, 'category', '3 categories ▾'],
    ['two sources', { sources: new Set(['voice', 'text']) }, 'source', 'Voice, Typed ▾'],
    ['tags', { tags: new Set(['a', 'b']) }, 'tags', '#a #b ×'],
    ['a lower bound', { minAmount: 100 }, 'amount', 'Amount ×'],
    ['the unusual switch', { unusualOnly: true }, 'unusual', 'Unusual ×'],
  ])('labels %s', (_, fields, key, label) => {
    expect(drawn(chipsOf(fields).find((c) => c.key === key)!)).toBe(label);
  });

  it('clears each chip with a cross back to the filter without it, and opens the sheet where it should', () => {
    const all = chipsOf({
      day: new Date(2024, 5, 3),
      tags: new Set(['a']),
      maxAmount: 500,
      unusualOnly: true,
      q: 'tea',
    });
    const byKey = new Map(all.map((c) => [c.key, c]));
    expect(byKey.get('date')!.clear!().day).toBeUndefined();
    expect(byKey.get('tags')!.clear!().tags.size).toBe(0);
    expect(byKey.get('amount')!.clear!().maxAmount).toBeUndefined();
    expect(byKey.get('unusual')!.clear!().unusualOnly).toBe(false);
    // A clear mark changes its own part only.
    expect(byKey.get('tags')!.clear!().q).toBe('tea');
    expect(all.filter((c) => !c.opensSheet).map((c) => c.key)).toEqual(['date', 'unusual']);
  });
});
