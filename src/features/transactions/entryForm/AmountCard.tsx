import type { Ref } from 'react';
import type { TextInput as TextInputRef, TextInputProps } from 'react-native';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { colorFromHex, iconFor } from '@/core/categoryIcons';
import { T, useColors, useVantuContext } from '@/core/theme/appTheme';
import type { TxnCategory } from '@/data/models/accounts';
import type { TxnType } from '@/data/models/txnType';
import { txnTypeColor } from '@/features/common/txnTypeLook';
import { bareInput, noLineHeight } from '@/ui/components/bareInput';
import { Icon } from '@/ui/components/Icon';
import { VText } from '@/ui/components/VText';

import { CARET_DOWN, SWAP } from './entryGlyphs';

/** The sign before the amount: the editor writes none for a transfer, the sheet its arrows. */
const EDITOR_SIGNS: Record<TxnType, string> = { expense: '− ', income: '+ ', transfer: '' };
const SHEET_SIGNS: Record<TxnType, string> = { income: '+ ', transfer: '⇄ ', expense: '− ' };

type InputProps = {
  type: TxnType;
  size: number;
  sign: string;
  value: string;
  onChangeText: (text: string) => void;
  keyboardType: TextInputProps['keyboardType'];
  inputRef?: Ref<TextInputRef>;
  extra?: Pick<TextInputProps, 'placeholder' | 'placeholderTextColor' | 'autoFocus' | 'style'>;
};

/** The sign and the amount's own field, both in the entry kind's colour and the money face. */
function AmountInput({
  type,
  size,
  sign,
  value,
  onChangeText,
  keyboardType,
  inputRef,
  extra,
}: InputProps) {
  const ctx = useVantuContext();
  const dm = useColors();
  const color = txnTypeColor(dm, type);
  return (
    <>
      {sign ? (
        <VText money weight={800} size={size} color={color}>
          {sign}
        </VText>
      ) : null}
      <TextInput
        ref={inputRef}
        accessibilityLabel="Amount"
        value={value}
        onChangeText={onChangeText}
        placeholder={extra?.placeholder}
        placeholderTextColor={extra?.placeholderTextColor}
        keyboardType={keyboardType}
        inputMode="decimal"
        autoFocus={extra?.autoFocus}
        multiline={false}
        allowFontScaling={false}
        cursorColor={color}
        selectionColor={color}
        underlineColorAndroid="transparent"
        style={[bareInput, noLineHeight(T.money(ctx, 800, size)), extra?.style, { color }]}
      />
    </>
  );
}

/**
 * The editor's amount: on the entry kind's soft colour, the category's badge and name, the
 * amount, and the currency pill that opens the currency sheet.
 */
export function EditorAmountCard({
  type,
  category,
  sub,
  amountText,
  onChangeAmount,
  currency,
  onPickCurrency,
}: {
  type: TxnType;
  category: TxnCategory | undefined;
  sub: string | undefined;
  amountText: string;
  onChangeAmount: (text: string) => void;
  currency: string;
  onPickCurrency: () => void;
}) {
  const dm = useColors();
  const transfer = type === 'transfer';
  const typeColor = txnTypeColor(dm, type);
  const typeSoft = transfer ? dm.infoSoft : type === 'income' ? dm.positiveSoft : dm.negativeSoft;
  return (
    <View style={[styles.amountCard, { backgroundColor: typeSoft }]}>
      <View
        style={[
          styles.amountIcon,
          { backgroundColor: transfer ? dm.info : colorFromHex(category?.color) },
        ]}
      >
        <Icon glyph={transfer ? SWAP : iconFor(category?.icon ?? '')} size={24} color="#FFFFFF" />
      </View>
      <View style={styles.grow}>
        <VText role="label" color={dm.textSecondary} numberOfLines={1}>
          {transfer
            ? 'Transfer'
            : `${category?.name ?? 'Pick a category'}${sub ? ` › ${sub}` : ''}`}
        </VText>
        <View style={styles.amountLine}>
          <AmountInput
            type={type}
            size={30}
            sign={EDITOR_SIGNS[type]}
            value={amountText}
            onChangeText={onChangeAmount}
            keyboardType="decimal-pad"
            extra={{ style: styles.amountInput }}
          />
        </View>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Currency ${currency}`}
        onPress={onPickCurrency}
        style={[styles.currencyPill, { backgroundColor: dm.card }]}
      >
        <VText role="labelBold" color={typeColor}>
          {currency}
        </VText>
        <Icon glyph={CARET_DOWN} size={12} color={typeColor} />
      </Pressable>
    </View>
  );
}

/** The manual sheet's amount box, outlined in red once a save was tried without an amount. */
export function SheetAmountBox({
  type,
  amountText,
  onChangeAmount,
  missing,
  currency,
  inputRef,
}: {
  type: TxnType;
  amountText: string;
  onChangeAmount: (text: string) => void;
  missing: boolean;
  currency: string;
  inputRef: Ref<TextInputRef>;
}) {
  const dm = useColors();
  return (
    <View
      style={[
        styles.amountBox,
        {
          backgroundColor: dm.card,
          borderColor: missing ? dm.danger : dm.border,
          borderWidth: missing ? 2 : 1,
        },
      ]}
    >
      <AmountInput
        type={type}
        size={28}
        sign={SHEET_SIGNS[type]}
        value={amountText}
        onChangeText={onChangeAmount}
        keyboardType="numeric"
        inputRef={inputRef}
        extra={{
          placeholder: '0',
          placeholderTextColor: dm.textFaint,
          autoFocus: true,
          style: styles.grow,
        }}
      />
      <View style={[styles.currency, { backgroundColor: dm.surfaceMid }]}>
        <VText role="captionBold" color={dm.textSecondary}>
          {currency}
        </VText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  amountCard: {
    borderRadius: 20,
    padding: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
  },
  amountIcon: {
    width: 48,
    height: 48,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  amountLine: { flexDirection: 'row', alignItems: 'center', height: 44 },
  amountInput: { minWidth: 40 },
  currencyPill: {
    height: 34,
    borderRadius: 17,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
  },
  amountBox: {
    height: 64,
    borderRadius: 16,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
  },
  currency: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 4 },
});
