import type { JsonMap } from '@/core/api/apiClient';
import type { Debt, DebtPersonTotal } from '@/data/models/debts';
import { Repository } from '@/data/repository';

import { shortDayMonth as dm } from '../returnDatePresets';

// The texts and rules of the lend and borrow screens, apart from the views that show them.

const MINUS = '\u2212';

/** Turns an amount into display text (a record's own currency, the user's grouping). */
export type AmountText = (amount: number) => string;

/** The part of a name before its first blank; the whole name without one. */
export function firstName(person: string): string {
  const blank = person.indexOf(' ');
  return blank < 0 ? person : person.slice(0, blank);
}

/** The return-date words of a card; none without both the date and the server's day count. */
export function dueText(debt: Pick<Debt, 'dueDate' | 'daysToDue'>): string {
  const { dueDate, daysToDue } = debt;
  if (!dueDate || daysToDue === undefined) return '';
  if (daysToDue > 1) return `due ${dm(dueDate)}`;
  if (daysToDue === 1) return 'due tomorrow';
  if (daysToDue === 0) return 'due today';
  if (daysToDue === -1) return '1 day late';
  return `${Math.abs(daysToDue)} days late`;
}

export type StatusFilter = 'open' | 'settled' | 'all';

/** The records a filter and a search text let through, in the order given. */
export function filterDebts(
  debts: readonly Debt[],
  filter: StatusFilter,
  search: string,
): readonly Debt[] {
  const query = search.trim().toLowerCase();
  return debts.filter((d) => {
    const settled = d.status === 'settled';
    if (filter === 'open' && settled) return false;
    if (filter === 'settled' && !settled) return false;
    if (query === '') return true;
    return d.person.toLowerCase().includes(query) || (d.note ?? '').toLowerCase().includes(query);
  });
}

/** The records not settled, counted over the whole list. */
export const openCount = (debts: readonly Debt[]) =>
  debts.filter((d) => d.status !== 'settled').length;

/** The title of the note shown when no record passes. */
export function emptyTitle(filter: StatusFilter, search: string): string {
  if (filter === 'settled') return 'Nothing settled yet';
  if (search.trim() !== '') return 'No matches';
  return 'No money lent or borrowed';
}

/** "from 2 people", "to 1 person", or "nobody". */
export function peopleLine(preposition: 'from' | 'to', count: number): string {
  if (count === 0) return 'nobody';
  return `${preposition} ${count} ${count === 1 ? 'person' : 'people'}`;
}

/**
 * The line under a card's name in its two parts: what it is (with the note, which may run long)
 * and, while open with a return date, how the date stands, which the card never cuts off.
 */
export function statusParts(debt: Debt, amount: AmountText): { head: string; due?: string } {
  if (debt.status === 'settled') {
    let line = 'Settled';
    if (debt.settledAt) line += ` · ${dm(debt.settledAt)}`;
    if (debt.forgivenAmount > 0) line += ` · ${amount(debt.forgivenAmount)} let go`;
    return { head: line };
  }
  let line = debt.direction === 'lent' ? 'Owes you' : 'You owe';
  line += ' · ' + (debt.note ? debt.note : `since ${dm(debt.occurredOn)}`);
  const due = dueText(debt);
  return due ? { head: line, due } : { head: line };
}

/** The line under a card's name. */
export function statusLine(debt: Debt, amount: AmountText): string {
  const { head, due } = statusParts(debt, amount);
  return due ? `${head} · ${due}` : head;
}

/** A card's amount: 0 once settled, else what is still open, signed by direction. */
export function cardAmount(debt: Debt, amount: AmountText): string {
  if (debt.status === 'settled') return amount(0);
  return `${debt.direction === 'lent' ? '+' : MINUS} ${amount(debt.outstanding)}`;
}

/** "1,000 of 3,000 repaid · 1 payment", for an open record with something paid. */
export function progressLine(debt: Debt, amount: AmountText): string {
  const verb = debt.direction === 'lent' ? 'repaid' : 'paid back';
  const n = debt.paymentsCount;
  return `${amount(debt.paidAmount)} of ${amount(debt.amount)} ${verb} · ${n} ${n === 1 ? 'payment' : 'payments'}`;
}

export type PillKey = 'history' | 'remind' | 'repay' | 'settle' | 'upi';

/** A card's actions in order, with their labels. */
export function cardPills(debt: Debt): readonly { key: PillKey; label: string }[] {
  if (debt.status === 'settled') return [{ key: 'history', label: 'History' }];
  if (debt.direction === 'lent') {
    // A big loan, or one already being paid off, is more likely to come back in parts.
    const inParts = debt.paidAmount > 0 || debt.amount >= 2000;
    return [
      { key: 'remind', label: 'Remind' },
      inParts ? { key: 'repay', label: 'Record repayment' } : { key: 'settle', label: 'Settle' },
    ];
  }
  return [
    debt.upiId ? { key: 'upi', label: 'Pay via UPI' } : { key: 'repay', label: 'Record payment' },
    { key: 'settle', label: 'Mark settled' },
  ];
}

// Reminders and payment links ------------------------------------------------------------------

/** The chat message that asks for a loan back; `amount` writes the sum in full, never masked. */
export function reminderMessage(debt: Debt, amount: AmountText): string {
  const closing = !debt.dueDate
    ? ' Could you send it back when you can?'
    : debt.overdue
      ? ` It was due on ${dm(debt.dueDate)}.`
      : ` Could you send it by ${dm(debt.dueDate)}?`;
  const note = debt.note ? ` (${debt.note})` : '';
  return (
    `Hi ${firstName(debt.person)}, a gentle reminder about the ${amount(debt.outstanding)}` +
    ` I lent you on ${dm(debt.occurredOn)}${note}.${closing} Thanks!`
  );
}

/**
 * The number to chat with: the phone's digits, with India's 91 before a ten-digit number when
 * the user keeps money in rupees (or nothing is known of the user yet).
 */
export function reminderNumber(phone: string | undefined, baseCurrency: string | null): string {
  const digits = (phone ?? '').replace(/[^0-9]/g, '');
  if (digits.length === 10 && (baseCurrency === null || baseCurrency === 'INR'))
    return `91${digits}`;
  return digits;
}

/** Fewer digits than this cannot be a chat number: the share sheet takes the message instead. */
export const CHAT_MIN_DIGITS = 8;

/**
 * A URI component: letters, digits and -_.!~*'() stay, everything else is its UTF-8 bytes as
 * %XX. A lone surrogate, which cannot be encoded, becomes U+FFFD rather than throwing.
 */
export function uriEncode(text: string): string {
  return encodeURIComponent(
    text.replace(
      /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g,
      '\uFFFD',
    ),
  );
}

/** The click-to-chat address with the message filled in. */
export function chatLink(service: string, digits: string, message: string): string {
  return `${service}/${digits}?text=${uriEncode(message)}`;
}

/**
 * The payment link a UPI app opens. Every value is encoded, the currency too, so text from the
 * record can never add a parameter or replace the payee.
 */
export function upiLink(debt: Pick<Debt, 'upiId' | 'person' | 'outstanding' | 'currency'>) {
  return (
    `upi://pay?pa=${uriEncode(debt.upiId ?? '')}` +
    `&pn=${uriEncode(debt.person)}` +
    `&am=${debt.outstanding.toFixed(2)}` +
    `&cu=${uriEncode(debt.currency)}` +
    `&tn=${uriEncode('Paying back via Vantu Money')}`
  );
}

// The form ---------------------------------------------------------------------------------------

/** The name in the return-date question: the first word typed, or "they". */
export function formFirstName(person: string): string {
  const trimmed = person.trim();
  return trimmed === '' ? 'they' : firstName(trimmed);
}

/** The names typed before whose lower case holds the typed text; none for an empty text. */
export function nameSuggestions(debts: readonly Debt[] | undefined, typed: string): string[] {
  const query = typed.toLowerCase();
  if (!debts || query === '') return [];
  const names = [...new Set(debts.map((d) => d.person))].sort((a, b) =>
    a < b ? -1 : a > b ? 1 : 0,
  );
  return names.filter((n) => n.toLowerCase().includes(query));
}

export type DebtFormValues = {
  person: string;
  direction: string;
  amount: number;
  on: Date;
  due: Date | null;
  remind: boolean;
  note: string;
  accountId: string | null;
  phone: string;
  upi: string;
  recordEntry: boolean;
};

/** The body of a save; a new record also says its direction and whether to add an entry. */
export function debtBody(v: DebtFormValues, isNew: boolean): JsonMap {
  const body: JsonMap = { person: v.person.trim() };
  if (isNew) body.direction = v.direction;
  body.amount = v.amount;
  body.occurred_on = Repository.ymd(v.on);
  body.due_date = v.due ? Repository.ymd(v.due) : null;
  body.remind = v.remind;
  body.note = v.note.trim();
  body.account_id = v.accountId;
  body.phone = v.phone.trim();
  body.upi_id = v.upi.trim();
  if (isNew) body.record_entry = v.recordEntry;
  return body;
}

// The report -------------------------------------------------------------------------------------

/** "lent ₹500 · borrowed ₹200 · 2 records". */
export function personFacts(p: DebtPersonTotal, amount: AmountText): string {
  const parts: string[] = [];
  if (p.lent > 0) parts.push(`lent ${amount(p.lent)}`);
  if (p.borrowed > 0) parts.push(`borrowed ${amount(p.borrowed)}`);
  parts.push(`${p.records} ${p.records === 1 ? 'record' : 'records'}`);
  return parts.join(' · ');
}

export type Balance = { text: string; tone: 'positive' | 'negative' | 'muted' };

/** A person's balance: what they owe as "+", what the user owes as "−", or "settled". */
export function balanceOf(net: number, amount: AmountText): Balance {
  if (net > 0) return { text: `+ ${amount(net)}`, tone: 'positive' };
  if (net < 0) return { text: `${MINUS} ${amount(Math.abs(net))}`, tone: 'negative' };
  return { text: 'settled', tone: 'muted' };
}
