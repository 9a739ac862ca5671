import { accountIcon } from '@/core/categoryIcons';
import type { IconGlyph } from '@/core/glyphs';
import type { Account } from '@/data/models/accounts';
import type { AppData } from '@/state/appData';

export type PaymentMethod = {
  readonly key: string;
  readonly label: string;
  readonly glyph: IconGlyph;
};

// Each method borrows the glyph of the account type it is paid from, in the regular style.
const glyphOf = (accountType: string | null): IconGlyph => ({
  ...accountIcon(accountType),
  style: 'regular',
});

/** The payment methods an entry can carry; the key is the wire value. */
export const paymentMethods: readonly PaymentMethod[] = [
  { key: 'upi', label: 'UPI', glyph: glyphOf('wallet') },
  { key: 'cash', label: 'Cash', glyph: glyphOf('cash') },
  { key: 'card', label: 'Card', glyph: glyphOf('card') },
  { key: 'netbanking', label: 'Net banking', glyph: glyphOf('bank') },
  { key: 'wallet', label: 'Wallet', glyph: glyphOf(null) },
];

const accountTypesFor: Readonly<Record<string, readonly string[]>> = {
  cash: ['cash'],
  card: ['card'],
  netbanking: ['bank'],
  upi: ['wallet', 'bank'],
  wallet: ['wallet'],
};

/** The first active account of the types a method is paid from, else the default account. */
export function accountForMethod(
  data: AppData,
  method: string | null | undefined,
): Account | undefined {
  const types =
    (method != null && Object.hasOwn(accountTypesFor, method)
      ? accountTypesFor[method]
      : undefined) ?? [];
  const active = data.activeAccounts;
  for (const type of types) {
    const found = active.find((a) => a.type === type);
    if (found) return found;
  }
  return data.defaultAccount;
}
