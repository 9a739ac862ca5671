import { memo } from 'react';
import Svg, { Path } from 'react-native-svg';

import type { Color } from '@/core/theme/appTheme';

import { gaugeSegments } from './gaugeGeometry';

export const GAUGE_WIDTH = 220;
export const GAUGE_HEIGHT = 124;
const CX = GAUGE_WIDTH / 2;
const CY = 110;
const R = 90;
const STROKE = 14;

/** The point `t` (0 left, 1 right) of the way along the upper half circle. */
function pointAt(t: number): [number, number] {
  const phi = Math.PI * t;
  return [CX - R * Math.cos(phi), CY - R * Math.sin(phi)];
}

function arc(from: number, to: number): string {
  const [x0, y0] = pointAt(from);
  const [x1, y1] = pointAt(to);
  return `M ${x0.toFixed(2)} ${y0.toFixed(2)} A ${R} ${R} 0 0 1 ${x1.toFixed(2)} ${y1.toFixed(2)}`;
}

type Props = {
  /** The score over 100, 0 to 1. */
  value: number;
  track: Color;
  colors: readonly [Color, Color, Color];
};

/** A half-circle gauge whose value arc takes the colour of where it has reached. */
export const Gauge = memo(
  function Gauge({ value, track, colors }: Props) {
    return (
      <Svg width={GAUGE_WIDTH} height={GAUGE_HEIGHT} testID="health-gauge">
        <Path d={arc(0, 1)} stroke={track} strokeWidth={STROKE} strokeLinecap="round" fill="none" />
        {gaugeSegments(value, colors).map((p, i) => (
          <Path
            key={i}
            testID="gauge-value"
            d={arc(p.from, p.to)}
            stroke={p.color}
            strokeWidth={STROKE}
            strokeLinecap="round"
            fill="none"
          />
        ))}
      </Svg>
    );
  },
  (a, b) =>
    a.value === b.value && a.track === b.track && a.colors.every((c, i) => c === b.colors[i]),
);
