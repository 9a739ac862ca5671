/*
 * Draws a grey block and slides a lighter band across it for as long as it is mounted. The first
 * render has no width yet, so only the block appears; layout then reports the width, which sizes
 * the band and sets how far it travels. The loop drives one animated value from 0 to 1, and each
 * render maps that value to pixels.
 */
import { useEffect, useState } from 'react';
import type { DimensionValue, LayoutChangeEvent } from 'react-native';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { useColors } from '@/core/theme/appTheme';

import { shimmerLeft } from './chartGeometry';
import { canUseNativeDriver } from './nativeDriver';
import { useSvgId } from './useSvgId';

type Props = {
  height: number;
  /** Corner radius; most placeholders use 18. */
  radius?: number;
  /** As wide as the parent allows when absent. */
  width?: DimensionValue;
};

/** The shimmering block that stands in for content while it loads. */
export function Skeleton({ height, radius = 18, width }: Props) {
  const dm = useColors();
  const id = useSvgId('shimmer');
  const [measured, setMeasured] = useState(0);
  // Created once and kept for the component's life, so a new width changes the mapping below
  // without restarting the loop.
  const [phase] = useState(() => new Animated.Value(0));

  // Not tied to the app's reduce-motion switch on purpose: a still grey block reads as broken.
  useEffect(() => {
    // The loop has no end, so `isInteraction: false` keeps it from holding back work that waits
    // for interactions to finish.
    const loop = Animated.loop(
      Animated.timing(phase, {
        toValue: 1,
        duration: 1400,
        easing: Easing.linear,
        useNativeDriver: canUseNativeDriver,
        isInteraction: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [phase]);

  const onLayout = (e: LayoutChangeEvent) => setMeasured(e.nativeEvent.layout.width);
  // Only the two end positions are computed; the animation fills in between them in a straight
  // line.
  const translateX = phase.interpolate({
    inputRange: [0, 1],
    outputRange: [shimmerLeft(0, measured), shimmerLeft(1, measured)],
  });

  // The band's outer stops match the block's own colour, so its edges don't show: at a width of
  // 200 the light part runs from 60 to 140 and peaks at 100.
  return (
    <View
      testID="skeleton"
      onLayout={onLayout}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      style={[
        styles.block,
        { height, width, borderRadius: radius, backgroundColor: dm.surfaceMid },
      ]}
    >
      {measured > 0 ? (
        <Animated.View style={[styles.band, { width: measured, transform: [{ translateX }] }]}>
          <Svg width={measured} height={height}>
            <Defs>
              <LinearGradient id={id} x1={0} y1={0} x2={1} y2={0}>
                <Stop offset={0.3} stopColor={dm.surfaceMid} />
                <Stop offset={0.5} stopColor={dm.surfaceHigh} />
                <Stop offset={0.7} stopColor={dm.surfaceMid} />
              </LinearGradient>
            </Defs>
            <Rect width={measured} height={height} fill={`url(#${id})`} />
          </Svg>
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { overflow: 'hidden' },
  band: { position: 'absolute', top: 0, bottom: 0, left: 0 },
});
