import { memo, useState } from 'react';
import { View } from 'react-native';
import Svg, { Line, Path } from 'react-native-svg';

import type { Color } from '@/core/theme/appTheme';
import type { DebtMonth } from '@/data/models/debts';

import type { BarBox } from './lendBars';
import { lendBarsLayout } from './lendBars';

type Props = {
  months: readonly DebtMonth[];
  lent: Color;
  gotBack: Color;
  borrowed: Color;
  baseline: Color;
  height: number;
};

// A bar with rounded top corners (radius 2, less for a thinner bar) on a square foot.
function barPath({ x, y, width, height }: BarBox): string {
  const r = Math.min(2, width / 2, height);
  const bottom = y + height;
  return (
    `M${x} ${bottom}V${y + r}Q${x} ${y} ${x + r} ${y}H${x + width - r}` +
    `Q${x + width} ${y} ${x + width} ${y + r}V${bottom}Z`
  );
}

/** The month-by-month bars of the lend report, across the full width. */
export const LendBars = memo(function LendBars({ months, baseline, height, ...colors }: Props) {
  const [width, setWidth] = useState(0);
  const { baselineY, bars } = lendBarsLayout(months, width, height);
  return (
    <View
      testID="lend-bars"
      style={{ height }}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
    >
      {width > 0 ? (
        <Svg width={width} height={height}>
          {baselineY !== null ? (
            <Line
              x1={0}
              y1={baselineY}
              x2={width}
              y2={baselineY}
              stroke={baseline}
              strokeWidth={1}
            />
          ) : null}
          {bars.map((b, i) => (
            <Path key={i} d={barPath(b)} fill={colors[b.kind]} />
          ))}
        </Svg>
      ) : null}
    </View>
  );
});
