import { createStore } from 'jotai';

import type { DateRange } from './txnFilters';
import { monthPeriod, TxnFilters } from './txnFilters';
import { TxnFiltersController, txnFiltersProvider } from './txnFiltersProvider';

const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);
const at = (y: number, m: number, d: number) => new Date(y, m - 1, d, 15, 30);
const ymd = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

describe('monthPeriod', () => {
  it.each<[string, Date, number, number, string, string]>([
    ['on the start day itself', at(2026, 6, 25), 25, 0, '2026-06-25', '2026-07-25'],
    ['the day before the start day', at(2026, 7, 24), 25, 0, '2026-06-25', '2026-07-25'],
    ['a previous month', at(2026, 7, 3), 25, -1, '2026-05-25', '2026-06-25'],
    ['across the new year', at(2026, 1, 10), 25, 0, '2025-12-25', '2026-01-25'],
    ['two back across the new year', at(2026, 2, 1), 1, -2, '2025-12-01', '2026-01-01'],
    ['a start of 31 as 28', at(2026, 3, 27), 31, 0, '2026-02-28', '2026-03-28'],
    ['a start of 0 as 1', at(2026, 3, 27), 0, 0, '2026-03-01', '2026-04-01'],
  ])('%s', (_, now, startDay, offset, start, end) => {
    const p = monthPeriod(now, startDay, { offset });
    expect([ymd(p.start), ymd(p.end)]).toEqual([start, end]);
    expect([p.start.getHours(), p.start.getMinutes()]).toEqual([0, 0]);
  });
});

describe('toQuery', () => {
  const now = at(2026, 7, 3);

  it.each<[DateRange, number, Record<string, string>]>([
    ['thisMonth', 1, { from: '2026-07-01' }],
    ['thisMonth', 25, { from: '2026-06-25' }],
    ['lastMonth', 1, { from: '2026-06-01', to: '2026-06-30' }],
    ['lastMonth', 25, { from: '2026-05-25', to: '2026-06-24' }],
    ['last3', 1, { from: '2026-05-01' }],
    ['last3', 25, { from: '2026-04-25' }],
    ['all', 1, {}],
    ['all', 25, {}],
    ['custom', 25, {}],
  ])('%s with month start %i', (range, startDay, query) => {
    expect(new TxnFilters({ range }).toQuery(startDay, now)).toEqual(query);
  });

  it.each([
    [2024, '2024-02-29'],
    [2026, '2026-02-28'],
  ])('ends last month on the last day of February %i', (year, to) => {
    const q = new TxnFilters({ range: 'lastMonth' }).toQuery(1, at(year, 3, 15));
    expect(q).toEqual({ from: `${year}-02-01`, to });
  });

  it('sends a custom range end alone, and a chosen day over any range', () => {
    expect(new TxnFilters({ range: 'custom', from: day(2026, 3, 2) }).toQuery(1, now)).toEqual({
      from: '2026-03-02',
    });
    expect(new TxnFilters({ range: 'custom', to: day(2026, 3, 9) }).toQuery(1, now)).toEqual({
      to: '2026-03-09',
    });
    const picked = new TxnFilters({
      range: 'custom',
      from: day(2026, 1, 1),
      to: day(2026, 1, 31),
      day: day(2026, 2, 14),
    });
    expect(picked.toQuery(25, now)).toEqual({ from: '2026-02-14', to: '2026-02-14' });
  });

  it('writes every choice in its key order, sets in the order they were picked', () => {
    const f = new TxnFilters({
      range: 'all',
      types: new Set(['income', 'expense'] as const),
      categories: new Set(['c2', 'c1']),
      accounts: new Set(['a1']),
      methods: new Set(['upi', 'cash']),
      sources: new Set(['voice']),
      tags: new Set(['trip', 'work']),
      q: '  chai  ',
      byAmount: true,
      unusualOnly: true,
      minAmount: 250,
      maxAmount: 99.5,
    });
    const q = f.toQuery(1, now);
    expect(Object.entries(q)).toEqual([
      ['type', 'income,expense'],
      ['category', 'c2,c1'],
      ['account', 'a1'],
      ['payment_method', 'upi,cash'],
      ['source', 'voice'],
      ['tag', 'trip,work'],
      ['q', 'chai'],
      ['sort', 'amount'],
      ['unusual', '1'],
      ['min', '250'],
      ['max', '99.50'],
    ]);
  });

  it('leaves out a search of blanks, and is a new map every time', () => {
    const f = new TxnFilters({ range: 'all', q: '   ' });
    const first = f.toQuery(1, now);
    expect(first).toEqual({});
    first.q = 'changed';
    expect(f.toQuery(1, now)).toEqual({});
  });
});

describe('copyWith', () => {
  const base = new TxnFilters({ minAmount: 10, maxAmount: 900, day: day(2026, 3, 1), q: 'tea' });

  it.each<[string, Parameters<TxnFilters['copyWith']>[0], number | undefined, number | undefined]>([
    ['amounts without setAmount are ignored', { minAmount: 100 }, 10, 900],
    ['setAmount takes both as passed', { setAmount: true, minAmount: 100 }, 100, undefined],
    [
      'clearAmount wins over setAmount',
      { clearAmount: true, setAmount: true, minAmount: 5 },
      undefined,
      undefined,
    ],
  ])('%s', (_, change, min, max) => {
    const next = base.copyWith(change);
    expect([next.minAmount, next.maxAmount]).toEqual([min, max]);
    expect(next.q).toBe('tea');
  });

  it('clears the day even when one is given, and leaves the original alone', () => {
    const next = base.copyWith({ day: day(2026, 4, 1), clearDay: true, q: 'coffee' });
    expect(next.day).toBeUndefined();
    expect([base.day, base.q]).toEqual([day(2026, 3, 1), 'tea']);
    expect(base.copyWith({ q: 'x' }).day).toEqual(day(2026, 3, 1));
  });
});

describe('activeCount and rangeLabelFor', () => {
  it('counts set members, the unusual switch and the amount bounds once', () => {
    expect(TxnFilters.initial.activeCount).toBe(0);
    const f = new TxnFilters({
      types: new Set(['expense'] as const),
      tags: new Set(['a', 'b']),
      unusualOnly: true,
      minAmount: 1,
      maxAmount: 2,
      q: 'x',
      byAmount: true,
      day: day(2026, 1, 1),
    });
    expect(f.activeCount).toBe(5);
  });

  it.each<[Partial<ConstructorParameters<typeof TxnFilters>[0]>, number, string]>([
    [{ range: 'thisMonth' }, 25, 'June'],
    [{ range: 'thisMonth' }, 1, 'July'],
    [{ range: 'lastMonth' }, 25, 'May'],
    [{ range: 'last3' }, 1, 'Last 3 months'],
    [{ range: 'all' }, 1, 'All time'],
    [{ range: 'custom' }, 1, 'Custom'],
    [{ range: 'custom', from: day(2026, 7, 3) }, 1, '3 Jul – …'],
    [{ range: 'custom', from: day(2026, 7, 3), to: day(2026, 8, 12) }, 1, '3 Jul – 12 Aug'],
  ])('labels %o with month start %i as %s', (fields, monthStartDay, label) => {
    expect(new TxnFilters(fields).rangeLabelFor({ monthStartDay, now: at(2026, 7, 3) })).toBe(
      label,
    );
  });
});

describe('txnFiltersProvider', () => {
  it('starts at this month and changes only for a new value', () => {
    const store = createStore();
    expect(store.get(txnFiltersProvider)).toBe(TxnFilters.initial);
    let changes = 0;
    store.sub(txnFiltersProvider, () => (changes += 1));
    const same = store.get(txnFiltersProvider);
    store.set(TxnFiltersController.replace, same);
    expect(changes).toBe(0);
    // Equal in every field, but a new value: the list must reload.
    store.set(TxnFiltersController.replace, same.copyWith({}));
    expect(changes).toBe(1);
    expect(store.get(txnFiltersProvider)).not.toBe(same);
  });
});
