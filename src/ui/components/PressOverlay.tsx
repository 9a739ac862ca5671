import type { PressableStateCallbackType } from 'react-native';
import { StyleSheet, View } from 'react-native';

import type { Color } from '@/core/theme/appTheme';

/** The browser's hover state, which react-native-web adds to a pressable's state. */
export function isHovered(state: PressableStateCallbackType): boolean {
  return (state as PressableStateCallbackType & { hovered?: boolean }).hovered === true;
}

/** The highlight laid over a pressable while it is pressed or hovered (the ripple is Android's). */
export function PressOverlay({
  state,
  pressed,
  hovered,
}: {
  state: PressableStateCallbackType;
  pressed: Color;
  hovered: Color;
}) {
  const color = state.pressed ? pressed : isHovered(state) ? hovered : null;
  if (!color) return null;
  return (
    <View pointerEvents="none" style={[StyleSheet.absoluteFill, { backgroundColor: color }]} />
  );
}
