/*
 * Makes a gradient border by laying a plain box over a gradient fill and leaving a thin rim of the
 * fill uncovered.
 */
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

import type { Color } from '@/core/theme/appTheme';
import { useColors } from '@/core/theme/appTheme';

import { AiGradientFill } from './AiGradientFill';

/**
 * Used twice: as the outer padding that exposes the rim, and to shrink the inner radius, 20 to
 * 18.5 by default, so that both curves share a centre.
 */
const EDGE = 1.5;

type Props = {
  children?: ReactNode;
  /**
   * Falls back to the theme's card colour. A translucent colour would let the gradient show
   * through the whole card.
   */
  background?: Color;
  radius?: number;
  /** Inner spacing of the card. */
  inset?: number;
  width?: number;
  style?: StyleProp<ViewStyle>;
};

/** A card edged by a thin AI gradient. */
export function AiGradientCard({
  children,
  background,
  radius = 20,
  inset = 16,
  width,
  style,
}: Props) {
  const dm = useColors();
  return (
    <View style={[styles.outer, { borderRadius: radius, width }, style]}>
      <AiGradientFill radius={radius} />
      <View
        style={{
          backgroundColor: background ?? dm.card,
          borderRadius: Math.max(0, radius - EDGE),
          padding: inset,
          flexGrow: 1,
        }}
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { padding: EDGE },
});
