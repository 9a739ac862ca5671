import { MoneyFormat } from '@/core/moneyFormat';
import { roundHalfAway } from '@/core/rounding';
import type { TxnType } from '@/data/models';

const MINUS = '\u2212';

/** What the money views need of the signed-in user. */
export type MoneyUser = { readonly baseCurrency: string; readonly indianNumbers: boolean };

export type MoneyCallOptions = {
  compact?: boolean;
  signed?: boolean;
  /** Another currency than the user's base one, written in the user's grouping. */
  currency?: string;
};

/**
 * The one way an amount becomes text on screen. A view gets one from `useMoney()`, which also
 * makes the view redraw when the user's format or the hidden-amounts flag changes.
 */
export class Money {
  constructor(
    /** Absent until the bootstrap data is loaded. */
    readonly user: MoneyUser | null,
    readonly hidden: boolean,
  ) {}

  call(amount: number, { compact = false, signed = false, currency }: MoneyCallOptions = {}) {
    // Without the user's currency there is nothing to mask with, so the bare number shows even
    // while amounts are hidden; it only lasts until the bootstrap data arrives.
    if (!this.user) return String(roundHalfAway(amount));
    const format = new MoneyFormat(currency ?? this.user.baseCurrency, this.user.indianNumbers);
    if (this.hidden) return format.format(amount, { hidden: true });
    // A compact amount is a glance at a size, so it never carries "+".
    if (compact) return (amount < 0 ? MINUS : '') + format.compact(Math.abs(amount));
    return format.format(amount, { signed });
  }

  /** Text the server wrote, with its amounts masked while amounts are hidden. */
  text(written: string): string {
    if (!this.hidden || !this.user) return written;
    return new MoneyFormat(this.user.baseCurrency, this.user.indianNumbers).maskAmountsIn(written);
  }
}

/**
 * An entry's amount as the lists show it: an expense signed "−", an income "+" (the sign follows
 * the value, so a negative income shows "−"), a transfer without a sign.
 */
export function entryAmountText(
  money: Money,
  amount: number,
  type: TxnType,
  currency?: string,
): string {
  if (type === 'income') return money.call(amount, { signed: true, currency });
  if (type === 'expense') return money.call(-amount, { signed: true, currency });
  return money.call(amount, { currency });
}
