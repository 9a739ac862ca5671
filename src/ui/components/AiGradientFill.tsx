/*
 * Paints the theme's AI gradient as an svg rectangle stretched over the parent, letting touches
 * through to whatever is there.
 */
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { useColors } from '@/core/theme/appTheme';

import { useSvgId } from './useSvgId';

/** The AI gradient (top-left to bottom-right) filling its parent, rounded by `radius`. */
export function AiGradientFill({ radius }: { radius: number }) {
  const gradient = useColors().aiGradient;
  // The rectangle finds its gradient by this id, so the definition and the `url(#…)` reference
  // must use the same one.
  const id = useSvgId('ai');
  // Spreads the stops evenly: three colours land at 0, 0.5 and 1. With a single colour this is 0,
  // and the check below avoids dividing by it.
  const last = gradient.colors.length - 1;
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      <Svg width="100%" height="100%">
        <Defs>
          <LinearGradient
            id={id}
            x1={gradient.start.x}
            y1={gradient.start.y}
            x2={gradient.end.x}
            y2={gradient.end.y}
          >
            {gradient.colors.map((c, i) => (
              <Stop key={i} offset={last > 0 ? i / last : 0} stopColor={c} />
            ))}
          </LinearGradient>
        </Defs>
        <Rect width="100%" height="100%" rx={radius} ry={radius} fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}
