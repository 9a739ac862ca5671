import { useRef, useState } from 'react';
import type {
  AccessibilityActionEvent,
  GestureResponderEvent,
  LayoutChangeEvent,
} from 'react-native';
import { StyleSheet, View } from 'react-native';

import { useColors } from '@/core/theme/appTheme';

import { sliderKeyProps } from './sliderKeys';

export type RangeHandle = 'low' | 'high';

type Props = {
  /** The handles' places on the track, 0 at the left end and 1 at the right. */
  low: number;
  high: number;
  /** One handle moved to a new place; the other one stays where it is. */
  onChange: (handle: RangeHandle, position: number) => void;
  /** Spoken name of the whole slider. */
  label: string;
  /** What a screen reader says for each handle's value. */
  lowText?: string;
  highText?: string;
};

const THUMB = 22;
const TRACK = 4;
const HEIGHT = 44;
// How far one increment or decrement of a screen reader moves a handle: a tenth of the track, so
// a caller that rounds the value to steps of its own still sees it move every time.
const STEP = 0.1;

const clamp01 = (x: number) => Math.min(1, Math.max(0, x));

/**
 * A two-handle slider that works with a finger and with a mouse drag. A press on the track takes
 * the nearer handle there; the handles never pass each other. No value bubble: the caller shows
 * the values beside it.
 */
export function RangeSlider({ low, high, onChange, label, lowText, highText }: Props) {
  const dm = useColors();
  const [width, setWidth] = useState(0);
  // Where the running drag began; touched only by the responder handlers.
  const drag = useRef<{ handle: RangeHandle; from: number; pageX: number } | null>(null);
  const span = Math.max(0, width - THUMB);

  const place = (handle: RangeHandle, position: number) => {
    // A handle stops where the other one stands.
    const kept = handle === 'low' ? Math.min(position, high) : Math.max(position, low);
    onChange(handle, clamp01(kept));
  };
  const grab = (e: GestureResponderEvent) => {
    const at = clamp01((e.nativeEvent.locationX - THUMB / 2) / Math.max(1, span));
    // Two handles on one spot: the side of the press decides which one comes along.
    const handle: RangeHandle =
      Math.abs(at - low) < Math.abs(at - high) || (low === high && at < low) ? 'low' : 'high';
    drag.current = { handle, from: at, pageX: e.nativeEvent.pageX };
    place(handle, at);
  };
  // The plain responder props, measured from the page position: they are remade on every draw,
  // so nothing may depend on state kept inside a responder object.
  const responder = {
    onStartShouldSetResponder: () => true,
    onMoveShouldSetResponder: () => true,
    // A scroll view around the slider must not take the drag over.
    onResponderTerminationRequest: () => false,
    onResponderGrant: grab,
    onResponderMove: (e: GestureResponderEvent) => {
      const d = drag.current;
      if (d) place(d.handle, d.from + (e.nativeEvent.pageX - d.pageX) / Math.max(1, span));
    },
    onResponderRelease: () => {
      drag.current = null;
    },
    onResponderTerminate: () => {
      drag.current = null;
    },
  };

  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const step = (handle: RangeHandle) => (e: AccessibilityActionEvent) => {
    const from = handle === 'low' ? low : high;
    const by = e.nativeEvent.actionName === 'increment' ? STEP : -STEP;
    place(handle, clamp01(from + by));
  };

  const thumb = (handle: RangeHandle, position: number, text: string | undefined) => (
    <View
      accessible
      role="slider"
      accessibilityLabel={handle === 'low' ? `${label}, lowest` : `${label}, highest`}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(position * 100)}
      aria-valuetext={text}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={step(handle)}
      {...sliderKeyProps(position, (to) => place(handle, to))}
      pointerEvents="none"
      style={[
        styles.thumb,
        { left: position * span, backgroundColor: dm.brand, borderColor: dm.card },
      ]}
    />
  );

  return (
    <View accessibilityLabel={label} onLayout={onLayout} style={styles.box} {...responder}>
      <View pointerEvents="none" style={[styles.track, { backgroundColor: dm.border }]} />
      <View
        pointerEvents="none"
        style={[
          styles.active,
          {
            left: THUMB / 2 + low * span,
            width: Math.max(0, (high - low) * span),
            backgroundColor: dm.brand,
          },
        ]}
      />
      {thumb('low', low, lowText)}
      {thumb('high', high, highText)}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: HEIGHT, justifyContent: 'center' },
  track: {
    position: 'absolute',
    left: THUMB / 2,
    right: THUMB / 2,
    height: TRACK,
    borderRadius: TRACK / 2,
  },
  active: { position: 'absolute', height: TRACK, borderRadius: TRACK / 2 },
  thumb: {
    position: 'absolute',
    top: (HEIGHT - THUMB) / 2,
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    borderWidth: 3,
  },
});
