import type { RefObject } from 'react';

import type { TextFit } from './textFitTypes';

// Android's text view scales a one-line text down to its box by itself. Given more lines it
// would wrap before it shrinks, so it keeps to one and cuts below the floor.
export function useTextFit(
  _ref: RefObject<unknown>,
  size: number,
  minSize: number,
  _maxLines = 1,
): TextFit {
  return {
    size,
    lines: 1,
    platform: { adjustsFontSizeToFit: true, minimumFontScale: minSize / size },
  };
}
