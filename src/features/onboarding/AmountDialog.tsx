/*
 * Shows a modal card with one amount field and hands the result to `onClose`. The typed text is
 * the only state: it is seeded from `amount`, each edit goes through `amountFilter` before it is
 * stored, and `amountOf` turns it into a number only on "Done". The backdrop, the system back
 * action and "Cancel" share one path that reports null. The dialog does not hide itself, so the
 * owner has to unmount it when `onClose` is called.
 */
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, TextInput, useWindowDimensions, View } from 'react-native';

import { T, themeComponents, useVantuContext, VantuTheme } from '@/core/theme/appTheme';
import { TextLink } from '@/ui/components/TextLink';
import { VText } from '@/ui/components/VText';

import { amountFilter, amountOf, amountStartText } from './amountInput';
import { currencyOf } from './currencies';
import { bareInput } from '@/ui/components/bareInput';

type Props = {
  label: string;
  amount: number;
  currency: string;
  /** The new amount for "Done", null for "Cancel" or a dismissal. */
  onClose: (amount: number | null) => void;
};

/** Asks for one starting balance; mounted while it is open. */
export function AmountDialog({ label, amount, currency, onClose }: Props) {
  const ctx = useVantuContext();
  const dm = VantuTheme.dm(ctx);
  // The card is 48 narrower than the window but stays between 280 and 420: a 360 wide window gives
  // 312, an 800 wide one 420, and a 300 wide one 280 instead of 252.
  const { width } = useWindowDimensions();
  // The initializer runs at mount only, so a later change of `amount` does not reach the field.
  const [text, setText] = useState(() => amountStartText(amount));
  const symbol = currencyOf(currency)?.symbol;
  // A currency without a known symbol leaves a single space here, so "undefined" is never printed
  // before the amount.
  const prefix = symbol === undefined ? ' ' : `${symbol} `;
  // The destructuring exists to leave the theme's `lineHeight` out of the input's style; `_drop`
  // is not used.
  const { lineHeight: _drop, ...inputText } = T.s(ctx, 700, 20);
  const done = () => onClose(amountOf(text));
  const cancel = () => onClose(null);

  return (
    <Modal transparent visible animationType="fade" onRequestClose={cancel}>
      <View style={styles.centre}>
        <Pressable
          accessible={false}
          onPress={cancel}
          style={[StyleSheet.absoluteFill, { backgroundColor: dm.scrim }]}
        />
        <View
          accessibilityViewIsModal
          accessibilityLabel={label}
          style={[
            styles.card,
            {
              width: Math.min(420, Math.max(280, width - 48)),
              backgroundColor: dm[themeComponents.dialog.background],
              borderRadius: themeComponents.dialog.radius,
            },
          ]}
        >
          <VText accessibilityRole="header" weight={700} size={20} height={1.3}>
            {label}
          </VText>
          <View style={[styles.field, { backgroundColor: dm.card, borderColor: dm.border }]}>
            <VText weight={700} size={20} color={dm.textMuted}>
              {prefix}
            </VText>
            <TextInput
              accessibilityLabel={label}
              value={text}
              onChangeText={(t) => setText(amountFilter(t))}
              keyboardType="decimal-pad"
              inputMode="decimal"
              autoFocus
              returnKeyType="done"
              onSubmitEditing={done}
              allowFontScaling={false}
              cursorColor={dm.brand}
              selectionColor={dm.brand}
              underlineColorAndroid="transparent"
              style={[bareInput, inputText, { fontVariant: ['tabular-nums'] }]}
            />
          </View>
          <View style={styles.actions}>
            <TextLink label="Cancel" onPressed={cancel} />
            <TextLink label="Done" onPressed={done} />
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The actions' margin of -12 reaches into the card's right padding of 24, so the links end 12 from
 * its edge.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: { paddingTop: 24, paddingHorizontal: 24, paddingBottom: 12, gap: 16 },
  field: {
    height: 56,
    borderRadius: 14,
    borderWidth: 1,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 4, marginRight: -12 },
});
