import type { StyleProp, ViewStyle } from 'react-native';
import { Pressable, StyleSheet } from 'react-native';

import type { IconGlyph } from '@/core/glyphs';
import { useColors } from '@/core/theme/appTheme';

import { withOpacity } from './colorAlpha';
import { Icon } from './Icon';
import { PressOverlay } from './PressOverlay';
import { VText } from './VText';

type Props = {
  label: string;
  onPress: () => void;
  icon?: IconGlyph;
  style?: StyleProp<ViewStyle>;
};

/** A brand-filled pill only as wide as its content (the welcome slides' action). */
export function PillButton({ label, onPress, icon, style }: Props) {
  const dm = useColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      android_ripple={{ color: withOpacity(dm.brandPressed, 0.5) }}
      style={[styles.box, { backgroundColor: dm.brand }, style]}
    >
      {(state) => (
        <>
          <PressOverlay
            state={state}
            pressed={withOpacity(dm.brandPressed, 0.35)}
            hovered={withOpacity(dm.onBrand, 0.08)}
          />
          <VText role="heading" color={dm.onBrand} numberOfLines={1}>
            {label}
          </VText>
          {icon ? <Icon glyph={icon} size={20} color={dm.onBrand} /> : null}
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    height: 56,
    borderRadius: 28,
    paddingHorizontal: 28,
    overflow: 'hidden',
  },
});
