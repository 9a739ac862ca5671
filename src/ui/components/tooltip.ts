import { useCallback } from 'react';

/**
 * A hover tooltip for a view. The browser shows an element's `title` attribute, which
 * react-native-web does not pass through, so the callback ref sets it on the element itself.
 */
export function useTooltip(text: string | undefined): (node: unknown) => void {
  return useCallback(
    (node: unknown) => {
      if (typeof HTMLElement === 'undefined' || !(node instanceof HTMLElement)) return;
      if (text) node.setAttribute('title', text);
      else node.removeAttribute('title');
    },
    [text],
  );
}
