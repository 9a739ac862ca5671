import { useEffect } from 'react';

/** Escape closes the topmost dialog or sheet in the browser; `handler` answers whether it did. */
export function useEscapeKey(handler: () => boolean): void {
  useEffect(() => {
    if (typeof document === 'undefined') return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape' && handler()) e.preventDefault();
    };
    // Captured before the page sees it: a focused text field stops the key from bubbling.
    document.addEventListener('keydown', onKey, true);
    return () => document.removeEventListener('keydown', onKey, true);
  }, [handler]);
}
