import type { DebtFacts } from './debtFigures';
import { debtReport, debtsSummary, isOverdue, outstandingOf, reportMonths } from './debtFigures';

const TODAY = '2026-03-15';
// Rupees are the base currency; a dollar is 83 rupees; no rate is known for euros.
const RATES = (currency: string) => ({ INR: 1, USD: 83 })[currency] ?? null;

const debt = (more: Partial<DebtFacts> & Pick<DebtFacts, 'id'>): DebtFacts => ({
  person: 'Alex',
  direction: 'lent',
  amount: 1000,
  currency: 'INR',
  occurredOn: '2026-03-01',
  dueDate: null,
  status: 'open',
  forgivenAmount: 0,
  settledAt: null,
  payments: [],
  ...more,
});

it('owes the amount less repayments and what was let go, never below 0', () => {
  expect(
    outstandingOf(
      debt({ id: 'a', payments: [{ amount: 300, paidOn: TODAY }], forgivenAmount: 200 }),
    ),
  ).toBe(500);
  expect(outstandingOf(debt({ id: 'b', payments: [{ amount: 1200, paidOn: TODAY }] }))).toBe(0);
});

it.each<[string, Partial<DebtFacts>, boolean]>([
  ['open and past its date', { dueDate: '2026-03-14' }, true],
  ['due today', { dueDate: TODAY }, false],
  ['without a date', {}, false],
  ['settled', { dueDate: '2026-03-01', status: 'settled' }, false],
  [
    'repaid but not settled yet',
    { dueDate: '2026-03-01', payments: [{ amount: 1000, paidOn: TODAY }] },
    false,
  ],
])('a record %s is overdue: %p', (_, more, overdue) =>
  expect(isOverdue(debt({ id: 'x', ...more }), TODAY)).toBe(overdue),
);

it('sums open records by side and counts people once, whatever the case of their name', () => {
  const summary = debtsSummary(
    [
      debt({ id: '1', person: 'Alex', dueDate: '2026-03-10' }),
      debt({ id: '2', person: ' alex ', amount: 500 }),
      debt({
        id: '3',
        person: 'Tara',
        direction: 'borrowed',
        amount: 2000,
        payments: [{ amount: 500, paidOn: TODAY }],
      }),
      debt({ id: '4', person: 'Sam', status: 'settled' }),
    ],
    TODAY,
    RATES,
  );
  expect(summary).toEqual({
    to_get: 1500,
    to_get_people: 1,
    to_owe: 1500,
    to_owe_people: 1,
    overdue_count: 1,
    overdue_amount: 1000,
  });
});

describe('debtReport', () => {
  it('spans whole calendar months back from this one', () => {
    expect(reportMonths('2026-02-10', 3)).toEqual(['2025-12', '2026-01', '2026-02']);
  });

  it('counts loans, repayments and letting go in the months they happened', () => {
    const report = debtReport(
      [
        debt({
          id: 'old',
          occurredOn: '2025-12-20', // before the span: its repayment in March still counts
          payments: [{ amount: 400, paidOn: '2026-03-02' }],
        }),
        debt({
          id: 'repaid',
          person: 'Tara',
          occurredOn: '2026-01-10',
          status: 'settled',
          settledAt: '2026-01-20',
          payments: [{ amount: 1000, paidOn: '2026-01-20' }],
        }),
        debt({
          id: 'forgiven',
          person: 'Sam',
          direction: 'borrowed',
          amount: 300,
          occurredOn: '2026-02-01',
          status: 'settled',
          forgivenAmount: 300,
          settledAt: '2026-02-28 18:30:00',
        }),
        debt({
          id: 'late',
          person: 'Alex',
          amount: 250,
          occurredOn: '2026-03-01',
          dueDate: '2026-03-05',
        }),
      ],
      TODAY,
      3,
      RATES,
    );
    expect(report.totals).toMatchObject({
      lent: 1250,
      borrowed: 300,
      got_back: 1400,
      paid_back: 0,
      forgiven_by_you: 0,
      forgiven_to_you: 300,
      to_get: 850,
    });
    expect(report.monthly).toEqual([
      { month: '2026-01', lent: 1000, borrowed: 0, got_back: 1000, paid_back: 0 },
      { month: '2026-02', lent: 0, borrowed: 300, got_back: 0, paid_back: 0 },
      { month: '2026-03', lent: 250, borrowed: 0, got_back: 400, paid_back: 0 },
    ]);
    // The three made in the span and the open one from before it.
    expect(report.records).toBe(4);
    expect(report.average_days_to_repay).toBe(10);
    expect(report.overdueIds).toEqual(['late']);
    expect(report.people).toEqual([
      {
        person: 'Alex',
        lent: 250,
        borrowed: 0,
        net: 250,
        they_owe: 250,
        you_owe: 0,
        records: 1,
        open: 1,
      },
      {
        person: 'Sam',
        lent: 0,
        borrowed: 300,
        net: 0,
        they_owe: 0,
        you_owe: 0,
        records: 1,
        open: 0,
      },
      {
        person: 'Tara',
        lent: 1000,
        borrowed: 0,
        net: 0,
        they_owe: 0,
        you_owe: 0,
        records: 1,
        open: 0,
      },
    ]);
  });

  it('counts another currency at its rate and leaves one without a rate out of the sums', () => {
    const records = [
      debt({ id: 'inr', amount: 4500, dueDate: '2026-03-01' }),
      debt({
        id: 'usd',
        person: 'Sam',
        amount: 200,
        currency: 'USD',
        dueDate: '2026-03-01',
        payments: [{ amount: 50, paidOn: '2026-03-05' }],
      }),
      debt({ id: 'eur', person: 'Lea', amount: 90, currency: 'EUR', dueDate: '2026-03-01' }),
    ];
    // 4,500 + 150 × 83; the euros are neither added at face value nor converted.
    expect(debtsSummary(records, TODAY, RATES)).toEqual({
      to_get: 16950,
      to_get_people: 2,
      to_owe: 0,
      to_owe_people: 0,
      overdue_count: 3,
      overdue_amount: 16950,
    });
    const report = debtReport(records, TODAY, 1, RATES);
    expect(report.totals).toMatchObject({ lent: 4500 + 16600, got_back: 4150, to_get: 16950 });
    expect(report.monthly).toEqual([
      { month: '2026-03', lent: 21100, borrowed: 0, got_back: 4150, paid_back: 0 },
    ]);
    expect(report.people.map((p) => [p.person, p.lent, p.they_owe])).toEqual([
      ['Sam', 16600, 12450],
      ['Alex', 4500, 4500],
    ]);
    expect(report.records).toBe(3);
  });

  it('counts an open record made before the span, so the report is not empty', () => {
    const old = debt({ id: 'old', occurredOn: '2025-06-01', dueDate: '2025-07-01' });
    const closed = debt({ id: 'closed', occurredOn: '2025-06-01', status: 'settled' });
    const report = debtReport([old, closed], TODAY, 6, RATES);
    expect(report.records).toBe(1);
    expect(report.totals).toMatchObject({ to_get: 1000, overdue_count: 1, lent: 0 });
    expect(report.overdueIds).toEqual(['old']);
    expect(debtReport([closed], TODAY, 6, RATES).records).toBe(0);
  });

  it('has no average while nothing was repaid in full', () => {
    expect(debtReport([debt({ id: 'a' })], TODAY, 12, RATES).average_days_to_repay).toBeNull();
  });
});
