/** How far an arrow key moves a slider handle, and Page Up or Page Down: parts of the track. */
const ARROW_STEP = 0.05;
const PAGE_STEP = 0.1;

/** Where a key sends a handle at `position` (0 to 1), or null for a key that is no slider key. */
export function keyedPosition(key: string, position: number): number | null {
  const by = (d: number) => Math.min(1, Math.max(0, position + d));
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return by(ARROW_STEP);
    case 'ArrowLeft':
    case 'ArrowDown':
      return by(-ARROW_STEP);
    case 'PageUp':
      return by(PAGE_STEP);
    case 'PageDown':
      return by(-PAGE_STEP);
    case 'Home':
      return 0;
    case 'End':
      return 1;
    default:
      return null;
  }
}

/**
 * The props that let the keyboard reach a handle in the browser: it takes focus and moves by
 * the keys above. Spread onto the handle's view.
 */
export function sliderKeyProps(position: number, move: (to: number) => void): object {
  return {
    focusable: true,
    onKeyDown: (e: { key: string; preventDefault(): void }) => {
      const to = keyedPosition(e.key, position);
      if (to === null) return;
      // The page must not scroll with the keys that move the handle.
      e.preventDefault();
      move(to);
    },
  };
}
