import type { VantuColors } from '@/core/theme/appTheme';
import type { TxnType } from '@/data/models/txnType';

/** The entry kinds as the type switches of the entry sheets offer them, in their order. */
export const TXN_TYPE_TABS: readonly { type: TxnType; label: string }[] = [
  { type: 'expense', label: 'Expense' },
  { type: 'income', label: 'Income' },
  { type: 'transfer', label: 'Transfer' },
];

/** The colour an entry kind's amount and chosen tab are drawn in. */
export function txnTypeColor(dm: VantuColors, type: TxnType): string {
  if (type === 'transfer') return dm.info;
  return type === 'income' ? dm.positive : dm.negative;
}
