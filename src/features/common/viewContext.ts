import { useEffect, useMemo, useRef } from 'react';

/**
 * What an asynchronous dialogue needs of the view that started it: whether that view is still
 * shown, checked after every wait so nothing acts for a screen that has gone.
 */
export type ViewContext = { readonly isShown: () => boolean };

/** A view that is always shown: for callers outside the view tree, and for tests. */
export const alwaysShown: ViewContext = { isShown: () => true };

/** The calling component's context: shown from its first commit until it unmounts. */
export function useViewContext(): ViewContext {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useMemo(() => ({ isShown: () => shown.current }), []);
}
