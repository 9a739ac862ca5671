import type { ReactNode } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { useTweenValue } from '@/ui/components/motion';

/**
 * Fades its content in when it mounts; give it a new `key` for each stage or step, so every
 * change of stage animates.
 */
export function FadeIn({ duration, children }: { duration: number; children: ReactNode }) {
  const shown = useTweenValue(1, duration, { from: 0 });
  return <Animated.View style={[styles.fill, { opacity: shown }]}>{children}</Animated.View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
