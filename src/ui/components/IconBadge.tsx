import { View } from 'react-native';

import type { IconGlyph } from '@/core/glyphs';
import type { Color } from '@/core/theme/appTheme';
import { useColors } from '@/core/theme/appTheme';

import { Icon } from './Icon';

type Props = {
  icon: IconGlyph;
  size: number;
  iconSize?: number;
  background?: Color;
  color?: Color;
  radius?: number;
};

/** A rounded square tile holding an icon. */
export function IconBadge({ icon, size, iconSize, background, color, radius }: Props) {
  const dm = useColors();
  return (
    <View
      style={{
        width: size,
        height: size,
        borderRadius: radius ?? size * 0.32,
        backgroundColor: background ?? dm.surfaceHigh,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon glyph={icon} size={iconSize ?? size * 0.5} color={color ?? dm.textSecondary} />
    </View>
  );
}
