import { useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { StyleSheet, View } from 'react-native';
import Svg, { Line } from 'react-native-svg';

import { useColors } from '@/core/theme/appTheme';

import { STRIPE_WIDTH, stripeLines } from './chartGeometry';
import { VText } from './VText';

type Props = { caption: string; height: number };

/** The hatched block that marks where an illustration will go, with its caption. */
export function IllustrationSlot({ caption, height }: Props) {
  const dm = useColors();
  const [width, setWidth] = useState(0);
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  return (
    <View
      testID="illustration-slot"
      onLayout={onLayout}
      style={[styles.slot, { height, backgroundColor: dm.surfaceMid }]}
    >
      {width > 0 ? (
        <Svg width={width} height={height} style={StyleSheet.absoluteFill}>
          {stripeLines(width, height).map((l) => (
            <Line key={l.x1} {...l} stroke={dm.surfaceHigh} strokeWidth={STRIPE_WIDTH} />
          ))}
        </Svg>
      ) : null}
      <View style={styles.caption}>
        <VText role="caption" color={dm.textMuted} style={styles.mono}>
          {caption}
        </VText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { alignSelf: 'stretch', borderRadius: 28, overflow: 'hidden' },
  caption: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    padding: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The body font's weight is in its family name; a monospace family takes the weight instead.
  mono: { fontFamily: 'monospace', fontWeight: '600', textAlign: 'center' },
});
