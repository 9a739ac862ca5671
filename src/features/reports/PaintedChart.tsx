import { memo, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { View } from 'react-native';
import Svg, { Circle, Path, Rect, Text as SvgText } from 'react-native-svg';

import { bodyFamily } from '@/core/theme/fontFamilies';

import type { Shape, Size } from './reportCharts';

type Props<F> = {
  fields: F;
  paint: (fields: F, size: Size) => Shape[];
  /** Whether two field sets draw the same picture; the chart redraws only when they do not. */
  same: (a: F, b: F) => boolean;
  height: number;
  testID?: string;
};

/** Draws a painter's shapes across the full width of its box, `height` pixels high. */
function Chart<F>({ fields, paint, height, testID }: Props<F>) {
  const [width, setWidth] = useState(0);
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  return (
    <View style={{ height, alignSelf: 'stretch' }} onLayout={onLayout} testID={testID}>
      {width > 0 ? (
        <Svg width={width} height={height} pointerEvents="none">
          {paint(fields, { width, height }).map(draw)}
        </Svg>
      ) : null}
    </View>
  );
}

function draw(shape: Shape, key: number) {
  switch (shape.kind) {
    case 'path':
      return (
        <Path
          key={key}
          d={shape.d}
          fill={shape.fill ?? 'none'}
          stroke={shape.stroke?.color}
          strokeWidth={shape.stroke?.width}
          strokeLinecap={shape.stroke?.cap}
          strokeLinejoin={shape.stroke?.join}
          strokeDasharray={shape.dash ? [...shape.dash] : undefined}
        />
      );
    case 'rect':
      return (
        <Rect
          key={key}
          x={shape.x}
          y={shape.y}
          width={shape.width}
          height={shape.height}
          rx={shape.radius}
          ry={shape.radius}
          fill={shape.fill}
        />
      );
    case 'circle':
      return (
        <Circle
          key={key}
          cx={shape.cx}
          cy={shape.cy}
          r={shape.r}
          fill={shape.fill ?? 'none'}
          stroke={shape.stroke?.color}
          strokeWidth={shape.stroke?.width}
        />
      );
    case 'text':
      return (
        <SvgText
          key={key}
          x={shape.x}
          y={shape.y}
          textAnchor={shape.anchor}
          fontSize={shape.style.size}
          fontFamily={bodyFamily(shape.style.weight)}
          fill={shape.style.color}
        >
          {shape.text}
        </SvgText>
      );
  }
}

export const PaintedChart = memo(
  Chart,
  (a, b) => a.paint === b.paint && a.height === b.height && a.same(a.fields, b.fields),
) as <F>(props: Props<F>) => React.ReactElement;
