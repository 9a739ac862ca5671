import { useEffect, useRef } from 'react';
import type { PointerEvent as PressEvent, ViewStyle } from 'react-native';
import { View } from 'react-native';

import type { PanGestureProps } from './panGestureTypes';
import { PanTracker } from './panTracker';

// The pan that has started, so a press on nested pans moves only the first to start.
let running: object | null = null;

/**
 * A drag of its child, by mouse, pen or touch, from the browser's pointer events: the browser
 * build does without the native gesture handler's code. It starts and fails by the same rules
 * and reports the same moves. The child sits in a plain view that hears the presses bubble up
 * from it but is never hit itself, so a child moved aside uncovers what is under it.
 */
export function PanGesture(props: PanGestureProps) {
  const { children, activeOffsetX } = props;
  const stop = useRef<(() => void) | null>(null);
  // A row removed mid-drag (dismissed, list refreshed) leaves no listeners behind.
  useEffect(() => () => stop.current?.(), []);

  const onPointerDown = (e: PressEvent) => {
    const ev = e.nativeEvent;
    // The press's moves go to the callbacks of the render it started in, as its rows stay put.
    const { enabled, onStart, onUpdate, onEnd, onFinalize } = props;
    if (enabled === false || stop.current) return;
    if (ev.pointerType === 'mouse' && ev.button !== 0) return;
    const tracker = new PanTracker(props, ev.clientX, ev.clientY, performance.now());
    const id = ev.pointerId;
    const me = {};
    let bodySelect: string | null = null;

    const finish = (ended: boolean) => {
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onUp);
      window.removeEventListener('pointercancel', onCancel);
      stop.current = null;
      if (running === me) {
        running = null;
        if (bodySelect !== null) document.body.style.userSelect = bodySelect;
        if (ended) onEnd?.(tracker.end());
      }
      onFinalize?.();
    };
    const onMove = (m: PointerEvent) => {
      if (m.pointerId !== id) return;
      const before = tracker.phase;
      let phase = tracker.move(m.clientX, m.clientY, performance.now());
      if (phase === 'active' && before === 'pending') {
        if (running) phase = 'failed';
        else {
          running = me;
          // A mouse drag would otherwise select the text it passes over.
          bodySelect = document.body.style.userSelect;
          document.body.style.userSelect = 'none';
          onStart?.();
        }
      }
      if (phase === 'failed') finish(false);
      else if (phase === 'active') onUpdate?.(tracker.translation);
    };
    const onUp = (m: PointerEvent) => {
      if (m.pointerId === id) {
        tracker.move(m.clientX, m.clientY, performance.now());
        finish(true);
      }
    };
    // A cancelled pan still ends where it was, as on the phone.
    const onCancel = (m: PointerEvent) => {
      if (m.pointerId === id) finish(true);
    };
    window.addEventListener('pointermove', onMove);
    window.addEventListener('pointerup', onUp);
    window.addEventListener('pointercancel', onCancel);
    stop.current = () => finish(false);
  };

  // Touch: a sideways pan leaves vertical moves to the page's scroll; any other takes them all.
  const touchAction = activeOffsetX ? 'pan-y' : 'none';
  return (
    <View
      pointerEvents="box-none"
      onPointerDown={onPointerDown}
      style={{ touchAction } as ViewStyle}
    >
      {children}
    </View>
  );
}
