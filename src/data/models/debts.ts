// money lent to and borrowed from other people.
import { parseIsoDateTime } from './dates';
import {
  FormatError,
  asObject,
  date,
  flagOn,
  listOr,
  num,
  optText,
  reqObject,
  reqText,
  textForm,
  textOr,
  whole,
  wholeOr,
} from './json';
import type { FieldsOf } from './fields';

export type DebtFields = FieldsOf<Debt, 'repaidFraction' | 'overdue' | 'initials'>;

// Latin letters and the Devanagari block start the words that give initials.
const INITIAL = /^[A-Za-z\u0900-\u097F]/;

// The reading time for a missing date, a fresh copy so that records never share a mutable Date.
const timeOfReading = (now: Date | undefined) => (now ? new Date(now.getTime()) : new Date());

/** One record of money lent or borrowed. */
export class Debt {
  readonly id: string;
  /** The other person's name. */
  readonly person: string;
  readonly phone: string | undefined;
  /** The person's payment address. */
  readonly upiId: string | undefined;
  /** "lent": the user gave the money; "borrowed": the user received it. */
  readonly direction: string;
  /** The sum lent or borrowed, in `currency`. */
  readonly amount: number;
  /** Repaid so far. */
  readonly paidAmount: number;
  /** Let go. */
  readonly forgivenAmount: number;
  /** Still owed. */
  readonly outstanding: number;
  readonly currency: string;
  /** The day of the loan. */
  readonly occurredOn: Date;
  /** The agreed return date. */
  readonly dueDate: Date | undefined;
  /** The server's count of days until `dueDate`, negative once it has passed. */
  readonly daysToDue: number | undefined;
  /** Return-date reminders are wanted. */
  readonly remind: boolean;
  readonly note: string | undefined;
  /** The account the money left or entered. */
  readonly accountId: string | undefined;
  /** "open" or "settled". */
  readonly status: string;
  readonly settledAt: Date | undefined;
  /** The number of repayments. */
  readonly paymentsCount: number;
  /** The last day the user sent the person a reminder. */
  readonly lastRemindedOn: Date | undefined;

  constructor(f: DebtFields) {
    this.id = f.id;
    this.person = f.person;
    this.phone = f.phone;
    this.upiId = f.upiId;
    this.direction = f.direction;
    this.amount = f.amount;
    this.paidAmount = f.paidAmount;
    this.forgivenAmount = f.forgivenAmount;
    this.outstanding = f.outstanding;
    this.currency = f.currency;
    this.occurredOn = f.occurredOn;
    this.dueDate = f.dueDate;
    this.daysToDue = f.daysToDue;
    this.remind = f.remind;
    this.note = f.note;
    this.accountId = f.accountId;
    this.status = f.status;
    this.settledAt = f.settledAt;
    this.paymentsCount = f.paymentsCount;
    this.lastRemindedOn = f.lastRemindedOn;
  }

  /** `now` is the time of reading, taken for a missing "occurred_on" (default: the present). */
  static fromJson(json: unknown, now?: Date): Debt {
    const o = asObject(json);
    const debt = new Debt({
      id: reqText(o, 'id'),
      person: textOr(o, 'person', ''),
      phone: optText(o, 'phone'),
      upiId: optText(o, 'upi_id'),
      direction: textOr(o, 'direction', 'lent'),
      amount: num(o, 'amount'),
      paidAmount: num(o, 'paid_amount'),
      forgivenAmount: num(o, 'forgiven_amount'),
      outstanding: num(o, 'outstanding'),
      currency: textOr(o, 'currency', 'INR'),
      occurredOn: date(o, 'occurred_on') ?? timeOfReading(now),
      dueDate: date(o, 'due_date'),
      daysToDue: whole(o, 'days_to_due'),
      remind: flagOn(o, 'remind'),
      note: optText(o, 'note'),
      accountId: optText(o, 'account_id'),
      status: textOr(o, 'status', 'open'),
      settledAt: date(o, 'settled_at'),
      paymentsCount: wholeOr(o, 'payments_count', 0),
      lastRemindedOn: date(o, 'last_reminded_on'),
    });
    // Read and checked, not kept ("last_payment_on" is a date, which never fails).
    optText(o, 'transaction_id');
    return debt;
  }

  /** (paid + forgiven) / amount, clamped to 0..1; 0 when the amount is 0 or less. */
  get repaidFraction(): number {
    if (this.amount <= 0) return 0;
    const fraction = (this.paidAmount + this.forgivenAmount) / this.amount;
    return fraction < 0 ? 0 : fraction > 1 ? 1 : fraction;
  }

  /** Open and past its return date by the server's count; no count is not overdue. */
  get overdue(): boolean {
    return this.status !== 'settled' && (this.daysToDue ?? 0) < 0;
  }

  /**
   * The person's avatar letters: the first letters of the first and last words that start with a
   * Latin or Devanagari letter, upper-cased. With no such word, the first character (a whole code
   * point) of the trimmed name, and "?" for a blank name.
   */
  get initials(): string {
    const trimmed = this.person.trim();
    const words = trimmed === '' ? [] : trimmed.split(/\s+/).filter((w) => INITIAL.test(w));
    const first = words[0];
    if (first === undefined) {
      const cp = trimmed.codePointAt(0);
      return cp === undefined ? '?' : String.fromCodePoint(cp).toUpperCase();
    }
    const last = words.length >= 2 ? words[words.length - 1]! : '';
    return (first[0]! + (last === '' ? '' : last[0]!)).toUpperCase();
  }
}

/** One repayment of a debt. */
export class DebtPayment {
  readonly id: string;
  readonly amount: number;
  readonly paidOn: Date;
  readonly accountId: string | undefined;

  constructor(f: {
    readonly id: string;
    readonly amount: number;
    readonly paidOn: Date;
    readonly accountId?: string;
  }) {
    this.id = f.id;
    this.amount = f.amount;
    this.paidOn = f.paidOn;
    this.accountId = f.accountId;
  }

  /** `now` is the time of reading, taken for a missing "paid_on" (default: the present). */
  static fromJson(json: unknown, now?: Date): DebtPayment {
    const o = asObject(json);
    const payment = new DebtPayment({
      id: reqText(o, 'id'),
      amount: num(o, 'amount'),
      paidOn: date(o, 'paid_on') ?? timeOfReading(now),
      accountId: optText(o, 'account_id'),
    });
    optText(o, 'note'); // read and checked, not kept
    return payment;
  }
}

export type DebtsSummaryFields = FieldsOf<DebtsSummary>;

/** The user's lend and borrow totals. */
export class DebtsSummary {
  /** What others still owe the user. */
  readonly toGet: number;
  readonly toGetPeople: number;
  /** What the user still owes. */
  readonly toOwe: number;
  readonly toOwePeople: number;
  /** Open records past their return date. */
  readonly overdueCount: number;
  readonly overdueAmount: number;

  constructor(f: DebtsSummaryFields) {
    this.toGet = f.toGet;
    this.toGetPeople = f.toGetPeople;
    this.toOwe = f.toOwe;
    this.toOwePeople = f.toOwePeople;
    this.overdueCount = f.overdueCount;
    this.overdueAmount = f.overdueAmount;
  }

  /** All zero: what the lend screen shows while nothing is loaded. */
  static readonly zero: DebtsSummary = new DebtsSummary({
    toGet: 0,
    toGetPeople: 0,
    toOwe: 0,
    toOwePeople: 0,
    overdueCount: 0,
    overdueAmount: 0,
  });

  static fromJson(json: unknown): DebtsSummary {
    const o = asObject(json);
    return new DebtsSummary({
      toGet: num(o, 'to_get'),
      toGetPeople: wholeOr(o, 'to_get_people', 0),
      toOwe: num(o, 'to_owe'),
      toOwePeople: wholeOr(o, 'to_owe_people', 0),
      overdueCount: wholeOr(o, 'overdue_count', 0),
      overdueAmount: num(o, 'overdue_amount'),
    });
  }
}

/** One month of the lend report. */
export class DebtMonth {
  /** Local midnight of the month's first day. */
  readonly month: Date;
  readonly lent: number;
  readonly borrowed: number;
  readonly gotBack: number;

  constructor(f: {
    readonly month: Date;
    readonly lent: number;
    readonly borrowed: number;
    readonly gotBack: number;
  }) {
    this.month = f.month;
    this.lent = f.lent;
    this.borrowed = f.borrowed;
    this.gotBack = f.gotBack;
  }

  static fromJson(json: unknown): DebtMonth {
    const o = asObject(json);
    const month = readMonth(o['month']);
    const row = new DebtMonth({
      month,
      lent: num(o, 'lent'),
      borrowed: num(o, 'borrowed'),
      gotBack: num(o, 'got_back'),
    });
    num(o, 'paid_back'); // read and checked, not kept
    return row;
  }
}

// "yyyy-MM" in text form, followed by "-01" and read as a required date-time.
function readMonth(value: unknown): Date {
  if (value == null) throw new FormatError('a month is required', 'month');
  const parsed = parseIsoDateTime(`${textForm(value)}-01`);
  if (parsed === undefined) throw new FormatError(`"${textForm(value)}" is not a month`, 'month');
  return parsed;
}

/** One person's totals in the lend report. */
export class DebtPersonTotal {
  readonly person: string;
  /** Lent to the person over the report's months. */
  readonly lent: number;
  /** Borrowed from the person. */
  readonly borrowed: number;
  /** The balance with that person as the server computes it. */
  readonly net: number;
  /** The number of records with that person. */
  readonly records: number;

  constructor(f: {
    readonly person: string;
    readonly lent: number;
    readonly borrowed: number;
    readonly net: number;
    readonly records: number;
  }) {
    this.person = f.person;
    this.lent = f.lent;
    this.borrowed = f.borrowed;
    this.net = f.net;
    this.records = f.records;
  }

  static fromJson(json: unknown): DebtPersonTotal {
    const o = asObject(json);
    const row = new DebtPersonTotal({
      person: textOr(o, 'person', ''),
      lent: num(o, 'lent'),
      borrowed: num(o, 'borrowed'),
      net: num(o, 'net'),
      records: wholeOr(o, 'records', 0),
    });
    // Read and checked, not kept.
    num(o, 'they_owe');
    num(o, 'you_owe');
    wholeOr(o, 'open', 0);
    return row;
  }
}

/** The six kinds of the lend report's totals, in order. */
export const debtKinds = [
  'lent',
  'borrowed',
  'got_back',
  'paid_back',
  'forgiven_by_you',
  'forgiven_to_you',
] as const;

export type DebtKind = (typeof debtKinds)[number];

function readKinds(json: unknown): ReadonlyMap<string, number> {
  const o = asObject(json);
  return new Map(debtKinds.map((kind) => [kind, num(o, kind)]));
}

export type DebtReportFields = FieldsOf<DebtReport>;

/** The lend report over a number of months (GET "/debts/report"). */
export class DebtReport {
  /** Exactly the six `debtKinds`, in order: lent, borrowed, got back, paid back, forgiven. */
  readonly totalsByKind: ReadonlyMap<string, number>;
  readonly totals: DebtsSummary;
  /** Month rows, in the order sent. */
  readonly monthly: readonly DebtMonth[];
  readonly people: readonly DebtPersonTotal[];
  /** Open records past their return date. */
  readonly overdue: readonly Debt[];
  /** Days from loan to full repayment; no value while nothing has been fully repaid. */
  readonly averageDaysToRepay: number | undefined;
  /** The report screen shows an empty state when it is 0. */
  readonly records: number;

  constructor(f: DebtReportFields) {
    this.totalsByKind = f.totalsByKind;
    this.totals = f.totals;
    this.monthly = f.monthly;
    this.people = f.people;
    this.overdue = f.overdue;
    this.averageDaysToRepay = f.averageDaysToRepay;
    this.records = f.records;
  }

  /** `now` is the time of reading, passed to the overdue records. */
  static fromJson(json: unknown, now?: Date): DebtReport {
    const o = asObject(json);
    return new DebtReport({
      totalsByKind: reqObject(o, 'totals', readKinds),
      totals: reqObject(o, 'totals', DebtsSummary.fromJson),
      monthly: listOr(o, 'monthly', DebtMonth.fromJson),
      people: listOr(o, 'people', DebtPersonTotal.fromJson),
      overdue: listOr(o, 'overdue', (v) => Debt.fromJson(v, now)),
      averageDaysToRepay: whole(o, 'average_days_to_repay'),
      records: wholeOr(o, 'records', 0),
    });
  }

  /** The total of one kind; 0 for a text that names no kind. */
  t(kind: string): number {
    return this.totalsByKind.get(kind) ?? 0;
  }
}
