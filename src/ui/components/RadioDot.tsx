import { Animated, StyleSheet, View } from 'react-native';

import { useColors } from '@/core/theme/appTheme';

import { useTweenValue } from './motion';
import { canUseNativeDriver } from './nativeDriver';

type Props = { selected: boolean; size?: number };

/** The inner dot: 10 across in the usual 22-pixel ring, 8 in any other size. */
export function radioDotInner(size: number): number {
  return size === 22 ? 10 : 8;
}

/** The round mark of a single-choice row; the row takes the taps. */
export function RadioDot({ selected, size = 22 }: Props) {
  const dm = useColors();
  const grown = useTweenValue(selected ? 1 : 0, 150, { native: canUseNativeDriver });
  const inner = radioDotInner(size);
  return (
    <View
      testID="radio-ring"
      style={[
        styles.ring,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          borderColor: selected ? dm.brand : dm.textFaint,
        },
      ]}
    >
      <Animated.View
        testID="radio-dot"
        style={{
          width: inner,
          height: inner,
          borderRadius: inner / 2,
          backgroundColor: dm.brand,
          transform: [{ scale: grown }],
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  ring: { borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
});
