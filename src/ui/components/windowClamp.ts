/** How far floating things (menus, popups, tooltips) keep from the window's edges. */
export const WINDOW_EDGE = 8;

/**
 * Where a thing of `size` starting at `start` along one axis goes so that it stays inside a
 * window of `windowSize`, `margin` from both edges; one larger than the room starts at the margin.
 */
export function clampToWindow(
  start: number,
  size: number,
  windowSize: number,
  margin = WINDOW_EDGE,
): number {
  return Math.max(margin, Math.min(start, windowSize - margin - size));
}

type Box = { x: number; y: number; width: number; height: number };

/**
 * A popup anchored below a button: its right edge on the button's (its left edge when `align` is
 * "start"), pulled in at the window's sides, and moved above the button when there is no room
 * below it. Answers its top left corner.
 */
export function placePopup(
  anchor: Box,
  popup: { width: number; height: number },
  window: { width: number; height: number },
  align: 'start' | 'end' = 'end',
): { left: number; top: number } {
  const wanted = align === 'end' ? anchor.x + anchor.width - popup.width : anchor.x;
  const below = anchor.y + anchor.height;
  const fitsBelow = below + popup.height <= window.height - WINDOW_EDGE;
  const above = anchor.y - popup.height;
  const top = fitsBelow || above < WINDOW_EDGE ? below : above;
  return {
    left: clampToWindow(wanted, popup.width, window.width),
    top: clampToWindow(top, popup.height, window.height),
  };
}
