/*
 * Paints the brand mark as svg for a given size and progress. `VantuMark` sets the outer box, the
 * spoken label and the theme colour, then hands over to `MarkPaint`, which asks `markParts` what
 * exists at that progress and draws just that. It holds no animation state: a caller animates the
 * mark by passing a new `progress` on each render.
 */
import { View } from 'react-native';
import Svg, { Circle, Line, Path, Rect } from 'react-native-svg';

import type { Color } from '@/core/theme/appTheme';
import { useColors } from '@/core/theme/appTheme';
import { arcPath, TOP } from '@/ui/components/chartGeometry';

import { MARK_STROKE, MARK_VIEW, markParts, RING, STEM } from './markGeometry';

type Props = {
  /** Width in logical pixels; the mark is 102/90 as high. */
  size: number;
  /** 0 draws nothing, 1 (the default) the whole mark. */
  progress?: number;
};

/** The brand glyph: a ring with a rising stem, three sound bars inside and a dot below right. */
export function VantuMark({ size, progress = 1 }: Props) {
  const dm = useColors();
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel="Vantu Money"
      style={{ width: size, height: (size * MARK_VIEW.height) / MARK_VIEW.width }}
    >
      <MarkPaint
        size={size}
        stroke={dm.brand}
        bar={dm.brand}
        dot={dm.brand}
        // Below 24 pixels the bars would blur into the ring.
        detailed={size >= 24}
        progress={progress}
      />
    </View>
  );
}

type PaintProps = {
  size: number;
  stroke: Color;
  bar: Color;
  dot: Color;
  /**
   * Decides only whether the sound bars are drawn; ring, stem and dot ignore it.
   */
  detailed: boolean;
  progress: number;
};

function MarkPaint({ size, stroke, bar, dot, detailed, progress }: PaintProps) {
  // The parts come in design units and are not multiplied by `size` below, as the `viewBox` scales
  // them. At size 180 one unit is 2 pixels, so the stroke of 12 paints 24 wide.
  const parts = markParts(progress, detailed);
  // The view leaves a small margin around the paint: the ring's outer edge reaches x 40 - 24 - 6 =
  // 10 against a left side of 8, and the stem's round cap y 20 - 6 = 14 against a top of 12. A
  // thicker stroke would soon be cut off.
  const { x, y, width, height } = MARK_VIEW;
  // An svg arc that ends where it starts is not drawn, so the finished ring is a `Circle` and only
  // the growing one a `Path`.
  return (
    <Svg
      width={size}
      height={(size * height) / width}
      viewBox={`${x} ${y} ${width} ${height}`}
      pointerEvents="none"
    >
      {parts.ring?.closed ? (
        <Circle
          testID="mark-ring"
          cx={RING.cx}
          cy={RING.cy}
          r={RING.r}
          stroke={stroke}
          strokeWidth={MARK_STROKE}
          strokeLinecap="butt"
          fill="none"
        />
      ) : parts.ring ? (
        <Path
          testID="mark-ring"
          d={arcPath(RING.cx, RING.cy, RING.r, TOP, parts.ring.sweep)}
          stroke={stroke}
          strokeWidth={MARK_STROKE}
          strokeLinecap="round"
          fill="none"
        />
      ) : null}
      {parts.stemTop !== null ? (
        <Line
          testID="mark-stem"
          x1={STEM.x}
          y1={STEM.y}
          x2={STEM.x}
          y2={parts.stemTop}
          stroke={stroke}
          strokeWidth={MARK_STROKE}
          strokeLinecap="round"
        />
      ) : null}
      {parts.bars.map((b) => (
        <Rect key={b.x} testID="mark-bar" {...b} rx={2.5} ry={2.5} fill={bar} />
      ))}
      {parts.dot ? <Circle testID="mark-dot" {...parts.dot} fill={dot} /> : null}
    </Svg>
  );
}
