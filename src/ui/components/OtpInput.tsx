import type { Ref } from 'react';
import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { useColors } from '@/core/theme/appTheme';

import { VText } from './VText';

/** Digits only, then at most `length` of them: a pasted "12 34-56 78" keeps "123456". */
export function otpText(raw: string, length: number): string {
  return raw.replace(/[^0-9]/g, '').slice(0, length);
}

/** Lets the screen put the focus back on the boxes (after "Resend code", say). */
export type OtpInputHandle = { focus(): void };

type Props = {
  onChange: (code: string) => void;
  length?: number;
  accessibilityLabel?: string;
  ref?: Ref<OtpInputHandle>;
};

/** A one-time code typed into a row of digit boxes; the screen decides what a full code does. */
export function OtpInput({
  onChange,
  length = 6,
  accessibilityLabel = 'Verification code',
  ref,
}: Props) {
  const dm = useColors();
  const input = useRef<TextInput>(null);
  useImperativeHandle(ref, () => ({ focus: () => input.current?.focus() }), []);
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);

  // The keyboard opens as soon as the code screen is drawn.
  useEffect(() => {
    const frame = requestAnimationFrame(() => input.current?.focus());
    return () => cancelAnimationFrame(frame);
  }, []);

  const change = (raw: string) => {
    const next = otpText(raw, length);
    setText(next);
    onChange(next);
  };

  const active = Math.min(text.length, length - 1);
  return (
    <View>
      <View style={styles.row} importantForAccessibility="no-hide-descendants" aria-hidden>
        {Array.from({ length }, (_, i) => {
          const digit = text[i];
          const current = focused && i === active;
          return (
            <View
              key={i}
              testID={`otp-box-${i}`}
              style={[
                styles.box,
                {
                  backgroundColor: dm.card,
                  borderWidth: current ? 2 : 1,
                  borderColor: current ? dm.brand : digit ? dm.textFaint : dm.border,
                },
              ]}
            >
              <VText money weight={800} size={24}>
                {digit ?? ''}
              </VText>
            </View>
          );
        })}
      </View>
      {/* Laid over the boxes, invisible, so a tap anywhere focuses it and a long press can paste. */}
      <TextInput
        ref={input}
        accessibilityLabel={accessibilityLabel}
        value={text}
        onChangeText={change}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        keyboardType="number-pad"
        inputMode="numeric"
        autoComplete="one-time-code"
        textContentType="oneTimeCode"
        autoCorrect={false}
        caretHidden
        allowFontScaling={false}
        style={styles.hidden}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8 },
  box: { flex: 1, height: 60, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  hidden: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    opacity: 0,
    color: 'transparent',
    fontSize: 16,
  },
});
