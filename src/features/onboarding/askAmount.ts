import { amountFilter, amountStartText, amountOf } from '@/core/amountField';
import { askText } from '@/ui/overlay/textDialog';

import { currencyOf } from './currencies';

/** Asks for one starting balance; the new amount for "Done", null for "Cancel" or a dismissal. */
export async function askAmount(label: string, amount: number, currency: string) {
  const symbol = currencyOf(currency)?.symbol;
  const text = await askText({
    title: label,
    confirmLabel: 'Done',
    // A balance of 0 opens empty, with nothing to delete before typing.
    initialText: amount === 0 ? '' : amountStartText(amount),
    prefix: symbol === undefined ? undefined : `${symbol} `,
    keyboard: 'decimal',
    filter: amountFilter,
    large: true,
  });
  return text === undefined ? null : amountOf(text);
}
