import type { StyleProp, ViewStyle } from 'react-native';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import type { IconGlyph } from '@/core/glyphs';
import { useColors } from '@/core/theme/appTheme';

import { withOpacity } from './colorAlpha';
import { Icon } from './Icon';
import { PressOverlay } from './PressOverlay';
import { FitText } from './FitText';

type Props = {
  label: string;
  /** Without it the button is disabled. */
  onPress?: () => void;
  icon?: IconGlyph;
  /** Busy: only a spinner, full opacity, taps ignored. */
  loading?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** A page's main action: full width, brand filled, with a busy state. */
export function PrimaryButton({ label, onPress, icon, loading = false, style }: Props) {
  const dm = useColors();
  const enabled = onPress !== undefined && !loading;
  // A busy button keeps its full colour so the spinner does not read as "unavailable".
  const dimmed = onPress === undefined && !loading;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled, busy: loading }}
      disabled={!enabled}
      onPress={onPress}
      android_ripple={{ color: withOpacity(dm.brandPressed, 0.5) }}
      style={[styles.box, { backgroundColor: dm.brand, opacity: dimmed ? 0.45 : 1 }, style]}
    >
      {(state) => (
        <>
          <PressOverlay
            state={state}
            pressed={withOpacity(dm.brandPressed, 0.35)}
            hovered={withOpacity(dm.onBrand, 0.08)}
          />
          {loading ? (
            <ActivityIndicator size={22} color={dm.onBrand} style={styles.spinner} />
          ) : (
            <View style={styles.content}>
              {/* A narrow button draws its label smaller rather than cutting it. */}
              <FitText weight={700} size={18} minSize={12} color={dm.onBrand} style={styles.label}>
                {label}
              </FitText>
              {icon ? <Icon glyph={icon} size={20} color={dm.onBrand} /> : null}
            </View>
          )}
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    height: 56,
    borderRadius: 16,
    paddingHorizontal: 24,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  content: { flexDirection: 'row', alignItems: 'center', gap: 8, maxWidth: '100%' },
  label: { flexShrink: 1 },
  spinner: { width: 22, height: 22 },
});
