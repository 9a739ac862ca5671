/*
 * Checks how expenses are judged against the user's earlier ones, through unusualVerdicts for the
 * three-times rule and entryFlags for all four rules. Each case builds a small history, appends
 * one probe expense and looks the probe's id up in the returned map, where undefined means it was
 * not flagged. The cases mostly sit in pairs on either side of a limit, so changing a factor, a
 * window or a comparison breaks one of them. The last test holds the sliding-window median against
 * slowVerdicts, a plain recomputation, on 600 generated entries.
 */
import { addDays } from './dates';
import type { Entry } from './entries';
import { median } from './money';
import { entry } from './testEntries';
import { entryFlags, unusualVerdicts } from './unusual';

// Four Food expenses of about 100 in February: a usual amount of 100.
const usualFood = () => [
  entry('2025-02-02', 'expense', 90, 'food'),
  entry('2025-02-09', 'expense', 100, 'food'),
  entry('2025-02-16', 'expense', 100, 'food'),
  entry('2025-02-23', 'expense', 120, 'food'),
];

/**
 * Looks only at the probe, so a flag on a history entry would go unnoticed here. Its place at the
 * end of the array does not matter, because the code sorts by day and time itself.
 */
const flagged = (entries: Entry[], probe: Entry) =>
  unusualVerdicts([...entries, probe]).get(probe.id);

describe('unusual spends', () => {
  it('flags an expense of three times the category’s usual amount, with that amount', () => {
    // The four amounts sorted are 90, 100, 100, 120, so the median is (100 + 100) / 2 = 100. The
    // limit is inclusive: 300 is exactly 3 × 100.
    expect(flagged(usualFood(), entry('2025-03-01', 'expense', 300, 'food'))).toEqual({
      baseline: 100,
    });
  });

  // Each row breaks one condition of the rule. slice(1) leaves three expenses where four are
  // needed, and rent has no history of its own. For the last row the window opens on 2025-03-03,
  // 90 days before 2025-06-01, after the newest history entry of 23 February.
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
    // The history's median is (100 + 120) / 2 = 110, so the limit is 330 and 400 passes it.
    const first = entry('2025-03-01', 'expense', 400, 'food');
    // Three times 110 but, with the first one in the median (120), not three times 120.
    const second = entry('2025-03-02', 'expense', 350, 'food');
    const verdicts = unusualVerdicts([...history, first, second]);
    // Spreading the map shows all its pairs, so this also proves that no history entry, nor the
    // second expense, was flagged.
    expect([...verdicts]).toEqual([[first.id, { baseline: 110 }]]);
  });
});

describe('the rules beside the usual amount', () => {
  // Four lunches of about 100 at the canteen: Food's usual amount is 100 from March on; a rent
  // paid in November gives the ledger the 90 days a merchant needs to count as new.
  const lunches = () => [
    entry('2024-11-15', 'expense', 900, 'rent', { merchant: 'Landlord', time: '10:00' }),
    ...usualFood().map((e) => ({ ...e, merchant: 'Canteen', time: '13:00' })),
  ];
  const at = (day: string, time: string, amount: number, merchant: string | null, more = {}) =>
    entry(day, 'expense', amount, 'food', { time, merchant, ...more });
  // Returns the whole flag, the rule with its usual amount, and not just the rule's name.
  const ruleOf = (entries: Entry[], probe: Entry) => entryFlags([...entries, probe]).get(probe.id);

  // Columns: the title, entries added to the lunches, the probe, and the expected flag. A
  // duplicate carries no usual amount because that rule needs none. Entries on the probe's own day
  // stay out of its median, so an earlier 500 that day leaves the usual at 100. The daytime spike
  // of 300 counts because the Canteen's largest lunch is 120, and twice that is only 240; at 240
  // or less it would be a known size.
  it.each<[string, Entry[], Entry, object | undefined]>([
    // An equal spend in the same category at most 10 minutes after another, at any merchant.
    [
      'an equal spend in the category 10 minutes later',
      [at('2025-03-01', '13:00', 100, 'Canteen')],
      at('2025-03-01', '13:10', 100, 'Kiosk'),
      { rule: 'duplicate' },
    ],
    [
      'an equal spend 11 minutes later',
      [at('2025-03-01', '13:00', 100, 'Canteen')],
      at('2025-03-01', '13:11', 100, 'Canteen'),
      undefined,
    ],
    [
      'the same merchant and amount hours apart that day',
      [at('2025-03-01', '09:00', 100, 'Canteen')],
      at('2025-03-01', '13:00', 100, 'Canteen'),
      undefined,
    ],
    [
      'equal spends either side of midnight',
      [at('2025-02-28', '23:56', 100, 'Canteen')],
      at('2025-03-01', '00:04', 100, 'Canteen'),
      { rule: 'duplicate' },
    ],
    [
      'another amount a minute later',
      [at('2025-03-01', '13:00', 100, 'Canteen')],
      at('2025-03-01', '13:01', 110, 'Canteen'),
      undefined,
    ],
    [
      'an equal spend in another category',
      [entry('2025-03-01', 'expense', 100, 'rent', { time: '13:00', merchant: 'Canteen' })],
      at('2025-03-01', '13:01', 100, 'Canteen'),
      undefined,
    ],
    [
      'equal spends without a category',
      [entry('2025-03-01', 'expense', 100, null, { time: '13:00' })],
      entry('2025-03-01', 'expense', 100, null, { time: '13:01' }),
      undefined,
    ],
    [
      'equal spends without a merchant',
      [at('2025-03-01', '13:00', 100, null)],
      at('2025-03-01', '13:04', 100, null),
      { rule: 'duplicate' },
    ],
    [
      'a spend equal to one left out of reports',
      [at('2025-03-01', '13:00', 100, 'Canteen', { excluded: true })],
      at('2025-03-01', '13:04', 100, 'Canteen'),
      undefined,
    ],
    // The first spend at a merchant, from twice the category's usual.
    [
      'a first spend of twice the usual',
      [],
      at('2025-03-01', '20:00', 200, 'Bistro'),
      { rule: 'new_merchant', usual: 100 },
    ],
    ['a first spend just under twice', [], at('2025-03-01', '20:00', 199, 'Bistro'), undefined],
    [
      'a second spend at the merchant',
      [at('2025-03-01', '13:00', 50, 'Bistro')],
      at('2025-03-02', '20:00', 250, 'Bistro'),
      undefined,
    ],
    // Between 00:00 and 04:59, above the usual.
    [
      'a spend at midnight above the usual',
      [],
      at('2025-03-01', '00:00', 101, 'Canteen'),
      { rule: 'late_night', usual: 100 },
    ],
    [
      'a spend at 04:59',
      [],
      at('2025-03-01', '04:59', 150, 'Canteen'),
      { rule: 'late_night', usual: 100 },
    ],
    ['a spend at 05:00', [], at('2025-03-01', '05:00', 150, 'Canteen'), undefined],
    ['a night spend of just the usual', [], at('2025-03-01', '01:00', 100, 'Canteen'), undefined],
    [
      'a night spend left out of reports',
      [],
      at('2025-03-01', '01:00', 900, 'Canteen', { excluded: true }),
      undefined,
    ],
    // One flag for an entry several rules catch, the first rule in the order winning.
    [
      'a duplicate at night',
      [at('2025-03-01', '01:00', 500, 'Canteen')],
      at('2025-03-01', '01:08', 500, 'Canteen'),
      { rule: 'duplicate' },
    ],
    [
      'a new merchant at night',
      [],
      at('2025-03-01', '01:00', 900, 'Bistro'),
      { rule: 'new_merchant', usual: 100 },
    ],
    [
      'a spike at night',
      [],
      at('2025-03-01', '01:00', 900, 'Canteen'),
      { rule: 'late_night', usual: 100 },
    ],
    [
      'a spike in the day',
      [],
      at('2025-03-01', '13:00', 300, 'Canteen'),
      { rule: 'category_spike', usual: 100 },
    ],
  ])('%s', (_, earlier, probe, flag) => {
    expect(ruleOf([...lunches(), ...earlier], probe)).toEqual(flag);
  });

  it('has no usual amount, so no night or new-merchant flag, before four earlier expenses', () => {
    // Index 0 is the rent, so index 1 is the first Food lunch. Keeping the rent leaves the ledger
    // old enough, which makes the missing usual amount the only reason for no flag.
    const three = lunches().filter((_, i) => i !== 1);
    expect(ruleOf(three, at('2025-03-01', '01:00', 900, 'Bistro'))).toBeUndefined();
  });

  it('takes no merchant as new in the first 90 days of expenses', () => {
    // Without the rent the ledger starts on 2025-02-02. On 1 March that is too recent; on 3 May it
    // is exactly 90 days back, which is enough, and the four lunches are all still inside the
    // window. The amount of 250 lies between two and three times the usual, so no spike flag can
    // stand in for the new-merchant one.
    const young = lunches().slice(1);
    expect(ruleOf(young, at('2025-03-01', '20:00', 250, 'Bistro'))).toBeUndefined();
    expect(ruleOf(young, at('2025-05-03', '20:00', 250, 'Bistro'))).toEqual({
      rule: 'new_merchant',
      usual: 100,
    });
  });

  it('takes a spend its merchant has matched by half in 90 days as one of a known size', () => {
    // The extra 250 leaves Food's median at 100, as the sorted amounts are 90, 100, 100, 120, 250.
    // It makes spends up to 2 × 250 = 500 at the Canteen a known size, so 501 is the first to be
    // flagged.
    const fills = [...lunches(), at('2025-02-20', '08:00', 250, 'Canteen')];
    expect(ruleOf(fills, at('2025-03-01', '08:00', 500, 'Canteen'))).toBeUndefined();
    expect(ruleOf(fills, at('2025-03-01', '08:00', 501, 'Canteen'))).toEqual({
      rule: 'category_spike',
      usual: 100,
    });
    // A match older than 90 days is forgotten.
    const old = [at('2024-11-01', '08:00', 500, 'Canteen'), ...lunches()];
    // The window opens on 2024-12-01, so the 500 of 1 November neither excuses the probe nor
    // enters its median.
    expect(unusualVerdicts([...old, at('2025-03-01', '08:00', 500, 'Canteen')]).size).toBe(1);
  });
});

// The verdicts as first written: each window's median from a fresh sort.
function slowVerdicts(entries: readonly Entry[]): Map<string, { baseline: number }> {
  const out = new Map<string, { baseline: number }>();
  // Applies no known-size rule for merchants, so the two versions agree only on entries where that
  // rule changes nothing.
  const counted = entries.filter((e) => e.type === 'expense' && !e.excluded && e.categoryId);
  for (const e of counted) {
    const from = addDays(e.day, -90);
    // The window includes its first day and leaves out the expense's own day, as categoryUsuals
    // does. The numbers 90, 4 and 3 are written out here, so a changed constant in the code shows
    // up as a difference.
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
  // A fixed seed gives the same table on every run. The first draw is about 0.5416, which puts the
  // first entry 216 days after 2025-01-01. Adding or reordering calls to rand changes every entry
  // after that point.
  let seed = 3;
  const rand = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
  const cats = ['food', 'rent', null];
  // The days come in random order, so the sorting is tested too. One entry in three has no
  // category and must never get a verdict.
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
  // Without this, two empty maps would pass as agreement.
  expect(expected.size).toBeGreaterThan(10);
  // Maps are compared by key and value, so it does not matter that one is filled in table order
  // and the other in day order.
  expect(unusualVerdicts(table)).toEqual(expected);
});
