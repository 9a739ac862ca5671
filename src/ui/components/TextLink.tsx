/*
 * Draws a pressable text label whose one foreground colour, the caller's or the theme's link
 * colour, also tints its ripple and its background. Leaving out `onPress` disables the press and
 * reports the disabled state to screen readers, while the text colour stays the same.
 */
import type { StyleProp, ViewStyle } from 'react-native';
import { Pressable, StyleSheet } from 'react-native';

import type { Color } from '@/core/theme/appTheme';
import { useColors } from '@/core/theme/appTheme';

import { withOpacity } from './colorAlpha';
import { isHovered } from './PressOverlay';
import { VText } from './VText';

type Props = {
  label: string;
  /** Without it the link ignores taps but keeps its colour. */
  onPress?: () => void;
  color?: Color;
  size?: number;
  style?: StyleProp<ViewStyle>;
};

/** A text-only action. */
export function TextLink({ label, onPress, color, size = 14, style }: Props) {
  const dm = useColors();
  const fg = color ?? dm.link;
  // Pressed wins over hovered: a link that is both gets the 0.12 tint, not 0.08. The caller's
  // style comes last, so it can override the box and the tint.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: onPress === undefined }}
      disabled={onPress === undefined}
      onPress={onPress}
      android_ripple={{ color: withOpacity(fg, 0.12) }}
      style={(state) => [
        styles.box,
        state.pressed || isHovered(state)
          ? { backgroundColor: withOpacity(fg, state.pressed ? 0.12 : 0.08) }
          : null,
        style,
      ]}
    >
      <VText weight={700} size={size} color={fg} numberOfLines={1}>
        {label}
      </VText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    height: 48,
    paddingHorizontal: 12,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'flex-start',
    overflow: 'hidden',
  },
});
