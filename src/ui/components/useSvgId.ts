import { useId } from 'react';

/**
 * An id for a gradient or clip path, unique in the page: on the web every SVG shares one
 * document, so two charts with the same id would paint with each other's gradient.
 */
export function useSvgId(prefix: string): string {
  return `${prefix}-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
}
