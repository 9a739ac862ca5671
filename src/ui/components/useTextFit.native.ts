import type { RefObject } from 'react';

import type { TextFit } from './textFitTypes';

// Android's text view scales a one-line text down to its box by itself.
export function useTextFit(_ref: RefObject<unknown>, size: number, minSize: number): TextFit {
  return { size, platform: { adjustsFontSizeToFit: true, minimumFontScale: minSize / size } };
}
