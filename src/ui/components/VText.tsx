import type { Ref } from 'react';
import type { TextProps } from 'react-native';
import { Text } from 'react-native';

import type { Color, FontWeight } from '@/core/theme/appTheme';
import { T, useVantuContext } from '@/core/theme/appTheme';

export type VTextProps = TextProps & {
  ref?: Ref<Text>;
  weight?: FontWeight;
  size: number;
  color?: Color;
  /** Line height as a multiple of the size. Ignored for amounts, as `T.money` has none. */
  height?: number;
  /** Letter spacing as a fraction of the size. */
  spacing?: number;
  /** Tabular figures, for amounts. */
  money?: boolean;
};

/**
 * Text in the body font, scaled by the app's own text scale. The device's scale is already part
 * of that scale, so the platform must not apply it a second time.
 */
export function VText({
  weight = 400,
  size,
  color,
  height,
  spacing,
  money,
  style,
  ...rest
}: VTextProps) {
  const ctx = useVantuContext();
  const own = money
    ? T.money(ctx, weight, size, { color, spacing })
    : T.s(ctx, weight, size, { color, height, spacing });
  return <Text {...rest} allowFontScaling={false} style={[own, style]} />;
}
