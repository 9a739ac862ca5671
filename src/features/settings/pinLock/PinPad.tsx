import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import type { IconGlyph } from '@/core/glyphs';
import { glyph } from '@/core/glyphs';
import { useColors } from '@/core/theme/appTheme';
import { Icon } from '@/ui/components/Icon';
import { useTweenValue } from '@/ui/components/motion';
import { VText } from '@/ui/components/VText';

export const PIN_LENGTH = 4;
export const WRONG_PIN = 'Wrong PIN. Try again.';

const KEY = 72;
const FINGERPRINT: IconGlyph = glyph('fingerprint');
const BACKSPACE: IconGlyph = glyph('backspace');

type DotsProps = { filled: number; length: number; error: boolean };

/** The entered digits as dots; never the digits themselves. */
export function PinDots({ filled, length, error }: DotsProps) {
  const dm = useColors();
  const danger = useTweenValue(error ? 1 : 0, 120);
  const ring = danger.interpolate({ inputRange: [0, 1], outputRange: [dm.text, dm.danger] });
  return (
    <View
      accessible
      accessibilityRole="text"
      accessibilityLabel={`${filled} of ${length} digits entered`}
      style={styles.dots}
    >
      {Array.from({ length }, (_, i) => (
        <Dot key={i} on={i < filled} ring={ring} />
      ))}
    </View>
  );
}

function Dot({ on, ring }: { on: boolean; ring: Animated.AnimatedInterpolation<string> }) {
  const fill = useTweenValue(on ? 1 : 0, 120);
  return (
    <Animated.View
      testID={on ? 'pin-dot-filled' : 'pin-dot'}
      style={[styles.dot, { borderColor: ring }]}
    >
      <Animated.View style={[StyleSheet.absoluteFill, { backgroundColor: ring, opacity: fill }]} />
    </Animated.View>
  );
}

type KeypadProps = {
  onDigit: (digit: string) => void;
  onDelete: () => void;
  onBiometric?: () => void;
  enabled: boolean;
};

const ROWS = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
] as const;

export function PinKeypad({ onDigit, onDelete, onBiometric, enabled }: KeypadProps) {
  const dm = useColors();
  const digit = (d: string) => (
    <PadKey key={d} label={d} filled enabled={enabled} onPress={() => onDigit(d)}>
      <VText weight={600} size={28}>
        {d}
      </VText>
    </PadKey>
  );
  return (
    <View style={styles.keypad}>
      {ROWS.map((row) => (
        <View key={row[0]} style={styles.row}>
          {row.map(digit)}
        </View>
      ))}
      <View style={styles.row}>
        {onBiometric ? (
          <PadKey label="Use fingerprint or face" enabled={enabled} onPress={onBiometric}>
            <Icon glyph={FINGERPRINT} size={30} color={dm.brand} />
          </PadKey>
        ) : (
          <View style={styles.key} />
        )}
        {digit('0')}
        <PadKey label="Delete" enabled={enabled} onPress={onDelete}>
          <Icon glyph={BACKSPACE} size={30} color={dm.textSecondary} />
        </PadKey>
      </View>
    </View>
  );
}

type KeyProps = {
  label: string;
  filled?: boolean;
  enabled: boolean;
  onPress: () => void;
  children: React.ReactNode;
};

function PadKey({ label, filled = false, enabled, onPress, children }: KeyProps) {
  const dm = useColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      android_ripple={{ color: dm.surfaceHighest, borderless: false }}
      style={({ pressed }) => [
        styles.key,
        { backgroundColor: pressed ? dm.surfaceHighest : filled ? dm.surfaceMid : undefined },
      ]}
    >
      {children}
    </Pressable>
  );
}

type PadProps = {
  onComplete: (pin: string) => Promise<void>;
  onBiometric?: () => void;
  error?: string | null;
  enabled: boolean;
  /** A new value clears the digits: the caller's way to start a fresh try. */
  attempt: number;
};

/** Dots, a fixed-height message line and the keypad; hands over the PIN at its fourth digit. */
export function PinPad({ onComplete, onBiometric, error, enabled, attempt }: PadProps) {
  const dm = useColors();
  const [entered, setEntered] = useState('');
  const [busy, setBusy] = useState(false);
  // Taps can arrive faster than renders; the refs are what the handler trusts.
  const enteredRef = useRef('');
  const busyRef = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const [seenAttempt, setSeenAttempt] = useState(attempt);
  if (seenAttempt !== attempt) {
    setSeenAttempt(attempt);
    setEntered('');
  }
  useEffect(() => {
    enteredRef.current = '';
  }, [attempt]);

  const put = (text: string) => {
    enteredRef.current = text;
    setEntered(text);
  };

  const onDigit = (d: string) => {
    if (busyRef.current || enteredRef.current.length >= PIN_LENGTH) return;
    const next = enteredRef.current + d;
    put(next);
    if (next.length < PIN_LENGTH) return;
    busyRef.current = true;
    setBusy(true);
    void onComplete(next).finally(() => {
      busyRef.current = false;
      if (!shown.current) return;
      put('');
      setBusy(false);
    });
  };

  const onDelete = () => {
    if (busyRef.current || enteredRef.current.length === 0) return;
    put(enteredRef.current.slice(0, -1));
  };

  const hasError = error != null && error !== '';
  return (
    <View style={styles.pad}>
      <PinDots filled={entered.length} length={PIN_LENGTH} error={hasError} />
      <View style={styles.message}>
        {hasError ? (
          <VText
            role="label"
            color={dm.danger}
            accessibilityLiveRegion="polite"
            style={styles.center}
          >
            {error}
          </VText>
        ) : null}
      </View>
      <PinKeypad
        onDigit={onDigit}
        onDelete={onDelete}
        onBiometric={onBiometric}
        enabled={enabled && !busy}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  pad: { alignItems: 'center' },
  dots: { flexDirection: 'row', gap: 16 },
  dot: { width: 14, height: 14, borderRadius: 7, borderWidth: 2, overflow: 'hidden' },
  message: { height: 28, justifyContent: 'center', alignSelf: 'stretch' },
  center: { textAlign: 'center' },
  keypad: { alignItems: 'center', gap: 10, paddingHorizontal: 12 },
  row: { flexDirection: 'row', gap: 18 },
  key: {
    width: KEY,
    height: KEY,
    borderRadius: KEY / 2,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
