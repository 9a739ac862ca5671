import type { ReactNode } from 'react';
import { useEffect, useMemo, useRef, useState } from 'react';
import type { GestureResponderEvent, View as ViewType } from 'react-native';
import { Animated, PanResponder, Platform, StyleSheet, View } from 'react-native';

const MIN_SCALE = 1;
const MAX_SCALE = 5;
const clampScale = (s: number) => Math.min(MAX_SCALE, Math.max(MIN_SCALE, s));

function spread(e: GestureResponderEvent): number | null {
  const [a, b] = e.nativeEvent.touches;
  if (!a || !b) return null;
  return Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
}

// The live position, and where the current gesture started from.
class Spot {
  readonly scale = new Animated.Value(1);
  readonly x = new Animated.Value(0);
  readonly y = new Animated.Value(0);
  now = { scale: 1, x: 0, y: 0 };
  from = { scale: 1, x: 0, y: 0, pinch: null as number | null };

  set(next: Partial<Spot['now']>) {
    this.now = { ...this.now, ...next };
    this.scale.setValue(this.now.scale);
    this.x.setValue(this.now.x);
    this.y.setValue(this.now.y);
  }

  begin(pinch: number | null) {
    this.from = { ...this.now, pinch };
  }
}

/** Its content pans with a drag and zooms with a pinch, or with the wheel in the browser. */
export function ZoomView({ children }: { children: ReactNode }) {
  const [spot] = useState(() => new Spot());
  const box = useRef<ViewType>(null);

  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        onPanResponderGrant: (e) => spot.begin(spread(e)),
        onPanResponderMove: (e, g) => {
          const pinch = spread(e);
          const from = spot.from;
          if (pinch === null) spot.set({ x: from.x + g.dx, y: from.y + g.dy });
          else if (from.pinch === null) spot.begin(pinch);
          else spot.set({ scale: clampScale((from.scale * pinch) / from.pinch) });
        },
      }),
    [spot],
  );

  // react-native-web has no prop for the wheel, so it is listened to on the element itself.
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = box.current as unknown as HTMLElement | null;
    if (!node?.addEventListener) return;
    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      spot.set({ scale: clampScale(spot.now.scale * Math.exp(-e.deltaY / 400)) });
    };
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => node.removeEventListener('wheel', onWheel);
  }, [spot]);

  return (
    <View ref={box} style={styles.box} {...responder.panHandlers}>
      <Animated.View
        testID="zoom-content"
        style={[
          styles.fill,
          { transform: [{ translateX: spot.x }, { translateY: spot.y }, { scale: spot.scale }] },
        ]}
      >
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', width: '100%', height: '100%' },
  fill: { width: '100%', height: '100%' },
});
