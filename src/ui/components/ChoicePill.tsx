import { Animated, Pressable, StyleSheet } from 'react-native';

import type { IconGlyph } from '@/core/glyphs';
import { useColors } from '@/core/theme/appTheme';

import { withOpacity } from './colorAlpha';
import { Icon } from './Icon';
import { useTweenValue } from './motion';
import { VText } from './VText';

type Props = {
  label: string;
  selected: boolean;
  onPress?: () => void;
  icon?: IconGlyph;
  height?: number;
};

/** A pill for one choice among several (type, payment method, period…). */
export function ChoicePill({ label, selected, onPress, icon, height = 36 }: Props) {
  const dm = useColors();
  const on = useTweenValue(selected ? 1 : 0, 140);
  const fg = selected ? dm.onBrandSoft : dm.textSecondary;
  // Selected has no border: it fades into the fill colour rather than vanishing at once.
  const tint = (off: string, onColor: string) =>
    on.interpolate({ inputRange: [0, 1], outputRange: [off, onColor] });
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected, disabled: onPress === undefined }}
      disabled={onPress === undefined}
      onPress={onPress}
      android_ripple={{ color: withOpacity(fg, 0.12) }}
      style={[styles.hit, { height, borderRadius: height / 2 }]}
    >
      <Animated.View
        style={[
          styles.pill,
          {
            height,
            borderRadius: height / 2,
            backgroundColor: tint(withOpacity(dm.brandSoft, 0), dm.brandSoft),
            borderColor: tint(dm.border, dm.brandSoft),
          },
        ]}
      >
        {icon ? <Icon glyph={icon} size={16} color={fg} /> : null}
        <VText role="bodySemibold" color={fg} numberOfLines={1}>
          {label}
        </VText>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  hit: { alignSelf: 'flex-start', overflow: 'hidden' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    borderWidth: 1,
  },
});
