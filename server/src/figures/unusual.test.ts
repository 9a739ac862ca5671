import { addDays } from './dates';
import type { Entry } from './entries';
import { median } from './money';
import { entry } from './testEntries';
import { unusualVerdicts } from './unusual';

// Four Food expenses of about 100 in February: a usual amount of 100.
const usualFood = () => [
  entry('2025-02-02', 'expense', 90, 'food'),
  entry('2025-02-09', 'expense', 100, 'food'),
  entry('2025-02-16', 'expense', 100, 'food'),
  entry('2025-02-23', 'expense', 120, 'food'),
];

const flagged = (entries: Entry[], probe: Entry) =>
  unusualVerdicts([...entries, probe]).get(probe.id);

describe('unusual spends', () => {
  it('flags an expense of three times the category’s usual amount, with that amount', () => {
    expect(flagged(usualFood(), entry('2025-03-01', 'expense', 300, 'food'))).toEqual({
      baseline: 100,
    });
  });

  it.each<[string, () => Entry[], Entry]>([
    ['just under three times', usualFood, entry('2025-03-01', 'expense', 299, 'food')],
    [
      'with only three earlier expenses',
      () => usualFood().slice(1),
      entry('2025-03-01', 'expense', 900, 'food'),
    ],
    ['compared with another category', usualFood, entry('2025-03-01', 'expense', 900, 'rent')],
    [
      'left out of reports',
      usualFood,
      entry('2025-03-01', 'expense', 900, 'food', { excluded: true }),
    ],
    ['an income', usualFood, entry('2025-03-01', 'income', 900, 'food')],
    [
      'when the history is older than 90 days',
      usualFood,
      entry('2025-06-01', 'expense', 900, 'food'),
    ],
  ])('does not flag a large amount %s', (_, history, probe) => {
    expect(flagged(history(), probe)).toBeUndefined();
  });

  it('never flags the history itself, and judges each entry by everything before it', () => {
    const history = [
      entry('2025-02-02', 'expense', 90, 'food'),
      entry('2025-02-09', 'expense', 100, 'food'),
      entry('2025-02-16', 'expense', 120, 'food'),
      entry('2025-02-23', 'expense', 130, 'food'),
    ];
    const first = entry('2025-03-01', 'expense', 400, 'food');
    // Three times 110 but, with the first one in the median (120), not three times 120.
    const second = entry('2025-03-02', 'expense', 350, 'food');
    const verdicts = unusualVerdicts([...history, first, second]);
    expect([...verdicts]).toEqual([[first.id, { baseline: 110 }]]);
  });
});

// The verdicts as first written: each window's median from a fresh sort.
function slowVerdicts(entries: readonly Entry[]): Map<string, { baseline: number }> {
  const out = new Map<string, { baseline: number }>();
  const counted = entries.filter((e) => e.type === 'expense' && !e.excluded && e.categoryId);
  for (const e of counted) {
    const from = addDays(e.day, -90);
    const before = counted
      .filter((o) => o.categoryId === e.categoryId && o.day >= from && o.day < e.day)
      .map((o) => o.amount);
    if (before.length < 4) continue;
    const baseline = median(before);
    if (baseline > 0 && e.amount >= 3 * baseline) out.set(e.id, { baseline });
  }
  return out;
}

it('gives the verdicts of a fresh sort of every window, repeated amounts and days included', () => {
  let seed = 3;
  const rand = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
  const cats = ['food', 'rent', null];
  const table = Array.from({ length: 600 }, (_, i) =>
    entry(
      addDays('2025-01-01', Math.floor(rand() * 400)),
      rand() < 0.85 ? 'expense' : 'income',
      // Few distinct amounts, so the window holds many equal ones; now and then a spike.
      rand() < 0.05 ? 1000 + Math.floor(rand() * 5) * 100 : 50 * (1 + Math.floor(rand() * 6)),
      cats[i % 3],
      { excluded: rand() < 0.05 },
    ),
  );
  const expected = slowVerdicts(table);
  expect(expected.size).toBeGreaterThan(10);
  expect(unusualVerdicts(table)).toEqual(expected);
});
