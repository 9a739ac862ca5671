/*
 * Shows a row for typing an exchange rate and, under it, the amount converted at that rate. The
 * card holds no state: each edit passes through rateFilter to the caller, who gives back both the
 * text to show and the number read from it. The card itself only multiplies and formats.
 */
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, TextInput, View } from 'react-native';

import { T, useColors, useVantuContext } from '@/core/theme/appTheme';
import { bareInput, brandCaret, noLineHeight } from '@/ui/components/bareInput';
import { VText } from '@/ui/components/VText';
import { useMoney } from '@/ui/moneyWidgets/useUserMoneyFormat';

import { rateFilter } from './rateText';

type Props = {
  /** The currency the amount is in. */
  currency: string;
  baseCurrency: string;
  /**
   * Kept apart from `rate`, since a number cannot hold half-typed text such as "83." as it stands.
   */
  rateText: string;
  onChangeRateText: (text: string) => void;
  /** The rate and amount as read, for the converted line; it shows while both are above 0. */
  rate: number;
  amount: number;
  style?: StyleProp<ViewStyle>;
};

/** "1 USD = … INR": the rate an amount in another currency is booked at, and what it comes to. */
export function RateCard({
  currency,
  baseCurrency,
  rateText,
  onChangeRateText,
  rate,
  amount,
  style,
}: Props) {
  const ctx = useVantuContext();
  const dm = useColors();
  const money = useMoney();
  // With a rate of 83.5 and an amount of 10, the lower line formats 835. A rate or amount of 0, or
  // NaN, fails the comparison and hides the line.
  return (
    <View style={[styles.card, { backgroundColor: dm.card, borderColor: dm.border }, style]}>
      <View style={styles.row}>
        <VText role="bodySemibold" color={dm.textMuted} style={styles.label}>
          Rate
        </VText>
        <VText size={15}>{`1 ${currency} = `}</VText>
        <TextInput
          accessibilityLabel="Rate"
          value={rateText}
          onChangeText={(typed) => onChangeRateText(rateFilter(typed))}
          placeholder="e.g. 83.5"
          placeholderTextColor={dm.textMuted}
          keyboardType="decimal-pad"
          inputMode="decimal"
          multiline={false}
          allowFontScaling={false}
          {...brandCaret(dm)}
          style={[bareInput, noLineHeight(T.money(ctx, 600, 15)), styles.input, { color: dm.text }]}
        />
        <VText role="rowLabel">{baseCurrency}</VText>
      </View>
      {rate > 0 && amount > 0 ? (
        <VText size={13} color={dm.textMuted}>
          {`≈ ${money.call(amount * rate)} in ${baseCurrency}`}
        </VText>
      ) : null}
    </View>
  );
}

/**
 * The input's height of 40 fits within the row's minimum of 48, so the field does not stretch the
 * row.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 16,
    borderWidth: 1,
    overflow: 'hidden',
    paddingHorizontal: 16,
    paddingVertical: 8,
    gap: 4,
  },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48, gap: 4 },
  label: { width: 84 },
  input: { height: 40 },
});
