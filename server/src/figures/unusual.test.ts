import type { Entry } from './entries';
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
