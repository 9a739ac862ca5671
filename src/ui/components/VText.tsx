import type { Ref } from 'react';
import type { TextProps } from 'react-native';
import { Text } from 'react-native';

import type { Color, FontWeight } from '@/core/theme/appTheme';
import { T, useVantuContext } from '@/core/theme/appTheme';

import type { TextRole } from './textRoles';
import { textRoles } from './textRoles';

// `role` names the text's role in the kit here; the accessibility role is `accessibilityRole`.
type TextLookProps = Omit<TextProps, 'role'> & {
  ref?: Ref<Text>;
  color?: Color;
  /** Line height as a multiple of the size. Ignored for amounts, as `T.money` has none. */
  height?: number;
  /** Letter spacing as a fraction of the size. */
  spacing?: number;
  /** Tabular figures, for amounts. */
  money?: boolean;
};

/** Text at a size and weight of its own. */
export type SizedTextProps = TextLookProps & {
  size: number;
  weight?: FontWeight;
  role?: never;
};

/** Text in one of the kit's roles, which sets its size and weight. */
export type RoleTextProps = TextLookProps & {
  role: TextRole;
  size?: never;
  weight?: never;
};

export type VTextProps = SizedTextProps | RoleTextProps;

/**
 * Text in the body font, scaled by the app's own text scale. The device's scale is already part
 * of that scale, so the platform must not apply it a second time.
 */
export function VText(props: VTextProps) {
  const { role, size, weight, color, height, spacing, money, style, ...rest } = props;
  const look = role === undefined ? { size, weight: weight ?? 400 } : textRoles[role];
  const ctx = useVantuContext();
  const own = money
    ? T.money(ctx, look.weight, look.size, { color, spacing })
    : T.s(ctx, look.weight, look.size, { color, height, spacing });
  return <Text {...rest} allowFontScaling={false} style={[own, style]} />;
}
