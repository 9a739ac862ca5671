import type { ReactNode } from 'react';
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { glyph } from '@/core/glyphs';

import { AiGradientFill } from './AiGradientFill';
import { Icon } from './Icon';
import { useAnimationsDisabled } from './motion';
import { canUseNativeDriver } from './nativeDriver';

// The sparkle is white on the gradient in both themes.
const WHITE = '#FFFFFFFF';
const TURN_MS = 2000;

type Props = { size: number; spinning?: boolean };

/** The round AI mark; it turns while an AI request runs. */
export function SparkleBadge({ size, spinning = false }: Props) {
  const motionOff = useAnimationsDisabled();
  const still = !spinning || motionOff;
  const icon = <Icon glyph={glyph('sparkle', 'fill')} size={size * 0.6} color={WHITE} />;
  return (
    <View style={[styles.badge, { width: size, height: size, borderRadius: size / 2 }]}>
      <AiGradientFill radius={size / 2} />
      {still ? icon : <Turning>{icon}</Turning>}
    </View>
  );
}

/** Made only when the icon has to turn, and its loop stops with it. */
function Turning({ children }: { children: ReactNode }) {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: TURN_MS,
        easing: Easing.linear,
        useNativeDriver: canUseNativeDriver,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View testID="sparkle-turning" style={{ transform: [{ rotate }] }}>
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  badge: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
