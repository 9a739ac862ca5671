/*
 * Draws a labelled single-line text input whose text lives with the caller. A page makes a
 * controller with the hook and passes it in; typing calls its `setText`, the page renders again,
 * and the new text comes back through `controller.text`. The field itself keeps only two pieces of
 * state, whether it has focus and whether a password is hidden. Error, help and success resolve to
 * one message and one colour, with an error outranking the others.
 */
import { useMemo, useState } from 'react';
import type { KeyboardTypeOptions, ReturnKeyTypeOptions, TextInputProps } from 'react-native';
import { Animated, StyleSheet, TextInput, View } from 'react-native';

import type { IconGlyph } from '@/core/glyphs';
import { glyph } from '@/core/glyphs';
import { T, useColors, useVantuContext } from '@/core/theme/appTheme';

import { Icon } from './Icon';
import { IconButton } from './IconButton';
import { useTweenValue } from './motion';
import { canUseNativeDriver } from './nativeDriver';
import { VText } from './VText';
import { bareInput, brandCaret } from './bareInput';

/** The caller's hold on a field's text: it reads, sets and clears it; the field only shows it. */
export type TextController = { readonly text: string; setText(text: string): void };

/**
 * The setter from `useState` keeps its identity, so `text` is the only dependency: the controller
 * is a new object after each change of text and the same one on other renders. `initial` counts on
 * the first render only; a later value is ignored.
 */
export function useTextController(initial = ''): TextController {
  const [text, setText] = useState(initial);
  return useMemo(() => ({ text, setText }), [text]);
}

/** Platform autofill hints, named as the sign-in forms name them. */
export type AutofillHint =
  'email' | 'name' | 'username' | 'password' | 'newPassword' | 'oneTimeCode' | 'telephoneNumber';

/**
 * The `Record` type makes a hint added to `AutofillHint` fail to compile until it has an entry
 * here. The two password kinds stay apart so that a sign-up form is not offered the stored
 * password.
 */
const autoCompleteOf: Record<AutofillHint, NonNullable<TextInputProps['autoComplete']>> = {
  email: 'email',
  name: 'name',
  username: 'username',
  password: 'current-password',
  newPassword: 'new-password',
  oneTimeCode: 'one-time-code',
  telephoneNumber: 'tel',
};

/** React Native takes one autofill kind per input: the first hint given wins. */
export function autoCompleteFor(
  hints: readonly AutofillHint[],
): TextInputProps['autoComplete'] | undefined {
  // An empty list answers undefined, which leaves the platform's own default in place.
  // `['username', 'email']` answers `username`, so callers put the hint that matters most first.
  const first = hints[0];
  return first === undefined ? undefined : autoCompleteOf[first];
}

type Props = {
  label: string;
  icon: IconGlyph;
  controller: TextController;
  /** Its presence turns the border red, focused or not. */
  error?: string | null;
  /**
   * Shown only while there is no error, which takes the same line.
   */
  helpText?: string | null;
  /** Shows `helpText` in green after a check mark. */
  success?: boolean;
  /** A password: hidden, with a show/hide button. */
  obscure?: boolean;
  keyboardType?: KeyboardTypeOptions;
  autofillHints?: readonly AutofillHint[];
  /**
   * Gets the text from the submit event itself, not from the controller.
   */
  onSubmitted?: (text: string) => void;
  textInputAction?: ReturnKeyTypeOptions;
  autofocus?: boolean;
};

/**
 * Both fades share this time, so when an error arrives in a focused field one outline leaves as
 * the other appears.
 */
const BORDER_MS = 120;

/** A labelled one-line field with an icon, focus and error borders and a message line. */
export function VantuField({
  label,
  icon,
  controller,
  error,
  helpText,
  success = false,
  obscure = false,
  keyboardType,
  autofillHints = [],
  onSubmitted,
  textInputAction,
  autofocus = false,
}: Props) {
  const ctx = useVantuContext();
  const dm = useColors();
  // Tracked during an error too, so the focus border returns by itself once the error clears in a
  // field that still has focus.
  const [focused, setFocused] = useState(false);
  // Starts hidden on each mount and matters only with `obscure`.
  const [hidden, setHidden] = useState(true);
  // Null and undefined both mean no error, but an empty string is one: it turns the border red and
  // opens an empty message line.
  const hasError = error != null;
  const message = hasError ? error : helpText;
  // An error beats `success`, so a caller may leave `success` set while it reports one.
  const succeeded = !hasError && success;

  // Three stacked outlines that fade, so the text never shifts when the border thickens.
  const focusShown = useTweenValue(focused && !hasError ? 1 : 0, BORDER_MS, {
    native: canUseNativeDriver,
  });
  // Drawn after the focus outline and so above it while the two cross.
  const errorShown = useTweenValue(hasError ? 1 : 0, BORDER_MS, { native: canUseNativeDriver });

  // The input takes the text style without its line height, which would move the text off the
  // centre line of the box. As in `VText`, the size comes from the theme context, hence
  // `allowFontScaling={false}` on the input.
  const { lineHeight: _drop, ...inputText } = T.s(ctx, 500, 16);
  const messageColor = hasError ? dm.danger : succeeded ? dm.positive : dm.textMuted;

  // The outlines cover the whole box, so they let touches through to the input. The visible label
  // is a separate text, so the input repeats it for screen readers. The check mark sits inside the
  // message line: `success` without `helpText` shows nothing.
  return (
    <View>
      <VText role="label" color={dm.textSecondary}>
        {label}
      </VText>
      <View style={[styles.box, { backgroundColor: dm.card }]}>
        <View
          testID="field-border"
          pointerEvents="none"
          style={[styles.outline, { borderWidth: 1, borderColor: dm.border }]}
        />
        <Animated.View
          testID="field-border-focus"
          pointerEvents="none"
          style={[styles.outline, { borderColor: dm.brand, opacity: focusShown }]}
        />
        <Animated.View
          testID="field-border-error"
          pointerEvents="none"
          style={[styles.outline, { borderColor: dm.danger, opacity: errorShown }]}
        />
        <Icon glyph={icon} size={20} color={dm.textMuted} />
        <TextInput
          accessibilityLabel={label}
          value={controller.text}
          onChangeText={controller.setText}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onSubmitEditing={onSubmitted ? (e) => onSubmitted(e.nativeEvent.text) : undefined}
          returnKeyType={textInputAction}
          keyboardType={keyboardType}
          autoComplete={autoCompleteFor(autofillHints)}
          autoFocus={autofocus}
          secureTextEntry={obscure && hidden}
          autoCorrect={obscure ? false : undefined}
          autoCapitalize={obscure || keyboardType === 'email-address' ? 'none' : undefined}
          allowFontScaling={false}
          {...brandCaret(dm)}
          style={[bareInput, inputText]}
        />
        {obscure ? (
          <IconButton
            glyph={glyph(hidden ? 'eye' : 'eyeSlash')}
            tooltip={hidden ? 'Show password' : 'Hide password'}
            onPress={() => setHidden((h) => !h)}
            iconSize={20}
            box={40}
            color={dm.textMuted}
            style={styles.eye}
          />
        ) : null}
      </View>
      {message != null ? (
        <View style={styles.message} accessibilityLiveRegion="polite">
          {succeeded ? (
            <Icon glyph={glyph('checkCircle', 'fill')} size={14} color={dm.positive} />
          ) : null}
          <VText role="captionMedium" color={messageColor} style={styles.messageText}>
            {message}
          </VText>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The outlines are absolute and take no room in the row; their 2-pixel border is the default,
 * which the resting one narrows to 1. The eye's negative margin eats into the padding, leaving 14
 * - 8 = 6 pixels between the button and the box edge.
 */
const styles = StyleSheet.create({
  box: {
    marginTop: 6,
    height: 56,
    borderRadius: 14,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
  },
  outline: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    borderRadius: 14,
    borderWidth: 2,
  },
  eye: { marginRight: -8 },
  message: { marginTop: 6, flexDirection: 'row', alignItems: 'center', gap: 6 },
  messageText: { flexShrink: 1 },
});
