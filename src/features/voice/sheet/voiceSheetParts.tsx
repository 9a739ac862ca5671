// The voice sheet's small views: the microphone, its rings and waveform, the slide to cancel,
// the step log, the cards' entrance, and a few plain pieces.
import type { ReactNode } from 'react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import type { IconGlyph } from '@/core/glyphs';
import { glyph } from '@/core/glyphs';
import type { Color } from '@/core/theme/appTheme';
import { useColors } from '@/core/theme/appTheme';
import { Icon } from '@/ui/components/Icon';
import { IconButton } from '@/ui/components/IconButton';
import { PanGesture } from '@/ui/components/PanGesture';
import type { PanEnd, PanMove } from '@/ui/components/panTracker';
import { useAnimationsDisabled, useTweenValue } from '@/ui/components/motion';
import { canUseNativeDriver } from '@/ui/components/nativeDriver';
import { PressOverlay } from '@/ui/components/PressOverlay';
import { VText } from '@/ui/components/VText';
import { withOpacity } from '@/ui/components/colorAlpha';

import type { ProcessStep } from '../voiceState';
import {
  RING_AT_REST,
  breathPhase,
  ringFrame,
  slideCancels,
  slideOffset,
  staggerTiming,
  waveformBars,
} from './voiceMotion';

const EASE_IN_OUT = Easing.inOut(Easing.ease);
const EASE_OUT = Easing.out(Easing.ease);
export const SHEET_CURVE = Easing.bezier(0.2, 0.8, 0.2, 1);

// An interpolation can only follow a curve through points: enough of them that the eye sees
// the curve, with the breath's drop from full back to nothing kept sharp.
const BREATH_POINTS = (() => {
  const input: number[] = [];
  const output: number[] = [];
  for (let i = 0; i <= 40; i += 1) {
    const v = i / 40;
    if (v === 0.5) {
      input.push(0.4999);
      output.push(1);
    }
    input.push(v);
    output.push(v === 1 ? 1 : breathPhase(v, EASE_IN_OUT));
  }
  return { input, output };
})();

/** A value that runs 0→1 again and again while `running`; it stands at 0 otherwise. */
function useLoop(durationMs: number, running: boolean, delayMs = 0, easing = Easing.linear) {
  const [value] = useState(() => new Animated.Value(0));
  useEffect(() => {
    value.setValue(0);
    if (!running) return;
    let loop: Animated.CompositeAnimation | undefined;
    let stopped = false;
    const begin = () => {
      if (stopped) return;
      loop = Animated.loop(
        Animated.timing(value, {
          toValue: 1,
          duration: durationMs,
          easing,
          useNativeDriver: canUseNativeDriver,
        }),
      );
      loop.start();
    };
    // A ring taken away before its delay never starts.
    const timer = delayMs > 0 ? setTimeout(begin, delayMs) : undefined;
    if (!timer) begin();
    return () => {
      stopped = true;
      if (timer) clearTimeout(timer);
      loop?.stop();
      value.setValue(0);
    };
  }, [durationMs, running, delayMs, easing, value]);
  return value;
}

type BigMicProps = {
  size: number;
  iconSize: number;
  onPress: () => void;
  pulse: boolean;
  label?: string;
};

/** The round brand microphone; while waiting it breathes a halo out twice every 2.4 s. */
export function BigMic({ size, iconSize, onPress, pulse, label }: BigMicProps) {
  const dm = useColors();
  const still = useAnimationsDisabled();
  const v = useLoop(2400, pulse && !still);
  const t = v.interpolate({ inputRange: BREATH_POINTS.input, outputRange: BREATH_POINTS.output });
  return (
    <View style={{ width: size, height: size }}>
      {pulse && !still ? (
        <Animated.View
          pointerEvents="none"
          style={[
            StyleSheet.absoluteFill,
            {
              borderRadius: size / 2,
              backgroundColor: dm.brandGlow,
              opacity: t.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }),
              transform: [
                {
                  scale: t.interpolate({
                    inputRange: [0, 1],
                    outputRange: [1, (size + 20) / size],
                  }),
                },
              ],
            },
          ]}
        />
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label ?? 'Start listening'}
        onPress={onPress}
        style={[
          styles.mic,
          {
            width: size,
            height: size,
            borderRadius: size / 2,
            backgroundColor: dm.brand,
            boxShadow: [{ offsetX: 0, offsetY: 10, blurRadius: 30, color: dm.brandGlow }],
          },
        ]}
      >
        <Icon glyph={glyph('microphone', 'fill')} size={iconSize} color={dm.onBrand} />
      </Pressable>
    </View>
  );
}

/** A 120 px ring that ripples out from behind the microphone, starting after its delay. */
export function PingRing({ delayMs, filled }: { delayMs: number; filled: boolean }) {
  const dm = useColors();
  const still = useAnimationsDisabled();
  const e = useLoop(1800, !still, delayMs, EASE_OUT);
  const full = ringFrame(1);
  return (
    <Animated.View
      pointerEvents="none"
      testID="ping-ring"
      style={[
        styles.ring,
        filled ? { backgroundColor: dm.brandSoft } : { borderWidth: 2, borderColor: dm.brand },
        {
          opacity: e.interpolate({
            inputRange: [0, 1],
            outputRange: [RING_AT_REST.opacity, full.opacity],
          }),
          transform: [
            {
              scale: e.interpolate({
                inputRange: [0, 1],
                outputRange: [RING_AT_REST.scale, full.scale],
              }),
            },
          ],
        },
      ]}
    />
  );
}

/** Thirty bars of the recent input levels, tallest in the middle. */
export function Waveform({ levels }: { levels: readonly number[] }) {
  const dm = useColors();
  const bars = waveformBars(levels);
  return (
    <View
      style={styles.wave}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {bars.map((b, i) => (
        <WaveBar key={i} height={b.height} color={withOpacity(dm.brand, b.opacity)} />
      ))}
    </View>
  );
}

function WaveBar({ height, color }: { height: number; color: Color }) {
  const h = useTweenValue(height, 90);
  return (
    <Animated.View testID="wave-bar" style={[styles.bar, { height: h, backgroundColor: color }]} />
  );
}

// The pill starts to follow a sideways move of 10 px; a mostly vertical one is not a slide.
const SLIDE_SIDEWAYS = [-10, 10] as const;
const SLIDE_NOT_VERTICAL = [-24, 24] as const;
// A mouse drag ends with a click on the pill it moved; the drag's release has decided already.
const CLICK_AFTER_DRAG_MS = 400;

/** A pill that cancels the recording when slid far enough left, or tapped. */
export function SlideToCancel({ onCancel }: { onCancel: () => void }) {
  const dm = useColors();
  const [offset, setOffset] = useState(0);
  const dragEndedAt = useRef(-Infinity);
  const onUpdate = useCallback((e: PanMove) => setOffset(slideOffset(e.translationX)), []);
  const onEnd = useCallback(
    (e: PanEnd) => {
      dragEndedAt.current = Date.now();
      setOffset(0);
      if (slideCancels(slideOffset(e.translationX))) onCancel();
    },
    [onCancel],
  );
  const onFinalize = useCallback(() => setOffset(0), []);
  const tap = () => {
    if (Date.now() - dragEndedAt.current < CLICK_AFTER_DRAG_MS) return;
    onCancel();
  };
  return (
    <View style={styles.grow}>
      <PanGesture
        activeOffsetX={SLIDE_SIDEWAYS}
        failOffsetY={SLIDE_NOT_VERTICAL}
        onUpdate={onUpdate}
        onEnd={onEnd}
        onFinalize={onFinalize}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Slide to cancel"
          onPress={tap}
          style={[
            styles.slide,
            { backgroundColor: dm.surfaceHigh, transform: [{ translateX: offset }] },
          ]}
        >
          <Icon glyph={glyph('caretDoubleLeft', 'bold')} size={18} color={dm.textMuted} />
          <VText role="rowLabel" color={dm.textMuted} numberOfLines={1} style={styles.shrink}>
            Slide to cancel
          </VText>
        </Pressable>
      </PanGesture>
    </View>
  );
}

/** The log of waiting steps: done ones checked, the running one spinning. */
export function StepLog({ steps }: { steps: readonly ProcessStep[] }) {
  const dm = useColors();
  return (
    <View
      accessibilityLiveRegion="polite"
      aria-live="polite"
      style={[styles.log, { backgroundColor: dm.surfaceLow, borderColor: dm.border }]}
    >
      {steps.map((s, i) => (
        <StepLine key={`${i}:${s.label}`} step={s} />
      ))}
    </View>
  );
}

function StepLine({ step }: { step: ProcessStep }) {
  const dm = useColors();
  const shown = useTweenValue(1, 160, { from: 0, native: canUseNativeDriver });
  return (
    <Animated.View
      style={[
        styles.step,
        {
          opacity: shown,
          transform: [
            { translateY: shown.interpolate({ inputRange: [0, 1], outputRange: [6, 0] }) },
          ],
        },
      ]}
    >
      <View style={styles.mark}>
        {step.done ? (
          <Icon glyph={glyph('checkCircle', 'fill')} size={18} color={dm.positive} />
        ) : (
          <ActivityIndicator size={14} color={dm.brand} />
        )}
      </View>
      <VText
        weight={step.done ? 500 : 700}
        size={14}
        color={step.done ? dm.textSecondary : dm.text}
        style={styles.grow}
      >
        {step.label}
      </VText>
      {step.detail ? (
        <VText money role="captionBold" color={dm.textMuted}>
          {step.detail}
        </VText>
      ) : null}
    </Animated.View>
  );
}

/** Card `index` fades and rises in 50 ms after the one before it. */
export function StaggerIn({ index, children }: { index: number; children: ReactNode }) {
  const still = useAnimationsDisabled();
  const [value] = useState(() => new Animated.Value(still ? 1 : 0));
  useEffect(() => {
    if (still) {
      value.setValue(1);
      return;
    }
    const { delayMs, totalMs } = staggerTiming(index);
    const run = Animated.timing(value, {
      toValue: 1,
      delay: delayMs,
      duration: totalMs - delayMs,
      easing: SHEET_CURVE,
      useNativeDriver: canUseNativeDriver,
    });
    run.start();
    return () => run.stop();
    // Only the first showing staggers; a card that moves up keeps its place.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [still, value]);
  return (
    <Animated.View
      style={{
        opacity: value,
        transform: [
          { translateY: value.interpolate({ inputRange: [0, 1], outputRange: [14, 0] }) },
        ],
      }}
    >
      {children}
    </Animated.View>
  );
}

/** A small rounded label with an icon, for the sheet's top bar. */
export function Pill({
  icon,
  label,
  background,
  color,
}: {
  icon: IconGlyph;
  label: string;
  background: Color;
  color: Color;
}) {
  return (
    <View style={[styles.pill, { backgroundColor: background }]}>
      <Icon glyph={icon} size={14} color={color} />
      <VText role="captionBold" color={color} numberOfLines={1} style={styles.shrink}>
        {label}
      </VText>
    </View>
  );
}

export function Handle() {
  const dm = useColors();
  return <View style={[styles.handle, { backgroundColor: dm.textFaint }]} />;
}

/** An outlined action, 48 px high, for the idle view's second choices. */
export function OutlineAction({
  icon,
  label,
  onPress,
}: {
  icon: IconGlyph;
  label: string;
  onPress: () => void;
}) {
  const dm = useColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.outline, { borderColor: dm.border }]}
    >
      {(state) => (
        <>
          <PressOverlay
            state={state}
            pressed={withOpacity(dm.text, 0.1)}
            hovered={withOpacity(dm.text, 0.05)}
          />
          <Icon glyph={icon} size={18} color={dm.text} />
          <VText role="bodySemibold" numberOfLines={1} style={styles.shrink}>
            {label}
          </VText>
        </>
      )}
    </Pressable>
  );
}

/** A 40 px icon button of a draft card. */
export function SmallIcon({
  icon,
  tooltip,
  onPress,
}: {
  icon: IconGlyph;
  tooltip: string;
  onPress: () => void;
}) {
  const dm = useColors();
  return (
    <IconButton
      glyph={icon}
      tooltip={tooltip}
      onPress={onPress}
      iconSize={18}
      box={40}
      color={dm.textSecondary}
    />
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  shrink: { flexShrink: 1 },
  mic: { alignItems: 'center', justifyContent: 'center' },
  ring: { position: 'absolute', width: 120, height: 120, borderRadius: 60 },
  wave: {
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  bar: { width: 4, borderRadius: 2 },
  slide: {
    height: 56,
    borderRadius: 28,
    paddingHorizontal: 20,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  log: {
    borderWidth: 1,
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingTop: 12,
    paddingBottom: 6,
  },
  step: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 8 },
  mark: { width: 18, height: 18, alignItems: 'center', justifyContent: 'center' },
  pill: {
    height: 32,
    borderRadius: 16,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    alignSelf: 'center',
    maxWidth: '100%',
  },
  handle: { width: 36, height: 4, borderRadius: 2, alignSelf: 'center' },
  outline: {
    flex: 1,
    height: 48,
    borderRadius: 14,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    overflow: 'hidden',
  },
});
