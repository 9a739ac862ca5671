import { amountStartText, readAmount } from '@/core/amountField';
import { colorFromHex } from '@/core/categoryIcons';
import type { JsonMap } from '@/core/api/apiClient';
import { roundHalfAway } from '@/core/rounding';
import type { Color, ColorToken, VantuColors } from '@/core/theme/appTheme';
import type { Account } from '@/data/models/accounts';
import { withOpacity } from '@/ui/components/colorAlpha';

// What the accounts screen, the account editor and the transfer and adjustment sheets work out,
// apart from drawing it.

export type AccountTypeRow = {
  readonly key: string;
  readonly label: string;
  readonly tint: readonly [ColorToken, ColorToken];
};

/** The account types in the order the editor offers them. */
export const ACCOUNT_TYPES: readonly AccountTypeRow[] = [
  { key: 'cash', label: 'Cash', tint: ['positive', 'positiveSoft'] },
  { key: 'bank', label: 'Bank', tint: ['info', 'infoSoft'] },
  { key: 'card', label: 'Credit card', tint: ['negative', 'negativeSoft'] },
  { key: 'wallet', label: 'UPI / wallet', tint: ['link', 'brandSoft'] },
  { key: 'savings', label: 'Savings', tint: ['positive', 'positiveSoft'] },
  { key: 'investment', label: 'Investment', tint: ['info', 'infoSoft'] },
  { key: 'loan', label: 'Loan', tint: ['negative', 'negativeSoft'] },
  { key: 'other', label: 'Other', tint: ['textSecondary', 'surfaceHigh'] },
];

export function accountTypeLabel(type: string): string {
  return ACCOUNT_TYPES.find((t) => t.key === type)?.label ?? 'Account';
}

/** The icon badge's foreground and background: the account's own colour, else its type's. */
export function accountTint(
  dm: VantuColors,
  account: Pick<Account, 'type' | 'color'>,
): { fg: Color; bg: Color } {
  if (account.color) {
    const own = colorFromHex(account.color);
    return { fg: own, bg: withOpacity(own, 0.16) };
  }
  const [fg, bg] = ACCOUNT_TYPES.find((t) => t.key === account.type)?.tint ?? [
    'textSecondary',
    'surfaceHigh',
  ];
  return { fg: dm[fg], bg: dm[bg] };
}

/** A figure in whole cents, as the opening balance is sent. */
const cents = (x: number) => Number(roundHalfAway(x, 2).toFixed(2));

/**
 * The opening balance that makes the account's balance the wanted one: balances are never
 * written, only the figure the entries start from.
 */
export function openingFor(account: Pick<Account, 'openingBalance' | 'balance'>, wanted: number) {
  return cents(account.openingBalance + (wanted - account.balance));
}

export type AccountFormValues = {
  name: string;
  type: string;
  balance: string;
  limit: string;
  dueDay: string;
  last4: string;
  inTotal: boolean;
  isDefault: boolean;
};

export type AccountSave = { ok: true; body: JsonMap } | { ok: false; message: string };

const LAST_DIGITS = /^\d{3,6}$/;

/**
 * Checks the editor's fields and builds the body, or says what to fix. `current` is the edited
 * account as the data holds it now (a reload may have moved its balance since the sheet
 * opened); `prefilled` is the balance text the field started with, so an untouched field keeps
 * the opening balance as it is rather than rounding a longer figure to two decimals.
 */
export function accountSave(
  v: AccountFormValues,
  current: Account | undefined,
  prefilled: string,
): AccountSave {
  const name = v.name.trim();
  if (name === '') return { ok: false, message: 'Give the account a name.' };
  const last4 = v.type === 'cash' ? '' : v.last4.trim();
  if (last4 !== '' && !LAST_DIGITS.test(last4))
    return { ok: false, message: 'Enter the last 3 to 6 digits of the account or card number.' };
  const balanceText = v.balance.trim();
  const entered = balanceText === '' ? 0 : readAmount(balanceText, { signed: true });
  if (entered === null) return { ok: false, message: 'Enter the balance as a number.' };
  let opening: number;
  if (!current) opening = cents(entered);
  else if (v.balance === prefilled && balanceText !== '') opening = current.openingBalance;
  else opening = openingFor(current, entered);

  const body: JsonMap = {
    name,
    type: v.type,
    opening_balance: opening,
    include_in_total: v.inTotal,
    is_default: v.isDefault,
  };
  if (v.type === 'card') {
    const limit = v.limit.trim() === '' ? null : readAmount(v.limit, { signed: true });
    const day = v.dueDay.trim();
    body['credit_limit'] = limit;
    body['due_day'] = /^\d+$/.test(day) ? Number(day) : null;
  }
  body['last4'] = last4 === '' ? null : last4;
  return { ok: true, body };
}

/**
 * The card's next bill date: this month's due day, or next month's once it has passed. A day
 * past the month's end carries into the next month, as the Date constructor does.
 */
export function dueDate(dueDay: number, today: Date): Date {
  const y = today.getFullYear();
  const m = today.getMonth();
  const start = new Date(y, m, today.getDate());
  const thisMonth = new Date(y, m, dueDay);
  return thisMonth.getTime() < start.getTime() ? new Date(y, m + 1, dueDay) : thisMonth;
}

export type CardUse = {
  used: number;
  /** Absent without a limit above 0: the card draws no bar. */
  limit?: { value: number; available: number; fraction: number };
};

/** What a credit card has used of its limit; money owed is a balance below 0. */
export function cardUse(account: Pick<Account, 'balance' | 'creditLimit'>): CardUse {
  const used = account.balance < 0 ? -account.balance : 0;
  const limit = account.creditLimit;
  if (limit === undefined || !(limit > 0)) return { used };
  return {
    used,
    limit: {
      value: limit,
      available: Math.min(limit, Math.max(0, limit - used)),
      fraction: used / limit,
    },
  };
}

export type TransferPrefill = {
  fromId?: string;
  toId?: string;
  amountText: string;
  note: string;
};

/**
 * Where a transfer starts: the default account pays unless it is the target, in which case an
 * account other than a card is preferred; without a target, the first other account receives.
 */
export function transferPrefill(
  active: readonly Account[],
  defaultAccount: Account | undefined,
  given: { toId?: string; amount?: number; note?: string },
): TransferPrefill {
  let toId = given.toId;
  let fromId: string | undefined;
  if (defaultAccount && defaultAccount.id !== toId) fromId = defaultAccount.id;
  else {
    const others = active.filter((a) => a.id !== toId);
    fromId = (others.find((a) => a.type !== 'card') ?? others[0])?.id;
  }
  if (toId === undefined) toId = active.find((a) => a.id !== fromId)?.id;
  const amount = given.amount;
  return {
    fromId,
    toId,
    amountText: amount !== undefined && amount > 0 ? amountStartText(amount) : '',
    note: given.note ?? '',
  };
}

/**
 * The currency a transfer between accounts of two currencies is kept in, at a rate to the base
 * one: the side outside the base currency, so each account counts its own figure. Null when both
 * accounts share a currency (or one is not chosen), which needs no rate.
 */
export function transferCurrency(
  from: Pick<Account, 'currency'> | undefined,
  to: Pick<Account, 'currency'> | undefined,
  baseCurrency: string,
): string | null {
  if (!from || !to || from.currency === to.currency) return null;
  return from.currency !== baseCurrency ? from.currency : to.currency;
}

/** The adjustment's change to show: none when nothing moves in whole cents. */
export function balanceChange(balance: number, text: string): number | null {
  const entered = readAmount(text, { signed: true });
  if (entered === null) return null;
  const diff = entered - balance;
  return Math.abs(diff) < 0.005 ? null : diff;
}
