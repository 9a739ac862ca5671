import { useState } from 'react';
import type { KeyboardTypeOptions } from 'react-native';
import { StyleSheet, TextInput, View } from 'react-native';

import { T, useColors, useVantuContext } from '@/core/theme/appTheme';
import { bareInput, brandCaret } from '@/ui/components/bareInput';
import { VText } from '@/ui/components/VText';

import type { DialogHandle, OverlayStore } from './overlayStore';
import { overlayStore } from './overlayStore';

export type TextDialogOptions = {
  title: string;
  /** The label of the button that answers the text ("Add", "Done"). */
  confirmLabel: string;
  /** Leaves "Cancel" out: back, Escape and a tap outside still close the dialog. */
  confirmOnly?: boolean;
  initialText?: string;
  /** Shown in the empty field. */
  hint?: string;
  /** Fixed text before and after what is typed ("#", "₹ ", "%"). */
  prefix?: string;
  suffix?: string;
  maxLength?: number;
  keyboard?: 'text' | 'number' | 'decimal';
  /** What of a typed text the field keeps (digits only, an amount's shape). */
  filter?: (text: string) => string;
  /** Spoken name of the field; the title when not given. */
  fieldLabel?: string;
  /** Big figures for an amount; the body size otherwise. */
  large?: boolean;
};

const keyboards: Record<
  NonNullable<TextDialogOptions['keyboard']>,
  { keyboardType: KeyboardTypeOptions; inputMode: 'text' | 'numeric' | 'decimal' }
> = {
  text: { keyboardType: 'default', inputMode: 'text' },
  number: { keyboardType: 'number-pad', inputMode: 'numeric' },
  decimal: { keyboardType: 'decimal-pad', inputMode: 'decimal' },
};

type FieldProps = {
  options: TextDialogOptions;
  dialog: DialogHandle<'cancel' | 'confirm'>;
  onText: (text: string) => void;
};

function DialogField({ options: o, dialog, onText }: FieldProps) {
  const ctx = useVantuContext();
  const dm = useColors();
  const [text, setText] = useState(o.initialText ?? '');
  const size = o.large ? 20 : 16;
  const { lineHeight: _drop, ...inputText } = T.s(ctx, o.large ? 700 : 400, size);
  const keyboard = keyboards[o.keyboard ?? 'text'];
  const affix = (value: string | undefined) =>
    value ? (
      <VText weight={o.large ? 700 : 400} size={size} color={dm.textMuted}>
        {value}
      </VText>
    ) : null;
  return (
    <View style={[styles.field, { backgroundColor: dm.card, borderColor: dm.border }]}>
      {affix(o.prefix)}
      <TextInput
        accessibilityLabel={o.fieldLabel ?? o.title}
        value={text}
        onChangeText={(typed) => {
          const kept = o.filter ? o.filter(typed) : typed;
          setText(kept);
          onText(kept);
        }}
        placeholder={o.hint}
        placeholderTextColor={dm.textMuted}
        maxLength={o.maxLength}
        keyboardType={keyboard.keyboardType}
        inputMode={keyboard.inputMode}
        autoFocus
        returnKeyType="done"
        submitBehavior="submit"
        onSubmitEditing={() => dialog.close('confirm')}
        allowFontScaling={false}
        {...brandCaret(dm)}
        style={[bareInput, inputText, o.large && styles.figures]}
      />
      {affix(o.suffix)}
    </View>
  );
}

/**
 * Asks for one line of text: a field focused at once, "Cancel" (unless `confirmOnly`) and the
 * confirm button (the keyboard's done key confirms too). Answers the field's text as typed, or
 * undefined for "Cancel" and a dismissal.
 */
export async function askText(
  options: TextDialogOptions,
  store: OverlayStore = overlayStore,
): Promise<string | undefined> {
  let text = options.initialText ?? '';
  const answer = await store.dialog<'cancel' | 'confirm'>({
    title: options.title,
    content: (dialog) => (
      <DialogField options={options} dialog={dialog} onText={(t) => (text = t)} />
    ),
    actions: [
      ...(options.confirmOnly ? [] : [{ key: 'cancel' as const, label: 'Cancel' }]),
      { key: 'confirm', label: options.confirmLabel },
    ],
  });
  return answer === 'confirm' ? text : undefined;
}

const styles = StyleSheet.create({
  field: {
    height: 56,
    borderRadius: 14,
    borderWidth: 1,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
  },
  figures: { fontVariant: ['tabular-nums'] },
});
