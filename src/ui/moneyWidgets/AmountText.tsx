import type { FontWeight } from '@/core/theme/appTheme';
import { useColors } from '@/core/theme/appTheme';
import type { TxnType } from '@/data/models';
import { VText } from '@/ui/components/VText';

import { amountSpoken } from './labels';
import { entryAmountText } from './money';
import { useMoney } from './useUserMoneyFormat';

type Props = {
  /** The entry's amount as stored, normally not negative. */
  amount: number;
  type: TxnType;
  size?: number;
  weight?: FontWeight;
  /** The entry's own currency; the user's base currency when absent. */
  currency?: string;
};

/** An entry's amount: "+" and green for an income, "−" and red for an expense, plain for a transfer. */
export function AmountText({ amount, type, size = 15, weight = 700, currency }: Props) {
  const dm = useColors();
  const money = useMoney();
  const text = entryAmountText(money, amount, type, currency);
  const color = type === 'income' ? dm.positive : type === 'expense' ? dm.negative : dm.info;
  return (
    <VText
      money
      weight={weight}
      size={size}
      color={color}
      numberOfLines={1}
      accessibilityLabel={amountSpoken(text, type)}
    >
      {text}
    </VText>
  );
}
