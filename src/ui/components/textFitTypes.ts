import type { TextProps } from 'react-native';

export type TextFit = {
  /** The size to draw at. */
  size: number;
  /** The lines to draw on: more than one only when even the floor is too wide for one. */
  lines: number;
  /** What the platform's own text view needs to do the fitting itself, and to report on it. */
  platform: Pick<
    TextProps,
    'adjustsFontSizeToFit' | 'minimumFontScale' | 'ellipsizeMode' | 'onLayout' | 'onTextLayout'
  >;
};
