import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import type { Color } from '@/core/theme/appTheme';
import { useColors } from '@/core/theme/appTheme';

import { arcPath, donutArcs, donutRing } from './chartGeometry';
import { easeOutCubic } from './easing';
import { usePaintTween } from './usePaintTween';

export type DonutSlice = { label: string; value: number; color: Color };

type Props = {
  slices: readonly DonutSlice[];
  /** Edge of the square. */
  size: number;
  /** Shown in the middle, such as the total. */
  center?: ReactNode;
};

/** The ring of category shares. It grows in once when first shown; new slices redraw at once. */
export function DonutChart({ slices, size, center }: Props) {
  const dm = useColors();
  const t = usePaintTween(1, { duration: 700, curve: easeOutCubic, from: 0 });
  const { stroke, radius } = donutRing(size);
  const c = size / 2;
  const arcs = donutArcs(slices, t);
  const empty = !slices.some((s) => s.value > 0);
  return (
    <View style={[styles.box, { width: size, height: size }]}>
      <Svg width={size} height={size} style={StyleSheet.absoluteFill} pointerEvents="none">
        {empty ? (
          <Circle
            testID="donut-track"
            cx={c}
            cy={c}
            r={radius}
            stroke={dm.surfaceHigh}
            strokeWidth={stroke}
            fill="none"
          />
        ) : (
          arcs.map((arc, i) => (
            <Path
              key={i}
              testID="donut-arc"
              d={arcPath(c, c, radius, arc.start, arc.sweep)}
              stroke={arc.color}
              strokeWidth={stroke}
              strokeLinecap="butt"
              fill="none"
            />
          ))
        )}
      </Svg>
      {center}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
