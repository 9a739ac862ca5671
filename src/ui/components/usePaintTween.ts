import { useEffect, useRef, useState } from 'react';

import type { Curve } from './easing';

type Options = {
  /** Milliseconds from the shown value to a new target. */
  duration: number;
  curve: Curve;
  /** Where the value starts on the first build. */
  from: number;
};

/**
 * A value that moves to `target` over `duration` whenever the target changes, starting from
 * what is shown at that moment (so a change mid-way does not jump). Frames come from
 * requestAnimationFrame; the view redraws on each, which suits the few short animations of
 * the charts and the brand.
 */
export function usePaintTween(target: number, { duration, curve, from }: Options): number {
  const [shown, setShown] = useState(from);
  const shownRef = useRef(from);

  useEffect(() => {
    const start = shownRef.current;
    if (start === target) return;
    let frame = 0;
    let began: number | undefined;
    const step = (now: number) => {
      began ??= now;
      const p = duration > 0 ? Math.min(1, (now - began) / duration) : 1;
      const value = p >= 1 ? target : start + (target - start) * curve(p);
      shownRef.current = value;
      setShown(value);
      if (p < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [target, duration, curve]);

  return shown;
}
