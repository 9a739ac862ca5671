import { useEffect, useRef, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { IconGlyph } from '@/core/glyphs';
import type { Color } from '@/core/theme/appTheme';
import { useColors } from '@/core/theme/appTheme';

import { withOpacity } from './colorAlpha';
import { Icon } from './Icon';
import { isHovered } from './PressOverlay';
import { focusShowsTip, hoverShowsTip, TIP_ON_LONG_PRESS } from './tipSource';
import { VText } from './VText';
import { clampToWindow } from './windowClamp';

type Props = {
  glyph: IconGlyph;
  /** Spoken label, and the tip shown on hover or long press. */
  tooltip: string;
  onPress?: () => void;
  iconSize: number;
  /** The round tap target, in logical pixels. */
  box: number;
  color?: Color;
  background?: Color;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
};

const HOVER_DELAY_MS = 500;
const LONG_PRESS_SHOW_MS = 1500;

/** The kind of pointer behind a press or hover event, where the platform tells. */
function pointerTypeOf(e: unknown): string | undefined {
  const ev = e as { pointerType?: string; nativeEvent?: { pointerType?: string } };
  return ev.nativeEvent?.pointerType ?? ev.pointerType;
}

/** The element an event happened on. */
const targetOf = (e: unknown) =>
  (e as { nativeEvent?: { target?: unknown } }).nativeEvent?.target ??
  (e as { target?: unknown }).target;

/** A round icon action with a tooltip: the base of the header, password and chip buttons. */
export function IconButton({
  glyph,
  tooltip,
  onPress,
  iconSize,
  box,
  color,
  background,
  style,
  children,
}: Props) {
  const dm = useColors();
  const fg = color ?? dm.text;
  const [tip, setTip] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const clear = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => clear, []);
  const showFor = (delay: number, then: boolean) => {
    clear();
    timer.current = setTimeout(() => setTip(then), delay);
  };
  const hide = () => {
    clear();
    setTip(false);
  };
  // When a finger last went down on it: the hover that follows a tap is the touch's echo.
  const touchedAt = useRef(-Infinity);

  // The tip is centred under the button, moved sideways to stay inside the window.
  const frame = useRef<View>(null);
  const { width: windowWidth } = useWindowDimensions();
  const [buttonX, setButtonX] = useState<number | null>(null);
  const [tipWidth, setTipWidth] = useState(0);
  useEffect(() => {
    if (tip) frame.current?.measureInWindow((x) => setButtonX(x));
  }, [tip, windowWidth]);
  const wantedLeft = (buttonX ?? 0) + box / 2 - tipWidth / 2;
  const shift =
    buttonX === null ? 0 : clampToWindow(wantedLeft, tipWidth, windowWidth) - wantedLeft;

  return (
    <View ref={frame} style={[{ width: box, height: box }, style]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={tooltip}
        accessibilityState={{ disabled: onPress === undefined }}
        disabled={onPress === undefined}
        onPress={onPress}
        onPressIn={(e) => {
          if (pointerTypeOf(e) === 'touch') touchedAt.current = Date.now();
        }}
        onLongPress={
          TIP_ON_LONG_PRESS
            ? () => {
                setTip(true);
                showFor(LONG_PRESS_SHOW_MS, false);
              }
            : undefined
        }
        onHoverIn={(e) => {
          if (hoverShowsTip(pointerTypeOf(e), Date.now() - touchedAt.current)) {
            showFor(HOVER_DELAY_MS, true);
          }
        }}
        onHoverOut={hide}
        onFocus={(e) => {
          if (focusShowsTip(targetOf(e))) {
            clear();
            setTip(true);
          }
        }}
        onBlur={hide}
        android_ripple={{ color: withOpacity(fg, 0.12), borderless: true, radius: box / 2 }}
        style={(state) => [
          styles.target,
          { borderRadius: box / 2, backgroundColor: background ?? 'transparent' },
          state.pressed || isHovered(state)
            ? { backgroundColor: withOpacity(fg, state.pressed ? 0.12 : 0.08) }
            : null,
        ]}
      >
        <Icon glyph={glyph} size={iconSize} color={fg} />
        {children}
      </Pressable>
      {tip ? (
        <View pointerEvents="none" style={[styles.tipRow, { top: box + 4 }]}>
          <View
            onLayout={(e) => setTipWidth(e.nativeEvent.layout.width)}
            style={[
              styles.tip,
              {
                backgroundColor: dm.inverse,
                transform: [{ translateX: shift }],
                // Unseen until it is known to fit.
                opacity: buttonX === null || tipWidth === 0 ? 0 : 1,
              },
            ]}
          >
            <VText role="captionMedium" color={dm.onInverse} numberOfLines={1}>
              {tooltip}
            </VText>
          </View>
        </View>
      ) : null}
    </View>
  );
}

const TIP_ROW_WIDTH = 240;

const styles = StyleSheet.create({
  target: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'visible' },
  tipRow: {
    position: 'absolute',
    left: '50%',
    width: TIP_ROW_WIDTH,
    marginLeft: -TIP_ROW_WIDTH / 2,
    alignItems: 'center',
    zIndex: 10,
  },
  tip: { borderRadius: 6, paddingHorizontal: 8, paddingVertical: 4 },
});
