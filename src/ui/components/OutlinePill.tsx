import { Pressable, StyleSheet } from 'react-native';

import type { IconGlyph } from '@/core/glyphs';
import { useColors } from '@/core/theme/appTheme';

import { withOpacity } from './colorAlpha';
import { Icon } from './Icon';
import { PressOverlay } from './PressOverlay';
import { VText } from './VText';

type Props = {
  icon: IconGlyph;
  label: string;
  onPress: () => void;
  /** The larger pill of a card's row of actions (40 high, 13-pt label). */
  large?: boolean;
};

/** A small outlined action pill, such as "Add note". */
export function OutlinePill({ icon, label, onPress, large = false }: Props) {
  const dm = useColors();
  const ink = large ? dm.text : dm.textSecondary;
  const [pressed, hovered] = large ? [0.08, 0.04] : [0.12, 0.08];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      android_ripple={{ color: withOpacity(ink, pressed) }}
      style={[styles.pill, large && styles.large, { borderColor: dm.border }]}
    >
      {(state) => (
        <>
          <PressOverlay
            state={state}
            pressed={withOpacity(ink, pressed)}
            hovered={withOpacity(ink, hovered)}
          />
          <Icon glyph={icon} size={large ? 16 : 14} color={dm.textSecondary} />
          <VText
            weight={large ? 700 : 600}
            size={large ? 13 : 12}
            color={dm.textSecondary}
            numberOfLines={1}
          >
            {label}
          </VText>
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    height: 32,
    borderRadius: 16,
    borderWidth: 1,
    paddingHorizontal: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    overflow: 'hidden',
  },
  large: { alignSelf: 'auto', height: 40, borderRadius: 12, paddingHorizontal: 12 },
});
