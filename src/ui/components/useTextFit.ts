import type { RefObject } from 'react';
import { useLayoutEffect, useRef, useState } from 'react';

import type { TextMeasure } from './textFit';
import { fittedSize, linesAtFloor } from './textFit';
import type { TextFit } from './textFitTypes';

const NONE = {};

/**
 * The browser has no text view that fits itself (`adjustsFontSizeToFit` does nothing there), so
 * the text is measured as drawn and redrawn smaller when it is wider than its box. It is measured
 * again whenever its box or its parent changes size and whenever its text changes, which it
 * reads from the page (the text passed in is for Android's half).
 */
export function useTextFit(
  ref: RefObject<unknown>,
  size: number,
  minSize: number,
  maxLines = 1,
  _text = '',
): TextFit {
  const [fit, setFit] = useState({ size, minSize, drawn: size, lines: 1 });
  // A new size or floor starts again from the full size, on one line.
  const fresh = fit.size === size && fit.minSize === minSize;
  const drawn = fresh ? fit.drawn : size;
  const lines = fresh ? Math.min(fit.lines, maxLines) : 1;
  const [tick, setTick] = useState(0);
  const last = useRef({ text: '', parentWidth: -1 });

  useLayoutEffect(() => {
    const el = ref.current;
    if (!(el instanceof HTMLElement)) return;
    const text = el.textContent ?? '';
    const parentWidth = el.parentElement?.clientWidth ?? 0;
    // Where the text sits in a row its box is only as wide as the text: a new text or a wider
    // parent may have room for more, which only a draw at full size shows. (A narrower one
    // never does, so a parent that wraps the text cannot set it swinging.)
    const seen = last.current;
    const changed = text !== seen.text || parentWidth > seen.parentWidth;
    last.current = { text, parentWidth };
    if (changed && (drawn !== size || lines !== 1)) {
      setFit({ size, minSize, drawn: size, lines: 1 });
      return;
    }
    // A number has no place to wrap: on more lines it breaks between any two characters.
    el.style.wordBreak = lines > 1 ? 'break-all' : '';
    const measure = measureOf(el, drawn, maxLines > 1);
    if (!measure) return;
    const next = fittedSize(size, minSize, measure);
    const nextLines = linesAtFloor(minSize, maxLines, measure);
    if (Math.abs(next - drawn) >= 0.25 || nextLines !== lines)
      setFit({ size, minSize, drawn: next, lines: nextLines });
  }, [ref, size, minSize, maxLines, drawn, lines, tick]);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!(el instanceof HTMLElement) || typeof ResizeObserver === 'undefined') return;
    const again = () => setTick((t) => t + 1);
    const watcher = new ResizeObserver(again);
    watcher.observe(el);
    if (el.parentElement) watcher.observe(el.parentElement);
    // Fonts are swapped in when they arrive: the same text in its own font is wider or narrower,
    // while neither box changes size.
    const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
    fonts?.addEventListener?.('loadingdone', again);
    return () => {
      watcher.disconnect();
      fonts?.removeEventListener?.('loadingdone', again);
    };
  }, [ref]);

  return { size: drawn, lines, platform: NONE };
}

function measureOf(el: HTMLElement, drawnAt: number, mayWrap: boolean): TextMeasure | null {
  if (el.offsetWidth === 0) return null;
  const range = document.createRange();
  range.selectNodeContents(el);
  // Both widths as laid out, before any transform an animation puts on an ancestor.
  const scale = el.getBoundingClientRect().width / el.offsetWidth || 1;
  const style = getComputedStyle(el);
  const padding = parseFloat(style.paddingLeft) + parseFloat(style.paddingRight);
  return {
    drawnAt,
    textWidth: (mayWrap ? lineWidths(el) : range.getBoundingClientRect().width) / scale,
    boxWidth: el.clientWidth - padding,
  };
}

// The width of the text as one line: its line boxes side by side, so a text wrapped over two
// lines still measures as wide as it would be on one. Only the text's own boxes count; those of
// the runs around them would count the same text twice.
function lineWidths(el: HTMLElement): number {
  const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
  const piece = document.createRange();
  let width = 0;
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    piece.selectNodeContents(node);
    for (const box of piece.getClientRects()) width += box.width;
  }
  return width;
}
