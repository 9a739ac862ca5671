import { useWindowDimensions } from 'react-native';

/** The window classes, smallest first. */
export type ScreenSize = 'phone' | 'tablet' | 'desktop';

/** The class of a window `width` logical pixels wide. */
export function screenSizeOf(width: number): ScreenSize {
  if (width < 768) return 'phone';
  return width < 1280 ? 'tablet' : 'desktop';
}

export const useScreenSize = (): ScreenSize => screenSizeOf(useWindowDimensions().width);
