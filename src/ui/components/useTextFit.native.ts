import type { RefObject } from 'react';
import { useRef, useState } from 'react';
import type { LayoutChangeEvent, NativeSyntheticEvent, TextLayoutEventData } from 'react-native';

import type { LaidOutLine } from './textFit';
import { cutOnOneLine } from './textFit';
import type { TextFit } from './textFitTypes';

type Wrapped = { text: string; size: number; minSize: number; boxWidth: number };

/**
 * Android's text view scales a one-line text down to its box by itself; given more lines it would
 * wrap before it shrinks, so a text starts on one line, scaled. Where it may take more lines, its
 * layout is watched, clipped rather than ellipsised so that a cut shows: once even the floor is
 * too wide, it is drawn at the floor over its lines, unscaled, until its text, its sizes or a
 * wider box give one line another chance.
 */
export function useTextFit(
  _ref: RefObject<unknown>,
  size: number,
  minSize: number,
  maxLines = 1,
  text = '',
): TextFit {
  const [wrapped, setWrapped] = useState<Wrapped | null>(null);
  const boxWidth = useRef(0);
  const laidOut = useRef<{ text: string; lines: LaidOutLine[] } | null>(null);
  const scaled = { adjustsFontSizeToFit: true, minimumFontScale: minSize / size };
  if (maxLines <= 1) return { size, lines: 1, platform: scaled };

  const isWrapped =
    wrapped !== null &&
    wrapped.text === text &&
    wrapped.size === size &&
    wrapped.minSize === minSize;
  const checkCut = () => {
    const seen = laidOut.current;
    if (seen && seen.text === text && cutOnOneLine(text, seen.lines, boxWidth.current))
      setWrapped({ text, size, minSize, boxWidth: boxWidth.current });
  };
  const onLayout = (e: LayoutChangeEvent) => {
    const width = e.nativeEvent.layout.width;
    boxWidth.current = width;
    if (!isWrapped) checkCut();
    else if (width > wrapped.boxWidth) setWrapped(null);
  };
  if (isWrapped) return { size: minSize, lines: maxLines, platform: { onLayout } };

  const onTextLayout = (e: NativeSyntheticEvent<TextLayoutEventData>) => {
    laidOut.current = { text, lines: e.nativeEvent.lines };
    checkCut();
  };
  return {
    size,
    lines: 1,
    platform: { ...scaled, ellipsizeMode: 'clip', onLayout, onTextLayout },
  };
}
