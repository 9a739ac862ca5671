import { Animated, StyleSheet, View } from 'react-native';

import { useColors } from '@/core/theme/appTheme';

import { useTweenValue } from './motion';

type Props = {
  count: number;
  /** The current step, from 0; `count` itself means every step is behind. */
  current: number;
  /** Paint the steps already done in the brand colour too. */
  fillDone?: boolean;
};

/** Bar `i` of the dots: its width and whether it is painted in the brand colour. */
export function stepBar(i: number, current: number, fillDone: boolean) {
  return { width: i === current ? 24 : 8, brand: i === current || (fillDone && i < current) };
}

/** The progress marks of a multi-step flow. */
export function StepDots({ count, current, fillDone = false }: Props) {
  return (
    <View style={styles.row}>
      {Array.from({ length: Math.max(0, count) }, (_, i) => (
        <Bar key={i} {...stepBar(i, current, fillDone)} />
      ))}
    </View>
  );
}

function Bar({ width, brand }: { width: number; brand: boolean }) {
  const dm = useColors();
  const w = useTweenValue(width, 200);
  const tint = useTweenValue(brand ? 1 : 0, 200);
  return (
    <Animated.View
      testID="step-bar"
      style={[
        styles.bar,
        {
          width: w,
          backgroundColor: tint.interpolate({
            inputRange: [0, 1],
            outputRange: [dm.surfaceHighest, dm.brand],
          }),
        },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignSelf: 'flex-start', gap: 6 },
  bar: { height: 8, borderRadius: 4 },
});
