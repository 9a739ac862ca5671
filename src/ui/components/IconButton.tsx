import { useEffect, useRef, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Pressable, StyleSheet, View } from 'react-native';

import type { IconGlyph } from '@/core/categoryIcons';
import type { Color } from '@/core/theme/appTheme';
import { useVantuContext, VantuTheme } from '@/core/theme/appTheme';

import { withOpacity } from './colorAlpha';
import { Icon } from './Icon';
import { isHovered } from './PressOverlay';
import { VText } from './VText';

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
  const dm = VantuTheme.dm(useVantuContext());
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

  return (
    <View style={[{ width: box, height: box }, style]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={tooltip}
        accessibilityState={{ disabled: onPress === undefined }}
        disabled={onPress === undefined}
        onPress={onPress}
        onLongPress={() => {
          setTip(true);
          showFor(LONG_PRESS_SHOW_MS, false);
        }}
        onHoverIn={() => showFor(HOVER_DELAY_MS, true)}
        onHoverOut={() => {
          clear();
          setTip(false);
        }}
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
          <View style={[styles.tip, { backgroundColor: dm.inverse }]}>
            <VText weight={500} size={12} color={dm.onInverse} numberOfLines={1}>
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
