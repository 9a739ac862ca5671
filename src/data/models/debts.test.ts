import { Debt, DebtMonth, DebtPayment, DebtReport, DebtsSummary } from './debts';
import { FormatError } from './json';

const readingTime = new Date(2025, 2, 10, 12, 0);
const debt = (extra: object = {}) => Debt.fromJson({ id: 'd1', ...extra }, readingTime);
const withFields = (extra: Partial<ConstructorParameters<typeof Debt>[0]>) =>
  new Debt({ ...debt(), ...extra });

describe('Debt', () => {
  it('reads a record of the lend list', () => {
    const d = debt({
      person: 'Ravi Kumar',
      phone: '+919800000000',
      upi_id: 'ravi@upi',
      direction: 'borrowed',
      amount: 5000,
      paid_amount: 1000,
      forgiven_amount: 0,
      outstanding: 4000,
      currency: 'INR',
      occurred_on: '2025-02-01',
      due_date: '2025-03-01',
      days_to_due: -9,
      remind: false,
      note: 'rent share',
      account_id: 'acc_1',
      status: 'open',
      settled_at: null,
      payments_count: 1,
      last_reminded_on: '2025-03-05',
      transaction_id: 'txn_1',
      last_payment_on: 'not a date',
    });
    expect(d).toMatchObject({
      direction: 'borrowed',
      outstanding: 4000,
      daysToDue: -9,
      remind: false,
      paymentsCount: 1,
    });
    expect(d.occurredOn.getTime()).toBe(new Date(2025, 1, 1).getTime());
    expect(d.overdue).toBe(true);
    expect(d.repaidFraction).toBe(0.2);
  });

  it('reads an id-only record with the defaults', () => {
    expect(debt()).toMatchObject({
      person: '',
      direction: 'lent',
      amount: 0,
      currency: 'INR',
      dueDate: undefined,
      daysToDue: undefined,
      remind: true,
      status: 'open',
      paymentsCount: 0,
    });
  });

  it.each<[unknown]>([[undefined], [''], ['someday'], [20250201]])(
    'takes the time of reading for an occurred_on of %j',
    (occurred_on) => {
      const d = debt({ occurred_on });
      expect(d.occurredOn.getTime()).toBe(readingTime.getTime());
      expect(d.occurredOn).not.toBe(readingTime);
    },
  );

  it('takes the present when no reading time is given', () => {
    const before = Date.now();
    expect(Debt.fromJson({ id: 'd1' }).occurredOn.getTime()).toBeGreaterThanOrEqual(before);
  });

  it.each<[unknown, boolean]>([
    [undefined, true],
    [null, true],
    [0, true],
    ['false', true],
    [false, false],
  ])('remind %j reads %s', (remind, wanted) => expect(debt({ remind }).remind).toBe(wanted));

  it('gives no due date for a number, and fails on a numeric note', () => {
    expect(debt({ due_date: 20250301 }).dueDate).toBeUndefined();
    expect(() => debt({ note: 5 })).toThrow(FormatError);
    expect(() => debt({ transaction_id: 5 })).toThrow(FormatError);
    expect(() => debt({ days_to_due: '3' })).toThrow(FormatError);
  });

  it('cuts a fractional days_to_due toward zero', () => {
    expect(debt({ days_to_due: -1.5 }).daysToDue).toBe(-1);
  });

  it.each([
    [1000, 700, 500, 1],
    [1000, 250, 0, 0.25],
    [0, 100, 0, 0],
    [-5, 100, 0, 0],
    [1000, -300, 0, 0],
  ])(
    'amount %d, paid %d, forgiven %d: repaid fraction %d',
    (amount, paidAmount, forgivenAmount, f) => {
      expect(withFields({ amount, paidAmount, forgivenAmount }).repaidFraction).toBe(f);
    },
  );

  it.each<[string, number | undefined, boolean]>([
    ['settled', -5, false],
    ['open', undefined, false],
    ['open', 0, false],
    ['open', -1, true],
  ])('a %s record %j days to due is overdue: %s', (status, daysToDue, overdue) => {
    expect(withFields({ status, daysToDue }).overdue).toBe(overdue);
  });

  it.each([
    ['  ravi   kumar  singh ', 'RS'],
    ['ravi', 'R'],
    ['42 ravi', 'R'],
    ['रवि कुमार', 'रक'],
    ['रवि', 'र'],
    ['123 456', '1'],
    ['  12', '1'],
    ['😀 party', 'P'],
    ['😀', '😀'],
    ['   ', '?'],
    ['', '?'],
  ])('the initials of %j are %j', (person, initials) => {
    expect(withFields({ person }).initials).toBe(initials);
  });
});

describe('DebtPayment', () => {
  it('reads a repayment, taking the time of reading for a missing date', () => {
    expect(
      DebtPayment.fromJson({ id: 'p1', amount: 500, paid_on: '2025-03-02' }).paidOn.getTime(),
    ).toBe(new Date(2025, 2, 2).getTime());
    expect(DebtPayment.fromJson({ id: 'p1', paid_on: '' }, readingTime).paidOn.getTime()).toBe(
      readingTime.getTime(),
    );
  });

  it('fails without an id or with a numeric note', () => {
    expect(() => DebtPayment.fromJson({})).toThrow(FormatError);
    expect(() => DebtPayment.fromJson({ id: 'p1', note: 1 })).toThrow(FormatError);
  });
});

describe('DebtsSummary', () => {
  it('reads an empty object as all zero', () => {
    expect(DebtsSummary.fromJson({})).toEqual(DebtsSummary.zero);
  });

  it('cuts the people counts to whole numbers', () => {
    expect(DebtsSummary.fromJson({ to_get: 5000.5, to_get_people: 2.9 })).toMatchObject({
      toGet: 5000.5,
      toGetPeople: 2,
    });
  });
});

describe('DebtReport', () => {
  const totals = {
    lent: 10000,
    borrowed: 2000,
    got_back: 4000,
    paid_back: 500,
    forgiven_by_you: 300,
    to_get: 5700,
    to_get_people: 3,
    to_owe: 1500,
    to_owe_people: 1,
  };
  const report = {
    totals,
    monthly: [{ month: '2025-02', lent: 6000, borrowed: 0, got_back: 1000, paid_back: 0 }],
    people: [
      {
        person: 'Ravi',
        lent: 6000,
        borrowed: 0,
        net: 5000,
        records: 2,
        they_owe: 5000,
        you_owe: 0,
        open: 1,
      },
    ],
    overdue: [{ id: 'd1', person: 'Ravi', days_to_due: -3 }],
    average_days_to_repay: 17.6,
    records: 5,
  };

  it('reads the lend report', () => {
    const r = DebtReport.fromJson(report, readingTime);
    expect([...r.totalsByKind]).toEqual([
      ['lent', 10000],
      ['borrowed', 2000],
      ['got_back', 4000],
      ['paid_back', 500],
      ['forgiven_by_you', 300],
      ['forgiven_to_you', 0],
    ]);
    expect(r.t('got_back')).toBe(4000);
    expect(r.t('forgiven_to_you')).toBe(0);
    expect(r.t('owed')).toBe(0);
    expect(r.totals).toMatchObject({ toGet: 5700, toGetPeople: 3, toOwe: 1500 });
    expect(r.monthly[0]?.month.getTime()).toBe(new Date(2025, 1, 1).getTime());
    expect(r.people[0]).toMatchObject({ person: 'Ravi', net: 5000, records: 2 });
    expect(r.overdue[0]?.overdue).toBe(true);
    expect(r.overdue[0]?.occurredOn.getTime()).toBe(readingTime.getTime());
    expect(r).toMatchObject({ averageDaysToRepay: 17, records: 5 });
  });

  it('reads a report of only totals with empty lists', () => {
    expect(DebtReport.fromJson({ totals: {} })).toMatchObject({
      monthly: [],
      people: [],
      overdue: [],
      averageDaysToRepay: undefined,
      records: 0,
    });
  });

  it.each<[string, object]>([
    ['no totals', { totals: undefined }],
    ['totals that are no object', { totals: 5 }],
    ['a text kind total', { totals: { ...totals, lent: '10' } }],
    ['a month row without a month', { monthly: [{ lent: 1 }] }],
    ['a month that is no month', { monthly: [{ month: 'Feb' }] }],
    ['a text paid_back, not kept', { monthly: [{ month: '2025-02', paid_back: 'x' }] }],
    ['a text they_owe, not kept', { people: [{ they_owe: 'x' }] }],
    ['an overdue record without an id', { overdue: [{ person: 'Ravi' }] }],
  ])('fails on %s', (_, extra) => {
    expect(() => DebtReport.fromJson({ ...report, ...extra })).toThrow(FormatError);
  });

  it('reads a month row as local midnight of the first day', () => {
    expect(DebtMonth.fromJson({ month: '2025-12' }).month.getTime()).toBe(
      new Date(2025, 11, 1).getTime(),
    );
  });
});
