import type { ReactNode } from 'react';
import { memo, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';
import Svg, { Rect } from 'react-native-svg';

const RADIUS = 14;
const STROKE = 1.5;

type Props = { color: string; style?: StyleProp<ViewStyle>; children?: ReactNode };

// Dashes 6 long every 10 along the outline. A dashed border of the platform draws its own
// pattern, which differs between Android and the browser.
const Outline = memo(function Outline({
  width,
  height,
  color,
}: {
  width: number;
  height: number;
  color: string;
}) {
  return (
    <Svg width={width} height={height}>
      <Rect
        x={STROKE / 2}
        y={STROKE / 2}
        width={Math.max(0, width - STROKE)}
        height={Math.max(0, height - STROKE)}
        rx={RADIUS}
        fill="none"
        stroke={color}
        strokeWidth={STROKE}
        strokeDasharray="6 4"
      />
    </Svg>
  );
});

/** A box with a dashed rounded outline over its whole size. */
export function DashedBox({ color, style, children }: Props) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  return (
    <View
      style={style}
      onLayout={(e) =>
        setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })
      }
    >
      {size.width > 0 ? (
        <View testID="dashed-outline" pointerEvents="none" style={StyleSheet.absoluteFill}>
          <Outline width={size.width} height={size.height} color={color} />
        </View>
      ) : null}
      {children}
    </View>
  );
}
