import { Txn } from '@/data/models/txn';

import {
  amountLabel,
  amountSliderMax,
  amountToSlider,
  filterTagList,
  showLabel,
  sliderToAmount,
  toggled,
  withAmountHandle,
} from './filterSheetRules';
import { TxnFilters } from './txnFilters';

const entry = (baseAmount: number, tags: string[] = []) =>
  Txn.fromJson({
    id: `t${baseAmount}`,
    amount: baseAmount,
    currency: 'INR',
    base_amount: baseAmount,
    tags,
    occurred_at: '2026-03-05 09:30:00',
  });

describe('the amount scale', () => {
  it.each([
    [[], 1000],
    [[850], 1000],
    [[1000], 1000],
    [[1200, 40], 2000],
    [[4999], 5000],
    [[5001], 10000],
    [[23000, 9], 50000],
    [[100000], 100000],
  ])('the largest of %j gives the top %i', (amounts, top) =>
    expect(amountSliderMax(amounts.map((a) => entry(a)))).toBe(top),
  );

  it.each([
    [250, 1000, 0.5],
    [0, 1000, 0],
    [4000, 1000, 1],
    [-5, 1000, 0],
    [100, 0, 0],
    [100, -10, 0],
  ])('the amount %d over a top of %d stands at %d', (amount, top, position) =>
    expect(amountToSlider(amount, top)).toBeCloseTo(position, 10),
  );

  it.each([
    [0.5, 1000, 250],
    [1, 5000, 5000],
    [0, 5000, 0],
    // 1000 × 0.15² / 10 = 2.25 → 2 steps; 1000 × 0.25² / 10 = 6.25 → 6 steps.
    [0.15, 1000, 20],
    [0.25, 1000, 60],
    // 2000 × 0.05² / 10 = 0.5: a half goes away from zero.
    [0.05, 2000, 10],
  ])('the place %d over a top of %d is the amount %d', (position, top, amount) =>
    expect(sliderToAmount(position, top)).toBe(amount),
  );
});

describe('moving a handle', () => {
  it.each<[string, Partial<TxnFilters>, 'low' | 'high', number, [number?, number?]]>([
    ['the low handle to its end', { minAmount: 200, maxAmount: 800 }, 'low', 0, [undefined, 800]],
    ['the high handle to its end', { minAmount: 200, maxAmount: 800 }, 'high', 1, [200, undefined]],
    ['the low handle inside', {}, 'low', 0.5, [250, undefined]],
    // The upper bound lies past the scale the narrowed list gives; it stays as it was.
    ['the low handle under a high bound', { maxAmount: 3000 }, 'low', 0.5, [250, 3000]],
    // An untouched lower bound keeps its odd amount rather than a rounded step.
    ['the high handle over an odd low bound', { minAmount: 123.45 }, 'high', 0.5, [123.45, 250]],
  ])('%s', (_name, bounds, handle, position, [min, max]) => {
    const next = withAmountHandle(new TxnFilters(bounds), handle, position, 1000);
    expect([next.minAmount, next.maxAmount]).toEqual([min, max]);
  });

  it('shows "Any" once both handles are back at their ends', () => {
    let copy = new TxnFilters({ minAmount: 200, maxAmount: 800 });
    copy = withAmountHandle(copy, 'low', 0, 1000);
    copy = withAmountHandle(copy, 'high', 1, 1000);
    expect(amountLabel(copy, 1000, String)).toBe('Any');
  });
});

describe('amountLabel', () => {
  const money = (x: number) => `₹${x.toLocaleString('en-IN')}`;
  it.each<[Partial<TxnFilters>, string]>([
    [{}, 'Any'],
    [{ minAmount: 200 }, '₹200 – ₹5,000+'],
    [{ maxAmount: 800 }, '₹0 – ₹800'],
    [{ minAmount: 200, maxAmount: 800 }, '₹200 – ₹800'],
  ])('%j reads %s', (bounds, label) =>
    expect(amountLabel(new TxnFilters(bounds), 5000, money)).toBe(label),
  );
});

describe('filterTagList', () => {
  it('puts loaded tags first, then recent ones, then selected ones, without repeats', () => {
    const loaded = [entry(1, ['goa', 'trip']), entry(2, ['trip', 'family'])];
    expect(filterTagList(loaded, ['office', 'goa'], new Set(['gift', 'family']))).toEqual([
      'goa',
      'trip',
      'family',
      'office',
      'gift',
    ]);
  });

  it('offers at most 24 tags', () => {
    const many = Array.from({ length: 30 }, (_, i) => `t${i}`);
    const tags = filterTagList([entry(1, many.slice(0, 20))], many.slice(10), new Set(['late']));
    expect(tags).toEqual(many.slice(0, 24));
  });
});

describe('sheet helpers', () => {
  it('toggles a value out, or in at the end', () => {
    expect([...toggled(new Set(['a', 'b', 'c']), 'b')]).toEqual(['a', 'c']);
    expect([...toggled(new Set(['b', 'a']), 'c')]).toEqual(['b', 'a', 'c']);
  });

  it.each<[number | undefined, string]>([
    [undefined, 'Show transactions'],
    [0, 'Show 0 transactions'],
    [1, 'Show 1 transaction'],
    [12, 'Show 12 transactions'],
  ])('the count %p reads %s', (count, label) => expect(showLabel(count)).toBe(label));
});
