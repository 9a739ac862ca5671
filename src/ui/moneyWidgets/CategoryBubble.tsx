import { View } from 'react-native';

import { colorFromHex, iconFor } from '@/core/categoryIcons';
import type { IconGlyph } from '@/core/glyphs';
import { argb } from '@/core/theme/vantuColors';
import { Icon } from '@/ui/components/Icon';
import { withOpacity } from '@/ui/components/colorAlpha';

/** A category with no usable colour (or no category at all) shows this warm grey. */
const FALLBACK = argb('#FF8A7D72');
// A solid tile is filled with the category's own colour in both themes, so its icon stays white.
const WHITE = argb('#FFFFFFFF');

type Props = {
  category: { readonly icon?: string; readonly color?: string } | null | undefined;
  /** Edge length in logical pixels. */
  size?: number;
  /** Filled with the colour and a white icon; otherwise a soft tint with a coloured icon. */
  solid?: boolean;
  /** Replaces the category's own icon, drawn in its own style. */
  icon?: IconGlyph;
};

/** A category's coloured icon tile. */
export function CategoryBubble({ category, size = 42, solid = false, icon }: Props) {
  const color = colorFromHex(category?.color, { fallback: FALLBACK });
  const glyph = icon ?? iconFor(category?.icon ?? '', { style: solid ? 'fill' : 'bold' });
  return (
    <View
      testID="category-bubble"
      style={{
        width: size,
        height: size,
        borderRadius: (solid ? 0.32 : 0.34) * size,
        backgroundColor: solid ? color : withOpacity(color, 0.16),
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon glyph={glyph} size={(solid ? 0.56 : 0.48) * size} color={solid ? WHITE : color} />
    </View>
  );
}
