import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { easeOut } from '@/ui/components/easing';
import { useAnimationsDisabled } from '@/ui/components/motion';
import { usePaintTween } from '@/ui/components/usePaintTween';

/**
 * Fades its content in when it mounts; give it a new `key` for each stage or step, so every
 * change of stage animates. Its frames redraw only this view: the content it is given is the
 * same element on each.
 */
export function FadeIn({ duration, children }: { duration: number; children: ReactNode }) {
  // Decided on the first build only, as a fade that has begun plays out.
  const still = useAnimationsDisabled();
  const shown = usePaintTween(1, { duration, curve: easeOut, from: still ? 1 : 0 });
  return <View style={[styles.fill, { opacity: shown }]}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
