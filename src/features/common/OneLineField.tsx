/*
 * Draws a bare TextInput inside a box that carries the visible look, with fill, radius and border
 * taken from themeComponents.input. The text belongs to the caller, through `value` and
 * `onChangeText`. Only the focus is held here, and it switches the border's colour and width.
 */
import { useState } from 'react';
import type { KeyboardTypeOptions } from 'react-native';
import { StyleSheet, TextInput, View } from 'react-native';

import type { IconGlyph } from '@/core/glyphs';
import { T, themeComponents, useColors, useVantuContext } from '@/core/theme/appTheme';
import { Icon } from '@/ui/components/Icon';
import { bareInput, brandCaret } from '@/ui/components/bareInput';

type Props = {
  value: string;
  onChangeText: (text: string) => void;
  hint: string;
  /** Spoken name; the hint unless given. */
  label?: string;
  keyboardType?: KeyboardTypeOptions;
  icon?: IconGlyph;
  autoFocus?: boolean;
  /**
   * Also decides the return key: "done" when given, the platform's default otherwise.
   */
  onSubmit?: () => void;
  /** Capitalises words, for names. */
  words?: boolean;
};

/** A hint-only one-line input in the theme's input look, for sheets that have no room for labels. */
export function OneLineField({
  value,
  onChangeText,
  hint,
  label,
  keyboardType,
  icon,
  autoFocus,
  onSubmit,
  words = false,
}: Props) {
  const ctx = useVantuContext();
  const dm = useColors();
  // The colours in it are names, not values: each is looked up in `dm`, so the box follows the
  // current theme.
  const look = themeComponents.input;
  const [focused, setFocused] = useState(false);
  // The line height is dropped from the text style before it reaches the input; the box centres
  // the text in its height instead.
  const { lineHeight: _unused, ...text } = T.s(ctx, 400, 16);
  return (
    <View
      style={[
        styles.box,
        {
          backgroundColor: dm[look.fill],
          borderRadius: look.radius,
          borderColor: focused ? dm[look.focusedBorderColor] : dm[look.borderColor],
          borderWidth: focused ? look.focusedBorderWidth : look.borderWidth,
        },
      ]}
    >
      {icon ? <Icon glyph={icon} size={20} color={dm.textMuted} /> : null}
      <TextInput
        accessibilityLabel={label ?? hint}
        keyboardType={keyboardType}
        value={value}
        onChangeText={onChangeText}
        placeholder={hint}
        placeholderTextColor={dm.textMuted}
        autoFocus={autoFocus}
        autoCapitalize={words ? 'words' : undefined}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onSubmitEditing={onSubmit}
        returnKeyType={onSubmit ? 'done' : undefined}
        allowFontScaling={false}
        {...brandCaret(dm)}
        style={[bareInput, text]}
      />
    </View>
  );
}

/**
 * The border lies within the fixed height, so a wider one on focus does not shift what is below.
 */
const styles = StyleSheet.create({
  box: { height: 52, paddingHorizontal: 14, flexDirection: 'row', alignItems: 'center', gap: 10 },
});
