import type { ReactNode } from 'react';
import { isValidElement, useRef } from 'react';
import type { Text } from 'react-native';
import { StyleSheet } from 'react-native';

import { DEFAULT_MIN_SCALE } from './textFit';
import { useTextFit } from './useTextFit';
import type { SizedTextProps } from './VText';
import { VText } from './VText';

type Props = Omit<
  SizedTextProps,
  'children' | 'numberOfLines' | 'adjustsFontSizeToFit' | 'minimumFontScale'
> & {
  /** The smallest size it may shrink to; below it the text is cut with an ellipsis. */
  minSize?: number;
  /** Lines it may take when even its smallest size is too wide for one, instead of being cut. */
  maxLines?: number;
  /** The text, or runs of text drawn at the size it was given (runs that set their own size). */
  children: ReactNode | ((size: number) => ReactNode);
};

/**
 * One line of text that scales down to fit the width of its box, on every platform. The box is
 * as wide as its parent lets it be; inside a row give it a flexible width.
 */
export function FitText({
  size,
  minSize = size * DEFAULT_MIN_SCALE,
  maxLines = 1,
  children,
  style,
  ...rest
}: Props) {
  const ref = useRef<Text>(null);
  const text = textOf(typeof children === 'function' ? children(size) : children);
  const fit = useTextFit(ref, size, Math.min(minSize, size), maxLines, text);
  return (
    <VText
      {...rest}
      {...fit.platform}
      ref={ref}
      size={fit.size}
      numberOfLines={fit.lines}
      style={[styles.box, style]}
    >
      {typeof children === 'function' ? children(fit.size) : children}
    </VText>
  );
}

/** The characters a node draws, in order, as the platform lays them out in one run. */
function textOf(node: ReactNode): string {
  if (typeof node === 'string' || typeof node === 'number') return String(node);
  if (Array.isArray(node)) return node.map(textOf).join('');
  if (isValidElement<{ children?: ReactNode }>(node)) return textOf(node.props.children);
  return '';
}

const styles = StyleSheet.create({ box: { alignSelf: 'stretch' } });
