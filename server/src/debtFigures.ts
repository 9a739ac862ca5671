// Figures of money lent and borrowed. The rules:
// - what is still owed is the amount less the repayments and what was let go, never below 0;
// - a record is overdue while it is open, something is still owed and its return date has passed;
// - the totals count open records only; people are told apart by name, ignoring letter case and
//   spacing;
// - the report covers the calendar months from `months - 1` months back to this one: loans by
//   the day they were made, repayments by the day they were paid, letting go by the settle day;
//   its "totals" also carry the current totals, and "net" per person is what that person still
//   owes the user less what the user still owes them; its "records" count those made in the span
//   and those still open;
// - every sum is in the base currency: a record in another currency counts at the rate the user
//   gave for it, and one without a known rate is left out of the sums (its card still shows its
//   own amount); counts of records take every record.
import type { RateOf } from './plansShared';
import { daysFrom } from './recurringDates';

export type DebtFacts = {
  readonly id: string;
  readonly person: string;
  readonly direction: 'lent' | 'borrowed';
  readonly amount: number;
  readonly currency: string;
  readonly occurredOn: string;
  readonly dueDate: string | null;
  readonly status: 'open' | 'settled';
  readonly forgivenAmount: number;
  readonly settledAt: string | null;
  readonly payments: readonly { readonly amount: number; readonly paidOn: string }[];
};

const cents = (n: number) => Math.round(n * 100) / 100 + 0;
const personKey = (name: string) => name.trim().replace(/\s+/g, ' ').toLowerCase();

export const paidOf = (d: DebtFacts) => cents(d.payments.reduce((t, p) => t + p.amount, 0));

export const outstandingOf = (d: DebtFacts) =>
  cents(Math.max(0, d.amount - paidOf(d) - d.forgivenAmount));

export const daysToDue = (d: DebtFacts, today: string) =>
  d.dueDate === null ? null : daysFrom(today, d.dueDate);

export function isOverdue(d: DebtFacts, today: string): boolean {
  const days = daysToDue(d, today);
  return d.status === 'open' && days !== null && days < 0 && outstandingOf(d) > 0;
}

export function debtsSummary(debts: readonly DebtFacts[], today: string, rateOf: RateOf) {
  const open = debts.filter((d) => d.status === 'open' && outstandingOf(d) > 0);
  const counted = open.filter((d) => rateOf(d.currency) !== null);
  const owedInBase = (d: DebtFacts) => outstandingOf(d) * rateOf(d.currency)!;
  const side = (direction: DebtFacts['direction']) => {
    const list = counted.filter((d) => d.direction === direction);
    return {
      total: cents(list.reduce((t, d) => t + owedInBase(d), 0)),
      people: new Set(list.map((d) => personKey(d.person))).size,
    };
  };
  const lent = side('lent');
  const borrowed = side('borrowed');
  const overdue = open.filter((d) => isOverdue(d, today));
  return {
    to_get: lent.total,
    to_get_people: lent.people,
    to_owe: borrowed.total,
    to_owe_people: borrowed.people,
    overdue_count: overdue.length,
    overdue_amount: cents(
      overdue.filter((d) => rateOf(d.currency) !== null).reduce((t, d) => t + owedInBase(d), 0),
    ),
  };
}

/** "yyyy-MM" of each of the last `months` calendar months, oldest first, ending with today's. */
export function reportMonths(today: string, months: number): string[] {
  const y = Number(today.slice(0, 4));
  const m = Number(today.slice(5, 7));
  const out: string[] = [];
  for (let i = months - 1; i >= 0; i--) {
    const index = y * 12 + (m - 1) - i;
    out.push(
      `${String(Math.floor(index / 12)).padStart(4, '0')}-${String((index % 12) + 1).padStart(2, '0')}`,
    );
  }
  return out;
}

export function debtReport(
  debts: readonly DebtFacts[],
  today: string,
  months: number,
  rateOf: RateOf,
) {
  const span = reportMonths(today, months);
  const from = `${span[0]!}-01`;
  // Days may come with a time of day (records made from drafts carry one): compare the dates.
  const inSpan = (day: string | null) =>
    day !== null && day.slice(0, 10) >= from && day.slice(0, 10) <= today;

  const monthly = new Map(
    span.map((month) => [month, { month, lent: 0, borrowed: 0, got_back: 0, paid_back: 0 }]),
  );
  const totals = {
    lent: 0,
    borrowed: 0,
    got_back: 0,
    paid_back: 0,
    forgiven_by_you: 0,
    forgiven_to_you: 0,
  };
  const people = new Map<
    string,
    {
      person: string;
      lent: number;
      borrowed: number;
      they_owe: number;
      you_owe: number;
      records: number;
      open: number;
    }
  >();
  const repaidDays: number[] = [];
  const records = debts.filter((d) => inSpan(d.occurredOn));

  const addMoney = (d: DebtFacts, rate: number) => {
    const lent = d.direction === 'lent';
    if (inSpan(d.occurredOn)) {
      const row = monthly.get(d.occurredOn.slice(0, 7));
      if (lent) totals.lent += d.amount * rate;
      else totals.borrowed += d.amount * rate;
      if (row) row[lent ? 'lent' : 'borrowed'] += d.amount * rate;
    }
    for (const p of d.payments) {
      if (!inSpan(p.paidOn)) continue;
      if (lent) totals.got_back += p.amount * rate;
      else totals.paid_back += p.amount * rate;
      const row = monthly.get(p.paidOn.slice(0, 7));
      if (row) row[lent ? 'got_back' : 'paid_back'] += p.amount * rate;
    }
    if (d.forgivenAmount > 0 && inSpan(d.settledAt)) {
      if (lent) totals.forgiven_by_you += d.forgivenAmount * rate;
      else totals.forgiven_to_you += d.forgivenAmount * rate;
    }
  };

  for (const d of debts) {
    const rate = rateOf(d.currency);
    if (rate !== null) addMoney(d, rate);
    // Repaid in full, without anything let go: how long the money took to come back.
    const last = d.payments.reduce<string | null>(
      (m, p) => (m === null || p.paidOn > m ? p.paidOn : m),
      null,
    );
    if (inSpan(d.occurredOn) && d.status === 'settled' && d.forgivenAmount === 0 && last !== null)
      repaidDays.push(Math.max(0, daysFrom(d.occurredOn, last)));
  }

  for (const d of records) {
    const rate = rateOf(d.currency);
    if (rate === null) continue;
    const key = personKey(d.person);
    const row = people.get(key) ?? {
      person: d.person.trim(),
      lent: 0,
      borrowed: 0,
      they_owe: 0,
      you_owe: 0,
      records: 0,
      open: 0,
    };
    const owed = d.status === 'open' ? outstandingOf(d) * rate : 0;
    if (d.direction === 'lent') {
      row.lent += d.amount * rate;
      row.they_owe += owed;
    } else {
      row.borrowed += d.amount * rate;
      row.you_owe += owed;
    }
    row.records++;
    if (d.status === 'open') row.open++;
    people.set(key, row);
  }

  const overdue = debts.filter((d) => isOverdue(d, today));
  return {
    totals: {
      ...Object.fromEntries(Object.entries(totals).map(([k, v]) => [k, cents(v)])),
      ...debtsSummary(debts, today, rateOf),
    },
    monthly: [...monthly.values()].map((r) => ({
      month: r.month,
      lent: cents(r.lent),
      borrowed: cents(r.borrowed),
      got_back: cents(r.got_back),
      paid_back: cents(r.paid_back),
    })),
    people: [...people.values()]
      .map((r) => ({
        person: r.person,
        lent: cents(r.lent),
        borrowed: cents(r.borrowed),
        net: cents(r.they_owe - r.you_owe),
        they_owe: cents(r.they_owe),
        you_owe: cents(r.you_owe),
        records: r.records,
        open: r.open,
      }))
      .sort((a, b) => Math.abs(b.net) - Math.abs(a.net) || a.person.localeCompare(b.person)),
    overdueIds: overdue.map((d) => d.id),
    average_days_to_repay:
      repaidDays.length === 0
        ? null
        : Math.round(repaidDays.reduce((t, n) => t + n, 0) / repaidDays.length),
    // Made in the span, or still open from before it: an old loan still owed keeps the report
    // from reading as if nothing were lent.
    records: debts.filter((d) => inSpan(d.occurredOn) || d.status === 'open').length,
  };
}
