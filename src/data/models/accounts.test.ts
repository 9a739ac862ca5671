/*
 * Pins how raw server JSON becomes account, category, budget and insight records, and which faults
 * make a read fail. Most groups build on a small valid object through a helper that spreads
 * overrides over it and calls the model's fromJson, so a case states only what differs. Success
 * cases check converted fields and defaults, while table cases expect a FormatError for a missing
 * or wrongly typed value. The helpers share constant base objects but spread them into new ones,
 * so the tests can run in any order.
 */
import { Account, Budget, BudgetAllocation, Insight, TxnCategory } from './accounts';
import { FormatError } from './json';

describe('Account', () => {
  const minimal = { id: 'acc_1', name: 'HDFC', type: 'bank', currency: 'INR' };
  // The overrides are spread last, so { name: undefined } replaces the valid name and stands for a
  // field the server left out.
  const account = (extra: object = {}) => Account.fromJson({ ...minimal, ...extra });

  it('reads a card as the server sends it', () => {
    expect(
      account({
        type: 'card',
        balance: -4200.5,
        opening_balance: 0,
        color: '#46618A',
        icon: 'credit_card',
        include_in_total: true,
        is_default: false,
        archived: false,
        credit_limit: 100000,
        due_day: 5,
        last4: '0042',
      }),
    ).toMatchObject({
      balance: -4200.5,
      includeInTotal: true,
      creditLimit: 100000,
      dueDay: 5,
      last4: '0042',
    });
  });

  it('reads a minimal account with the defaults', () => {
    expect(account()).toMatchObject({
      balance: 0,
      openingBalance: 0,
      color: undefined,
      includeInTotal: false,
      isDefault: false,
      archived: false,
      creditLimit: undefined,
      dueDay: undefined,
      last4: undefined,
    });
  });

  it.each<[unknown, boolean]>([
    [undefined, false],
    ['true', false],
    [true, true],
  ])('include_in_total %j counts in the total: %s', (value, counted) => {
    // Only the boolean true turns the flag on; the text 'true' reads as false rather than failing.
    expect(account({ include_in_total: value }).includeInTotal).toBe(counted);
  });

  it('reads a numeric last4 in its text form', () => {
    // Digits are kept as text because a number could not hold the leading zeros of a value like
    // '0042'.
    expect(account({ last4: 4321 }).last4).toBe('4321');
  });

  // The icon row fails because fromJson still reads the icon as text after building the account,
  // though it drops the result. Removing that seemingly idle read would break this case.
  it.each<[string, object]>([
    ['no name', { name: undefined }],
    ['no type', { type: null }],
    ['no currency', { currency: undefined }],
    ['a text balance', { balance: '10' }],
    ['a fractional due day', { due_day: 5.5 }],
    ['a numeric icon, not kept', { icon: 3 }],
  ])('fails on %s', (_, extra) => {
    expect(() => account(extra)).toThrow(FormatError);
  });
});

describe('TxnCategory', () => {
  const category = (extra: object = {}) =>
    TxnCategory.fromJson({ id: 'c1', name: 'Food', ...extra });

  it('reads a minimal category with the defaults', () => {
    // toEqual ignores properties that are undefined, so the expected category can leave out icon,
    // color, keywords and the counts.
    expect(category()).toEqual(
      new TxnCategory({
        id: 'c1',
        type: 'expense',
        name: 'Food',
        source: 'user',
        sortOrder: 0,
        archived: false,
      }),
    );
  });

  it('reads a counted category', () => {
    expect(
      category({
        type: 'income',
        icon: 'work',
        color: '#2A9D8F',
        keywords: 'salary',
        source: 'ai',
        sort_order: 3,
        usage: 41,
      }),
    ).toMatchObject({ type: 'income', source: 'ai', sortOrder: 3, usage: 41 });
  });

  it.each<[string, object]>([
    ['no name', { name: undefined }],
    ['a fractional sort order', { sort_order: 2.5 }],
    ['a text sort order', { sort_order: '2' }],
    ['a fractional usage', { usage: 1.5 }],
  ])('fails on %s', (_, extra) => {
    expect(() => category(extra)).toThrow(FormatError);
  });

  it('copies itself with a new sort order', () => {
    const moved = category({ icon: 'restaurant' }).withSortOrder(7);
    // The icon is there to show that a field other than the position survives the copy. toEqual
    // does not compare classes, hence the separate instance check below.
    expect(moved).toEqual(category({ icon: 'restaurant', sort_order: 7 }));
    expect(moved).toBeInstanceOf(TxnCategory);
  });
});

describe('Budget', () => {
  // Neither limit nor days_left is given, so the tests below can reach their fallbacks.
  const progress = { spent: 4200, remaining: -200, percent: 105, per_day_left: 0, carried: 0 };
  const budget = (extra: object = {}) =>
    Budget.fromJson({ id: 'b1', period: 'monthly', amount: 4000, progress, ...extra });

  it('reads a minimal budget with the defaults', () => {
    const b = budget();
    expect(b).toMatchObject({
      categoryId: undefined,
      alertThresholds: [50, 80, 100],
      rollover: false,
      startDate: undefined,
      endDate: undefined,
      allocation: undefined,
    });
    // Without a limit it is spent plus remaining: 4200 + (-200) = 4000. A missing days_left
    // becomes 1, not 0.
    expect(b.progress).toMatchObject({ spent: 4200, remaining: -200, daysLeft: 1, limit: 4000 });
  });

  it('takes the progress limit when given, whatever spent and remaining are', () => {
    // The derived limit would again be 4000, so 5000 proves that the sent value wins.
    expect(budget({ progress: { ...progress, limit: 5000, days_left: 9 } }).progress).toMatchObject(
      { limit: 5000, daysLeft: 9 },
    );
  });

  it('reads a custom period with its dates and thresholds', () => {
    const b = budget({
      period: 'custom',
      start_date: '2025-03-01',
      end_date: '2025-03-15',
      alert_thresholds: [90],
    });
    // Dates are read as local midnight, and the month argument counts from zero, so 2 is March.
    expect(b.startDate?.getTime()).toBe(new Date(2025, 2, 1).getTime());
    expect(b.endDate?.getTime()).toBe(new Date(2025, 2, 15).getTime());
    expect(b.alertThresholds).toEqual([90]);
  });

  // Budget dates are lenient: unreadable text gives undefined, whereas an insight's created_at
  // fails the whole record.
  it.each<[unknown]>([[''], ['soon']])('a start_date of %j is no start date', (value) => {
    expect(budget({ start_date: value }).startDate).toBeUndefined();
  });

  it('reads an overall budget allocation', () => {
    const allocation = {
      allocated: 30000,
      unallocated: 10000,
      categories: 6,
      spent_elsewhere: 800,
      spent_in_budgets: 9000,
    };
    // spent_in_budgets is missing from the expected object because the reader checks it without
    // storing it.
    expect(budget({ allocation }).allocation).toEqual(
      new BudgetAllocation({
        allocated: 30000,
        unallocated: 10000,
        categories: 6,
        spentElsewhere: 800,
      }),
    );
  });

  // An empty array counts as no object here, so it is dropped like null instead of being read as
  // an allocation of zeros.
  it.each<[unknown]>([[null], ['none'], [[]]])('an allocation of %j is no allocation', (value) => {
    expect(budget({ allocation: value }).allocation).toBeUndefined();
  });

  it('reads an allocation without a count as 0 categories, cutting a fraction', () => {
    // The count is truncated, so 3.7 gives 3 and not 4. This differs from due_day or sort_order,
    // where a fraction is an error.
    expect(BudgetAllocation.fromJson({}).categories).toBe(0);
    expect(BudgetAllocation.fromJson({ categories: 3.7 }).categories).toBe(3);
  });

  // The last row shows that leniency ends once allocation is an object: a bad value inside it
  // fails the whole budget, even one that is not stored.
  it.each<[string, object]>([
    ['no progress', { progress: undefined }],
    ['a progress that is no object', { progress: 'half' }],
    ['no period', { period: undefined }],
    ['a threshold that is no integer', { alert_thresholds: [50, 80.5] }],
    ['thresholds that are no list', { alert_thresholds: 50 }],
    ['a fractional days_left', { progress: { ...progress, days_left: 2.5 } }],
    ['a text spent_in_budgets, not kept', { allocation: { spent_in_budgets: 'x' } }],
  ])('fails on %s', (_, extra) => {
    expect(() => budget(extra)).toThrow(FormatError);
  });

  it('reads the progress before the id', () => {
    // The empty object lacks both progress and id, so the path in the error reveals which was read
    // first. Moving the progress read below the id in fromJson would break this.
    expect(() => Budget.fromJson({})).toThrow(expect.objectContaining({ path: 'progress' }));
  });
});

describe('Insight', () => {
  // severity has to be present although the model has no such field, and the null ref_id is
  // accepted as none.
  const json = {
    id: 12,
    kind: 'recurring',
    severity: 'info',
    title: 'Netflix is due',
    body: 'Your Netflix bill of ₹649 is due tomorrow.',
    data: { recurring_id: 'rec_1' },
    ref_id: null,
    read: false,
    created_at: '2025-03-01 09:30:00',
  };
  const insight = (extra: object = {}) => Insight.fromJson({ ...json, ...extra });

  it('reads a card, its time as UTC', () => {
    const i = insight();
    expect(i).toMatchObject({
      id: 12,
      kind: 'recurring',
      data: { recurring_id: 'rec_1' },
      read: false,
    });
    // The stamp carries no zone, and comparing the ISO text keeps the result independent of the
    // time zone of the machine running the tests.
    expect(i.createdAt.toISOString()).toBe('2025-03-01T09:30:00.000Z');
  });

  // Ids are not converted from text, and a stamp with T and Z is refused because only the zoneless
  // form is expected.
  it.each<[string, object]>([
    ['no created_at', { created_at: undefined }],
    ['a created_at that does not parse', { created_at: 'yesterday' }],
    ['a created_at with a zone', { created_at: '2025-03-01T09:30:00Z' }],
    ['an id of digits in a text', { id: '12' }],
    ['a fractional id', { id: 12.5 }],
    ['no severity', { severity: undefined }],
    ['no body', { body: undefined }],
    ['data that is no object', { data: [1] }],
  ])('fails on %s', (_, extra) => {
    expect(() => insight(extra)).toThrow(FormatError);
  });
});

describe('lists of records', () => {
  it('fail as a whole on one bad element', () => {
    const ok = { id: 'c1', name: 'Food' };
    // fromJson can be passed to map unbound because it names its class instead of using this, and
    // it ignores the index map adds. The second element has no name, so the throw leaves no
    // partial list.
    expect(() => [ok, { id: 'c2' }].map(TxnCategory.fromJson)).toThrow(FormatError);
  });
});
