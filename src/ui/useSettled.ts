import { useEffect, useState } from 'react';

/** What a promise came to: its value, or the error for the view that drew it to throw. */
export type Settled<T> = { readonly value: T } | { readonly error: unknown };

/**
 * Waits for `start` unless `ready` answers the value at the first build, which then draws with it
 * at once; null until it settles. An answer after the view has gone changes nothing.
 */
export function useSettled<T>(start: () => Promise<T>, ready: () => T | null): Settled<T> | null {
  const [settled, setSettled] = useState<Settled<T> | null>(() => {
    const value = ready();
    return value === null ? null : { value };
  });
  useEffect(() => {
    if (settled) return;
    let shown = true;
    start().then(
      (value) => shown && setSettled({ value }),
      (error: unknown) => shown && setSettled({ error }),
    );
    return () => {
      shown = false;
    };
    // Only a start that has not settled is waited for.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [start]);
  return settled;
}
