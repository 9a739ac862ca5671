import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { MONEY_LIMIT, readAmount, TOO_LARGE_MESSAGE } from '@/core/amountField';
import { T, useColors, useVantuContext } from '@/core/theme/appTheme';
import type { ViewContext } from '@/features/common/viewContext';
import { bareInput, brandCaret } from '@/ui/components/bareInput';
import { PrimaryButton } from '@/ui/components/PrimaryButton';
import { VText } from '@/ui/components/VText';
import type { SheetHandle } from '@/ui/overlay/overlayStore';
import { showBottomSheet } from '@/ui/overlay/overlayStore';

/** The field's first text: 10000 shows as "10000", 2.5 as "2.5", none as empty. */
export function amountText(amount: number | null): string {
  if (amount === null) return '';
  return Number.isInteger(amount) ? amount.toFixed(0) : String(amount);
}

type Props = {
  title: string;
  hint: string;
  start: string;
  sheet: SheetHandle<{ amount: number | null }>;
};

function AmountSheet({ title, hint, start, sheet }: Props) {
  const ctx = useVantuContext();
  const dm = useColors();
  const [text, setText] = useState(start);
  const [error, setError] = useState<string | null>(null);
  const { lineHeight: _drop, ...figures } = T.money(ctx, 800, 24);
  // Read with the grouping rules of every other amount field: "25,000" is 25000, while "12,50",
  // letters and anything not finite are no amount (a non-finite number would go out as null).
  // An amount past the bound every money field keeps is refused here, with the sheet kept open.
  const done = () => {
    const amount = readAmount(text);
    if (amount !== null && amount >= MONEY_LIMIT) setError(TOO_LARGE_MESSAGE);
    else sheet.close({ amount });
  };
  return (
    <View style={styles.sheet}>
      <VText accessibilityRole="header" role="title">
        {title}
      </VText>
      <View style={styles.gap4} />
      <VText size={13} color={dm.textMuted}>
        {hint}
      </VText>
      <View style={styles.gap12} />
      <TextInput
        accessibilityLabel="Amount"
        value={text}
        onChangeText={(t) => {
          setText(t);
          setError(null);
        }}
        placeholder="0"
        placeholderTextColor={dm.textFaint}
        keyboardType="decimal-pad"
        inputMode="decimal"
        autoFocus
        returnKeyType="done"
        submitBehavior="submit"
        onSubmitEditing={done}
        allowFontScaling={false}
        {...brandCaret(dm)}
        style={[bareInput, figures, { color: dm.text }]}
      />
      {error ? (
        <VText size={12} color={dm.danger} accessibilityLiveRegion="polite">
          {error}
        </VText>
      ) : null}
      <View style={styles.gap14} />
      <PrimaryButton label="Save" onPress={done} />
    </View>
  );
}

/**
 * Asks for an amount in a sheet: the number typed, or null when the text is no amount, the
 * sheet is dismissed or the calling view has gone. Callers act only on answers above 0.
 */
export async function askAmount(
  context: ViewContext,
  title: string,
  hint: string,
  current: number | null,
): Promise<number | null> {
  if (!context.isShown()) return null;
  const answer = await showBottomSheet<{ amount: number | null }>(
    (sheet) => <AmountSheet title={title} hint={hint} start={amountText(current)} sheet={sheet} />,
    { accessibilityLabel: title, maxHeight: 0.9 },
  );
  return answer?.amount ?? null;
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 16, paddingBottom: 16 },
  gap4: { height: 4 },
  gap12: { height: 12 },
  gap14: { height: 14 },
});
