import { StyleSheet, View } from 'react-native';

import type { IconGlyph } from '@/core/glyphs';
import type { Color } from '@/core/theme/appTheme';
import { useColors } from '@/core/theme/appTheme';

import { IconButton } from './IconButton';

type Props = {
  icon: IconGlyph;
  /** Without it the button ignores taps and reads as disabled, drawn the same. */
  onPress?: () => void;
  tooltip: string;
  color?: Color;
  background?: Color;
  /** A brand dot at the top right, e.g. for active filters. */
  dot?: boolean;
};

/** A round 48-pixel icon action of a page header. */
export function HeaderIconButton({
  icon,
  onPress,
  tooltip,
  color,
  background,
  dot = false,
}: Props) {
  const dm = useColors();
  return (
    <IconButton
      glyph={icon}
      tooltip={tooltip}
      onPress={onPress}
      iconSize={22}
      box={48}
      color={color}
      background={background}
    >
      {dot ? (
        <View
          testID="header-icon-dot"
          pointerEvents="none"
          style={[styles.dot, { backgroundColor: dm.brand, borderColor: dm.bg }]}
        />
      ) : null}
    </IconButton>
  );
}

// 9 across, the 2-pixel ring drawn inside that box, 12 from the top and the right.
const styles = StyleSheet.create({
  dot: {
    position: 'absolute',
    top: 12,
    right: 12,
    width: 9,
    height: 9,
    borderRadius: 4.5,
    borderWidth: 2,
  },
});
