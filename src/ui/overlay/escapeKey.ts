import { useEffect } from 'react';

/** Escape closes the topmost dialog or sheet in the browser; `handler` answers whether it did. */
export function useEscapeKey(handler: () => boolean): void {
  useEffect(() => {
    if (typeof document === 'undefined') return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape' && handler()) e.preventDefault();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [handler]);
}
