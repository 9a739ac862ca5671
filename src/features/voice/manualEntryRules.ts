// The manual entry sheet's choices that need no view: which transfer accounts it starts from,
// when a remark reads like a credit-card bill, and the texts shown after a save.
import type { Account } from '@/data/models/accounts';
import type { TxnType } from '@/data/models/txnType';

const CARD_BILL = /(credit\s*card|\bcc\b|\bcard)\s*(bill|payment|dues?|repayment|outstanding)/;
const BILL_WORD = /bill|payment|dues?/;

/** From and to of a transfer the sheet switches to: kept when usable, else filled in. */
export function prefillTransfer(
  active: readonly Account[],
  defaultAccount: Account | undefined,
  fromId: string | undefined,
  toId: string | undefined,
): { fromId: string | undefined; toId: string | undefined } {
  const from = fromId ?? defaultAccount?.id ?? active[0]?.id;
  if (toId !== undefined && toId !== from) return { fromId: from, toId };
  return { fromId: from, toId: active.find((a) => a.id !== from)?.id };
}

/**
 * The card an expense with these remarks pays the bill of, or undefined when it does not read
 * like a card bill (or the user has no card).
 */
export function cardBillCard(
  type: TxnType,
  remarks: string,
  active: readonly Account[],
): Account | undefined {
  const cards = active.filter((a) => a.type === 'card');
  if (type !== 'expense' || cards.length === 0) return undefined;
  const text = remarks.toLowerCase();
  const named = (a: Account) => text.includes(a.name.toLowerCase());
  const looksLikeBill =
    CARD_BILL.test(text) ||
    (cards.some((c) => c.name.length >= 3 && named(c)) && BILL_WORD.test(text));
  if (!looksLikeBill) return undefined;
  return cards.find(named) ?? cards[0];
}

/**
 * The account a card bill is paid from: the one picked by hand, else the default, else the
 * first active one, never the card itself; undefined when the card is the only account.
 */
export function cardBillFrom(
  card: Account,
  chosenId: string | undefined,
  defaultAccount: Account | undefined,
  active: readonly Account[],
): string | undefined {
  if (chosenId !== undefined && chosenId !== card.id) return chosenId;
  if (defaultAccount && defaultAccount.id !== card.id) return defaultAccount.id;
  return active.find((a) => a.id !== card.id)?.id;
}

/** The same clock time on the calendar day before (a day-light saving change keeps the hour). */
export function dayBefore(now: Date): Date {
  const d = new Date(now.getTime());
  d.setDate(d.getDate() - 1);
  return d;
}

/** The saved snack's text of a plain save. */
export function savedSnackText(type: TxnType, amount: string): string {
  if (type === 'expense') return `Expense saved · − ${amount}`;
  if (type === 'income') return `Income saved · + ${amount}`;
  return `Transfer saved · ${amount} moved`;
}

/** The toast after the nth "Save & add another". */
export function addAnotherText(count: number, amount: string, what: string): string {
  return `${count === 1 ? 'Saved' : `${count} saved`} · ${amount} ${what}`;
}
