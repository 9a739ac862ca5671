/** How far a sheet is dragged down past its lowest height before letting go closes it. */
export const DRAG_AWAY = 96;
/** A flick faster than this (pixels per millisecond) decides by its direction alone. */
const FLICK = 0.8;

export type SheetStops = {
  /** The height it opens at and the largest it can be dragged to, in pixels. */
  low: number;
  high: number;
};

/**
 * Where a drag that began at height `start` puts the sheet: its height, and how far it is pulled
 * down below its lowest height. Above the lowest height the sheet grows and shrinks; below it
 * the whole sheet slides down.
 */
export function draggedSheet(stops: SheetStops, start: number, dy: number) {
  const wanted = start - dy;
  if (wanted >= stops.low) return { height: Math.min(stops.high, wanted), pulled: 0 };
  return { height: stops.low, pulled: stops.low - wanted };
}

/**
 * Where the sheet settles when the drag ends: closed when pulled far enough or flicked down from
 * its lowest height, else the nearer of its two heights (a flick picks the one it points to).
 */
export function releasedSheet(
  stops: SheetStops,
  start: number,
  dy: number,
  vy: number,
): 'dismiss' | number {
  const { height, pulled } = draggedSheet(stops, start, dy);
  if (pulled > DRAG_AWAY || (vy > FLICK && height <= stops.low)) return 'dismiss';
  if (vy > FLICK) return stops.low;
  if (vy < -FLICK) return stops.high;
  return height - stops.low < stops.high - height ? stops.low : stops.high;
}
