import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import type { Color } from '@/core/theme/appTheme';
import { useColors } from '@/core/theme/appTheme';

import { arcPath, progressSweep, TOP } from './chartGeometry';
import { clamp, easeOutCubic } from './easing';
import { usePaintTween } from './usePaintTween';

type Props = {
  /** 1 is a full ring; values outside 0..1 are held to it. */
  value: number;
  color: Color;
  size: number;
  /** Ring thickness. */
  stroke: number;
  center?: ReactNode;
};

/** A single-value ring (a budget's use, the health score) that eases to each new value. */
export function ProgressRing({ value, color, size, stroke, center }: Props) {
  const dm = useColors();
  const target = Number.isFinite(value) ? clamp(value, 0, 1) : 0;
  const shown = usePaintTween(target, { duration: 600, curve: easeOutCubic, from: 0 });
  const c = size / 2;
  const r = size / 2 - stroke / 2;
  return (
    <View style={[styles.box, { width: size, height: size }]}>
      <Svg width={size} height={size} style={StyleSheet.absoluteFill} pointerEvents="none">
        <Circle
          testID="ring-track"
          cx={c}
          cy={c}
          r={r}
          stroke={dm.surfaceHigh}
          strokeWidth={stroke}
          fill="none"
        />
        {shown > 0 ? (
          <Path
            testID="ring-arc"
            d={arcPath(c, c, r, TOP, progressSweep(shown))}
            stroke={color}
            strokeWidth={stroke}
            strokeLinecap="round"
            fill="none"
          />
        ) : null}
      </Svg>
      {center}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
