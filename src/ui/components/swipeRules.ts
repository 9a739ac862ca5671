/** A fling faster than this (pixels per second) counts by its direction alone, unless told. */
const FLING = 800;

/**
 * Where a swiped row settles when let go: its actions shown (the row moved left by their
 * width), closed, or dismissed (dragged past `dismissAt` either way, or flung while past half of
 * it). `dx` is the row's offset at release.
 */
export function swipeEnd(
  dx: number,
  vx: number,
  {
    actionsWidth,
    dismissAt,
    fling = FLING,
  }: { actionsWidth: number; dismissAt: number | null; fling?: number },
): 'open' | 'closed' | 'dismiss' {
  if (dismissAt !== null) {
    if (Math.abs(dx) >= dismissAt) return 'dismiss';
    if (Math.abs(dx) >= dismissAt / 2 && Math.sign(vx) === Math.sign(dx) && Math.abs(vx) > FLING)
      return 'dismiss';
  }
  if (actionsWidth === 0 || dx >= 0) return 'closed';
  if (vx > fling) return 'closed';
  if (vx < -fling) return 'open';
  return -dx >= actionsWidth / 2 ? 'open' : 'closed';
}

/**
 * How far the row follows the finger: to the left up to past its actions (or exactly to them when
 * clamped), right only to dismiss (and not at all when only a swipe to the left dismisses).
 */
export function swipeOffset(
  dx: number,
  {
    actionsWidth,
    dismissible,
    clamp = false,
    leftOnly = false,
  }: { actionsWidth: number; dismissible: boolean; clamp?: boolean; leftOnly?: boolean },
): number {
  if (dismissible) return leftOnly ? Math.min(dx, 0) : dx;
  if (dx > 0) return 0;
  if (clamp) return Math.max(dx, -actionsWidth);
  // Past its actions the row still moves, at a third of the pace, so the limit is felt.
  return dx < -actionsWidth ? -actionsWidth + (dx + actionsWidth) / 3 : dx;
}
