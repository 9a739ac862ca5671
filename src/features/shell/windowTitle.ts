import { useEffect } from 'react';

/** Names the page in the browser's tab while `active` (the page in front). */
export function useWindowTitle(title: string, active: boolean): void {
  useEffect(() => {
    if (active && typeof document !== 'undefined') document.title = title;
  }, [title, active]);
}
