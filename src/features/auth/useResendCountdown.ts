import { useCallback, useEffect, useRef, useState } from 'react';

/** Seconds a new code must wait before it can be sent again. */
export const RESEND_SECONDS = 30;

type Timer = ReturnType<typeof setInterval>;

/**
 * The resend countdown of an e-mailed code: `start` (re)starts it at 30, it ticks down once a
 * second and stops at 0, and it ends with the view.
 */
export function useResendCountdown() {
  const [secondsLeft, setSecondsLeft] = useState(0);
  const timer = useRef<Timer | null>(null);

  const cancel = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const start = useCallback(() => {
    cancel();
    let left = RESEND_SECONDS;
    setSecondsLeft(left);
    timer.current = setInterval(() => {
      left = Math.min(RESEND_SECONDS, Math.max(0, left - 1));
      setSecondsLeft(left);
      if (left === 0) cancel();
    }, 1000);
  }, [cancel]);

  useEffect(() => cancel, [cancel]);

  return { secondsLeft, start, cancel };
}

/** "0:30" down to "0:01". */
export function countdownText(seconds: number): string {
  return `0:${String(seconds).padStart(2, '0')}`;
}
