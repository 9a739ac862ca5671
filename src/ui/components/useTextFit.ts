import type { RefObject } from 'react';
import { useLayoutEffect, useRef, useState } from 'react';

import type { TextMeasure } from './textFit';
import { fittedSize } from './textFit';
import type { TextFit } from './textFitTypes';

const NONE = {};

/**
 * The browser has no text view that fits itself (`adjustsFontSizeToFit` does nothing there), so
 * the text is measured as drawn and redrawn smaller when it is wider than its box. It is measured
 * again whenever its box or its parent changes size and whenever its text changes.
 */
export function useTextFit(ref: RefObject<unknown>, size: number, minSize: number): TextFit {
  const [fit, setFit] = useState({ size, minSize, drawn: size });
  // A new size or floor starts again from the full size.
  const drawn = fit.size === size && fit.minSize === minSize ? fit.drawn : size;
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
    if (changed && drawn !== size) {
      setFit({ size, minSize, drawn: size });
      return;
    }
    const measure = measureOf(el, drawn);
    if (!measure) return;
    const next = fittedSize(size, minSize, measure);
    if (Math.abs(next - drawn) >= 0.25) setFit({ size, minSize, drawn: next });
  }, [ref, size, minSize, drawn, tick]);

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

  return { size: drawn, platform: NONE };
}

function measureOf(el: HTMLElement, drawnAt: number): TextMeasure | null {
  if (el.offsetWidth === 0) return null;
  const range = document.createRange();
  range.selectNodeContents(el);
  // Both widths as laid out, before any transform an animation puts on an ancestor.
  const scale = el.getBoundingClientRect().width / el.offsetWidth || 1;
  const style = getComputedStyle(el);
  const padding = parseFloat(style.paddingLeft) + parseFloat(style.paddingRight);
  return {
    drawnAt,
    textWidth: range.getBoundingClientRect().width / scale,
    boxWidth: el.clientWidth - padding,
  };
}
