import { useMemo } from 'react';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import type { PanGestureProps } from './panGestureTypes';

/** A drag of its one child view, run by the native gesture handler. */
export function PanGesture({
  children,
  enabled = true,
  testID,
  activeOffsetX,
  failOffsetY,
  onStart,
  onUpdate,
  onEnd,
  onFinalize,
}: PanGestureProps) {
  const gesture = useMemo(() => {
    let pan = Gesture.Pan().runOnJS(true).enabled(enabled);
    if (testID) pan = pan.withTestId(testID);
    if (activeOffsetX) pan = pan.activeOffsetX([...activeOffsetX]);
    if (failOffsetY) pan = pan.failOffsetY([...failOffsetY]);
    return pan
      .onStart(() => onStart?.())
      .onUpdate((e) => onUpdate?.({ translationX: e.translationX, translationY: e.translationY }))
      .onEnd((e) =>
        onEnd?.({
          translationX: e.translationX,
          translationY: e.translationY,
          velocityX: e.velocityX,
        }),
      )
      .onFinalize(() => onFinalize?.());
  }, [activeOffsetX, enabled, failOffsetY, onEnd, onFinalize, onStart, onUpdate, testID]);
  return <GestureDetector gesture={gesture}>{children}</GestureDetector>;
}
