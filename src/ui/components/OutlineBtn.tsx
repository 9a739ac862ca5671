import type { StyleProp, ViewStyle } from 'react-native';
import { Pressable, StyleSheet, View } from 'react-native';

import type { IconGlyph } from '@/core/glyphs';
import { useColors } from '@/core/theme/appTheme';

import { withOpacity } from './colorAlpha';
import { FitText } from './FitText';
import { Icon } from './Icon';
import { PressOverlay } from './PressOverlay';

type Props = {
  label: string;
  /** Without it the button is dimmed and ignores taps. */
  onPress?: () => void;
  icon?: IconGlyph;
  height?: number;
  style?: StyleProp<ViewStyle>;
};

/** A secondary action: full width, outlined. */
export function OutlineBtn({ label, onPress, icon, height = 52, style }: Props) {
  const dm = useColors();
  const enabled = onPress !== undefined;
  // The material disabled look: content at 38 %, outline at 12 % of the foreground.
  const fg = enabled ? dm.text : withOpacity(dm.text, 0.38);
  const border = enabled ? dm.textFaint : withOpacity(dm.text, 0.12);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      android_ripple={{ color: withOpacity(dm.text, 0.1) }}
      style={[styles.box, { height, borderColor: border }, style]}
    >
      {(state) => (
        <>
          <PressOverlay
            state={state}
            pressed={withOpacity(dm.text, 0.1)}
            hovered={withOpacity(dm.text, 0.06)}
          />
          <View style={styles.content}>
            {icon ? <Icon glyph={icon} size={20} color={fg} /> : null}
            {/* A narrow button draws its label smaller rather than cutting it. */}
            <FitText weight={700} size={15} minSize={10} color={fg} style={styles.label}>
              {label}
            </FitText>
          </View>
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    borderWidth: 1,
    borderRadius: 16,
    paddingHorizontal: 12,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  content: { flexDirection: 'row', alignItems: 'center', gap: 8, maxWidth: '100%' },
  label: { flexShrink: 1 },
});
