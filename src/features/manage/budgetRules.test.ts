/*
 * Checks the budget rules as pure functions, from the pace marker and the allocation bar to the
 * form's hints and the body it sends. The budget helper turns a short spec into server-shaped JSON
 * and parses it with Budget.fromJson, so the rules work on real model objects. Amounts are printed
 * by one fixed formatter, and the caption is handed its date, so no expected text depends on the
 * clock. The only state that changes is an id counter no case looks at, so the order of the cases
 * does not matter.
 */
import { Budget } from '@/data/models/accounts';
import { CategoryTotal } from '@/data/models/reports';

import {
  addThreshold,
  allocationHint,
  allocationLines,
  allocationSegments,
  budgetBody,
  budgetSuggestion,
  overallCaption,
  paceMarker,
  periodBudgets,
  samePeriod,
  suggestedAmount,
} from './budgetRules';

type Spec = {
  id?: string;
  cat?: string;
  amount?: number;
  period?: string;
  daysLeft?: number;
  start?: string;
  end?: string;
  allocation?: object;
};

/**
 * Keeps the default ids apart: b1, b2 and so on. It also moves on when an id is given, so no case
 * should expect a generated one.
 */
let n = 0;
function budget({
  id,
  cat,
  amount = 1000,
  period = 'monthly',
  daysLeft = 10,
  start,
  end,
  allocation,
}: Spec) {
  n += 1;
  // Without `cat` this is an overall budget. Of the progress, the rules tested here read nothing
  // but days_left.
  return Budget.fromJson({
    id: id ?? `b${n}`,
    category_id: cat ?? null,
    amount,
    period,
    start_date: start,
    end_date: end,
    allocation,
    progress: { spent: 0, remaining: amount, percent: 0, days_left: daysLeft, per_day_left: 0 },
  });
}

const money = (x: number) => `₹${x.toFixed(2)}`;

describe('paceMarker', () => {
  // Elapsed days are the period's length minus the days left, held between 0 and that length; the
  // marker is elapsed / (elapsed + left). A week with 2 days left gives 5 / (5 + 2). With 45 days
  // left of a month counted as 30, elapsed is held at 0. A custom budget without dates also counts
  // as 30 days.
  it.each([
    ['weekly', 2, undefined, undefined, 5 / 7],
    ['monthly', 10, undefined, undefined, 20 / 30],
    ['monthly', 0, undefined, undefined, 1],
    ['monthly', 30, undefined, undefined, 0],
    ['monthly', 45, undefined, undefined, 0],
    ['yearly', 65, undefined, undefined, 300 / 365],
    // 1 to 10 March: 10 days, 4 left.
    ['custom', 4, '2026-03-01', '2026-03-10', 6 / 10],
    ['custom', 10, undefined, undefined, 20 / 30],
    // Ends before it starts: no length, no time gone.
    ['custom', 0, '2026-03-10', '2026-03-01', null],
  ])('%s with %p days left (%s..%s) sits at %p', (period, daysLeft, start, end, expected) => {
    const pace = paceMarker({ overall: budget({ period, daysLeft, start, end }), categories: [] });
    // Null needs its own check, because toBeCloseTo takes numbers; the fractions are compared with
    // a tolerance for floating-point rounding.
    if (expected === null) expect(pace).toBeNull();
    else expect(pace).toBeCloseTo(expected, 10);
  });

  it('follows the largest category budget without an overall, and is none without budgets', () => {
    // The smaller budget would give 1 / 30, the larger gives 20 / 30. paceMarker just takes the
    // first category and relies on periodBudgets having sorted the list.
    const split = periodBudgets(
      [
        budget({ cat: 'a', amount: 100, daysLeft: 29 }),
        budget({ cat: 'b', amount: 900, daysLeft: 10 }),
      ],
      'monthly',
    );
    expect(split.overall).toBeUndefined();
    expect(paceMarker(split)).toBeCloseTo(20 / 30, 10);
    expect(paceMarker({ overall: undefined, categories: [] })).toBeNull();
  });
});

describe('periodBudgets', () => {
  it('takes the first overall of the kind and sorts the category budgets by amount', () => {
    // The weekly budget stands first but is filtered out by its period; between o1 and o2, both
    // without a category, input order decides.
    const list = [
      budget({ id: 'w', period: 'weekly' }),
      budget({ id: 'small', cat: 'a', amount: 100 }),
      budget({ id: 'o1' }),
      budget({ id: 'o2' }),
      budget({ id: 'big', cat: 'b', amount: 500 }),
    ];
    const { overall, categories } = periodBudgets(list, 'monthly');
    expect(overall?.id).toBe('o1');
    expect(categories.map((b) => b.id)).toEqual(['big', 'small']);
  });
});

describe('the suggestion', () => {
  // 90 % of the spending, rounded up to a multiple of 500: 4321 gives 3888.9 and so 4000, while
  // 556 gives 500.4, just past a step, and so 1000.
  it.each([
    [4321, 4000],
    [100, 500],
    [500, 500],
    [556, 1000],
  ])('spent %p suggests %p', (spent, amount) => {
    expect(suggestedAmount(spent)).toBe(amount);
  });

  const total = (id: string | null, value: number) =>
    CategoryTotal.fromJson({
      category_id: id,
      name: id ?? 'Other',
      icon: 'x',
      color: '#000000',
      total: value,
      share: 0,
    });

  it('takes the first spending without a budget, with a total, still among the categories', () => {
    // Each entry before shopping is passed over for one reason: no category id, already budgeted,
    // no longer known, nothing spent. Rent is larger but comes later, and the rule follows list
    // order without sorting.
    const spending = [
      total(null, 900),
      total('food', 800),
      total('gone', 700),
      total('fuel', 0),
      total('shopping', 4321),
      total('rent', 9000),
    ];
    const known = (id: string) => id !== 'gone';
    const picked = budgetSuggestion(spending, new Set(['food']), known);
    expect(picked).toMatchObject({ categoryId: 'shopping', amount: 4000 });
    expect(budgetSuggestion(spending.slice(0, 4), new Set(['food']), known)).toBeNull();
  });
});

describe('allocationSegments', () => {
  it('gives each category its rounded share and the rest to the unplanned segment', () => {
    // Weights are thousandths of the larger of the overall and the category sum, here 10000. 3333
    // gives 333.3 and so 333; the unplanned 6666 gives 666.6 and so 667. With the minimum of 1 for
    // b they add up to 1001, which is fine for relative flex weights.
    const cats = [budget({ cat: 'a', amount: 3333 }), budget({ cat: 'b', amount: 1 })];
    expect(allocationSegments(10000, cats)).toEqual([
      { categoryId: 'a', weight: 333 },
      // 0.1 of a thousandth still shows.
      { categoryId: 'b', weight: 1 },
      { categoryId: null, weight: 667 },
    ]);
  });

  it('fills the whole bar with category budgets above the overall, and draws nothing at 0', () => {
    // The category sum of 2000 replaces the overall of 1000 as the whole, so 1500 weighs 750 and
    // no unplanned segment follows.
    const cats = [budget({ cat: 'a', amount: 1500 }), budget({ cat: 'b', amount: 500 })];
    expect(allocationSegments(1000, cats)).toEqual([
      { categoryId: 'a', weight: 750 },
      { categoryId: 'b', weight: 250 },
    ]);
    expect(allocationSegments(0, [])).toEqual([]);
  });

  it('keeps a segment for every one of more than six budgets', () => {
    const cats = Array.from({ length: 8 }, (_, i) => budget({ cat: `c${i}`, amount: 100 }));
    expect(allocationSegments(0, cats)).toHaveLength(8);
  });
});

describe('allocationLines', () => {
  const alloc = (unallocated: number, spentElsewhere: number, categories = 2) =>
    budget({
      allocation: {
        allocated: 8000,
        unallocated,
        categories,
        spent_elsewhere: spentElsewhere,
        spent_in_budgets: 0,
      },
    }).allocation;

  // An amount has to be above 0.004 to be mentioned, so 0.004 itself reads as fully split instead
  // of as ₹0.00 not planned.
  it.each([
    [2000, 0, 2, '₹8000.00 planned in 2 categories · ₹2000.00 not planned yet', null],
    [0.004, 0, 1, '₹8000.00 planned in 1 category — the whole budget is split', null],
    [
      0,
      150,
      2,
      '₹8000.00 planned in 2 categories — the whole budget is split',
      '₹150.00 spent outside your category budgets',
    ],
  ])('unplanned %p, elsewhere %p', (unplanned, elsewhere, count, planned, outside) => {
    expect(allocationLines(alloc(unplanned, elsewhere, count), money)).toEqual({
      planned,
      elsewhere: outside,
    });
  });
});

describe('overallCaption', () => {
  const today = new Date(2026, 11, 27);
  it.each([
    [budget({ period: 'weekly' }), 'Overall · this week'],
    [budget({ period: 'monthly' }), 'Overall · December'],
    [budget({ period: 'yearly' }), 'Overall · 2026'],
    [
      budget({ period: 'custom', start: '2026-12-01', end: '2027-01-15' }),
      'Overall · 1 Dec – 15 Jan',
    ],
    [budget({ period: 'custom' }), 'Overall · custom'],
  ])('%#: %j', (b, caption) => {
    expect(overallCaption(b, today)).toBe(caption);
  });
});

describe('allocationHint', () => {
  const overall = budget({ id: 'o', amount: 20000 });
  const food = budget({ id: 'food', cat: 'food', amount: 5000 });
  const fuel = budget({ id: 'fuel', cat: 'fuel', amount: 3000 });

  // Each row holds the other budgets of the period, whether the form is for an overall, the typed
  // amount and the hint. An overall is held against the category sum: 7999 is below 8000 and
  // warns. A category is held against what is left, with a tolerance of 0.004: 15000.004 passes,
  // 15000.01 warns. A typed 0 means no amount yet and never warns.
  it.each([
    ['overall, no category budgets', [], true, 5000, null],
    [
      'overall below the category sum',
      [food, fuel],
      true,
      7999,
      {
        kind: 'warning',
        text: 'Your category budgets add up to ₹8000.00. The overall must be at least that.',
      },
    ],
    [
      'overall exactly the sum',
      [food, fuel],
      true,
      8000,
      { kind: 'note', text: 'Includes your category budgets (₹8000.00).' },
    ],
    [
      'overall above the sum',
      [food, fuel],
      true,
      10000,
      {
        kind: 'note',
        text: 'Includes your category budgets (₹8000.00). ₹2000.00 stays unplanned.',
      },
    ],
    [
      'overall with nothing typed',
      [food],
      true,
      0,
      { kind: 'note', text: 'Includes your category budgets (₹5000.00).' },
    ],
    [
      'category without an overall',
      [food],
      false,
      1500,
      { kind: 'note', text: 'Your category budgets will add up to ₹6500.00.' },
    ],
    ['category, nothing else', [], false, 1500, null],
    [
      'category within the rest',
      [overall, food],
      false,
      5000,
      {
        kind: 'note',
        text: '₹15000.00 of your ₹20000.00 overall budget is not planned yet · ₹10000.00 left after this.',
      },
    ],
    [
      'category within the tolerance',
      [overall, food],
      false,
      15000.004,
      {
        kind: 'note',
        text: '₹15000.00 of your ₹20000.00 overall budget is not planned yet · ₹-0.00 left after this.',
      },
    ],
    [
      'category above the rest',
      [overall, food],
      false,
      15000.01,
      {
        kind: 'warning',
        text: '₹0.01 more than is left in your overall budget (₹15000.00 of ₹20000.00). Lower it to fit, or raise the overall budget first.',
      },
    ],
    [
      'category with nothing typed',
      [overall, food],
      false,
      0,
      { kind: 'note', text: '₹15000.00 of your ₹20000.00 overall budget is not planned yet.' },
    ],
  ])('%s', (_name, same, isOverall, typed, expected) => {
    expect(allocationHint(same, isOverall, typed, money)).toEqual(expected);
  });

  it('shows a negative rest when the category budgets already exceed the overall', () => {
    // 1000 minus the 5000 for food leaves -4000. That stays a note until an amount is typed; then
    // even 1 is too much.
    const hint = allocationHint([budget({ amount: 1000 }), food], false, 0, money);
    expect(hint).toEqual({
      kind: 'note',
      text: '₹-4000.00 of your ₹1000.00 overall budget is not planned yet.',
    });
    expect(allocationHint([budget({ amount: 1000 }), food], false, 1, money)?.kind).toBe('warning');
  });
});

describe('samePeriod', () => {
  const list = [
    budget({ id: 'edited', period: 'custom', start: '2026-03-01', end: '2026-03-31' }),
    budget({ id: 'twin', cat: 'a', period: 'custom', start: '2026-03-01', end: '2026-03-31' }),
    budget({ id: 'later', cat: 'b', period: 'custom', start: '2026-03-01', end: '2026-04-30' }),
    budget({ id: 'open', cat: 'c', period: 'custom' }),
    budget({ id: 'month', cat: 'd' }),
  ];
  const ids = (period: string, start?: Date, end?: Date, editingId?: string) =>
    samePeriod(list, { period, start, end, editingId }).map((b) => b.id);

  it('matches custom budgets only on the very same dates, and never the edited one', () => {
    // Twin shares both dates with the edited budget, later only the start. A missing date matches
    // only another missing date, and outside custom periods the form's dates are ignored.
    expect(ids('custom', new Date(2026, 2, 1), new Date(2026, 2, 31), 'edited')).toEqual(['twin']);
    expect(ids('custom')).toEqual(['open']);
    expect(ids('monthly', new Date(2026, 2, 1), new Date(2026, 2, 31))).toEqual(['month']);
  });
});

describe('addThreshold', () => {
  // Both bounds belong to the range: 1 and 200 are added, 0 and 250 are not. A duplicate or null
  // also leaves the list as it was. The sort must compare numbers, since the default one compares
  // text and puts 100 before 50.
  it.each([
    [95, [50, 80, 95, 100]],
    [80, [50, 80, 100]],
    [0, [50, 80, 100]],
    [250, [50, 80, 100]],
    [200, [50, 80, 100, 200]],
    [1, [1, 50, 80, 100]],
    [null, [50, 80, 100]],
  ])('adding %p gives %p', (value, expected) => {
    expect(addThreshold([50, 80, 100], value)).toEqual(expected);
  });
});

describe('budgetBody', () => {
  // The dates are filled in although the period is monthly, so the first case can show that they
  // are left out.
  const draft = {
    categoryId: null,
    amount: 20000,
    period: 'monthly',
    rollover: true,
    thresholds: [] as number[],
    start: new Date(2026, 2, 1),
    end: new Date(2026, 2, 31),
  };

  it('sends the keys in order, a null category and an empty threshold list, no dates but custom', () => {
    const body = budgetBody(draft);
    // toEqual ignores key order and undefined values, so the keys are compared separately as a
    // list.
    expect(Object.keys(body)).toEqual([
      'category_id',
      'amount',
      'period',
      'rollover',
      'alert_thresholds',
    ]);
    expect(body).toEqual({
      category_id: null,
      amount: 20000,
      period: 'monthly',
      rollover: true,
      alert_thresholds: [],
    });
  });

  it('adds the local dates for a custom period', () => {
    const body = budgetBody({ ...draft, categoryId: 'food', period: 'custom', thresholds: [80] });
    expect(Object.entries(body)).toEqual([
      ['category_id', 'food'],
      ['amount', 20000],
      ['period', 'custom'],
      ['rollover', true],
      ['alert_thresholds', [80]],
      ['start_date', '2026-03-01'],
      ['end_date', '2026-03-31'],
    ]);
  });
});
