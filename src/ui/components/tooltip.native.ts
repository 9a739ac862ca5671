import { useCallback } from 'react';

// A phone has no hover, and a long press on a row belongs to the list (selection), so the text is
// given to screen readers as the view's hint instead; see the callers.
export function useTooltip(_text: string | undefined): (node: unknown) => void {
  return useCallback(() => {}, []);
}
