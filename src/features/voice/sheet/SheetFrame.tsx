// The voice sheet's box: its views cross-fade into one another, and its height follows the view
// (the screen's for the full views, the content's otherwise), moving with the bottom edge fixed.
import type { ReactNode } from 'react';
import { useCallback, useEffect, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Animated, StyleSheet } from 'react-native';

import { useAnimationsDisabled } from '@/ui/components/motion';
import { canUseNativeDriver } from '@/ui/components/nativeDriver';

import { motionMs, SHEET_RESIZE_MS, sheetBoxHeight, VIEW_FADE_MS } from './voiceMotion';
import { SHEET_CURVE } from './voiceSheetParts';

type Props<S> = {
  /** Changes whenever a different view is shown. */
  viewKey: string;
  /** The view takes the whole screen height. */
  full: boolean;
  /** What the view is drawn from; an outgoing view keeps the last one it had. */
  snapshot: S;
  render: (snapshot: S) => ReactNode;
  screenHeight: number;
  /** Room kept at the top of a full view (the status bar). */
  topInset: number;
  background: string;
};

type Layer<S> = { key: string; full: boolean; snapshot: S };
type Measured = { key: string; height: number };

export function SheetFrame<S>({
  viewKey,
  full,
  snapshot,
  render,
  screenHeight,
  topInset,
  background,
}: Props<S>) {
  const off = useAnimationsDisabled();
  const [shown, setShown] = useState<Layer<S>>({ key: viewKey, full, snapshot });
  const [leaving, setLeaving] = useState<Layer<S>[]>([]);
  // The view shown last is remembered as it looked, so it can fade out unchanged.
  if (shown.key !== viewKey) {
    const outgoing = shown;
    // Coming back to a view still fading out takes that one back.
    setLeaving((l) => (off ? [] : [...l.filter((x) => x.key !== viewKey), outgoing]));
    setShown({ key: viewKey, full, snapshot });
  } else if (shown.snapshot !== snapshot || shown.full !== full) {
    setShown({ key: viewKey, full, snapshot });
  }
  const gone = useCallback((key: string) => setLeaving((l) => l.filter((x) => x.key !== key)), []);

  // The content's own height, measured per view: a new view's height is not known until it lays out.
  const [measured, setMeasured] = useState<Measured | null>(null);
  const target = sheetBoxHeight(
    full,
    screenHeight,
    measured?.key === viewKey ? measured.height : null,
  );
  const height = useBoxHeight(target, off);

  const layers = [
    ...(off ? [] : leaving.filter((l) => l.key !== viewKey)),
    { key: viewKey, full, snapshot },
  ];
  return (
    <Animated.View
      testID="voice-sheet"
      style={[styles.box, { backgroundColor: background }, height ? { height } : null]}
    >
      {/* One list, so a view that starts to leave stays the same mounted view. */}
      {layers.map((l) => {
        const out = l.key !== viewKey;
        return (
          <FadeLayer
            key={l.key}
            layerKey={l.key}
            out={out}
            off={off}
            onGone={gone}
            onHeight={out || l.full ? undefined : setMeasured}
            style={[
              l.full ? { height: screenHeight, paddingTop: topInset } : null,
              out ? styles.leaving : null,
            ]}
          >
            {render(l.snapshot)}
          </FadeLayer>
        );
      })}
    </Animated.View>
  );
}

/** The box's height: set at once the first time, then moved to each new target. */
function useBoxHeight(target: number | null, off: boolean): Animated.Value | null {
  const [value, setValue] = useState<Animated.Value | null>(null);
  if (!value && target !== null) setValue(new Animated.Value(target));
  useEffect(() => {
    if (target === null || !value) return;
    const ms = motionMs(SHEET_RESIZE_MS, off);
    if (ms === 0) {
      value.stopAnimation();
      value.setValue(target);
      return;
    }
    // A height cannot run on the native driver.
    const run = Animated.timing(value, {
      toValue: target,
      duration: ms,
      easing: SHEET_CURVE,
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [target, off, value]);
  return value;
}

type LayerProps = {
  layerKey: string;
  out: boolean;
  off: boolean;
  onGone: (key: string) => void;
  onHeight?: (measured: Measured) => void;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** One view of the sheet: fades in when it appears, and out (then goes) when replaced. */
function FadeLayer({ layerKey, out, off, onGone, onHeight, style, children }: LayerProps) {
  const [opacity] = useState(() => new Animated.Value(off ? 1 : 0));
  useEffect(() => {
    const ms = motionMs(VIEW_FADE_MS, off);
    if (ms === 0) {
      opacity.stopAnimation();
      opacity.setValue(out ? 0 : 1);
      if (out) onGone(layerKey);
      return;
    }
    // The new view comes in on the sheet's curve; the old one simply fades.
    const run = Animated.timing(opacity, {
      toValue: out ? 0 : 1,
      duration: ms,
      easing: out ? undefined : SHEET_CURVE,
      useNativeDriver: canUseNativeDriver,
    });
    run.start(({ finished }) => {
      if (finished && out) onGone(layerKey);
    });
    return () => run.stop();
  }, [out, off, opacity, onGone, layerKey]);
  const hidden = out
    ? {
        pointerEvents: 'none' as const,
        'aria-hidden': true,
        accessibilityElementsHidden: true,
        importantForAccessibility: 'no-hide-descendants' as const,
      }
    : null;
  return (
    <Animated.View
      {...hidden}
      onLayout={
        onHeight
          ? (e) => onHeight({ key: layerKey, height: e.nativeEvent.layout.height })
          : undefined
      }
      style={[style, { opacity }]}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  box: {
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    overflow: 'hidden',
    // Growing or shrinking, the box keeps its bottom edge where it is.
    justifyContent: 'flex-end',
  },
  leaving: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
