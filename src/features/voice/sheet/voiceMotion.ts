// The numbers behind the voice sheet's moving parts, kept apart from the views so they can be
// checked without rendering.

export const WAVE_BARS = 30;
/** The waveform samples at most this many of the newest levels. */
const WAVE_WINDOW = 24;

/** The heights (px) and opacities of the waveform's bars for the recent input levels. */
export function waveformBars(levels: readonly number[]): { height: number; opacity: number }[] {
  const n = levels.length;
  const m = Math.min(n, WAVE_WINDOW);
  const bars: { height: number; opacity: number }[] = [];
  for (let i = 0; i < WAVE_BARS; i += 1) {
    const s = Math.sin((Math.PI * i) / (WAVE_BARS - 1));
    const level = n === 0 ? 0 : (levels[Math.max(0, n - 1 - ((7 * i) % m))] ?? 0);
    bars.push({ height: 10 + 30 * s * (0.25 + 0.75 * level), opacity: 0.35 + 0.65 * s });
  }
  return bars;
}

/** A ping ring at eased progress `e` (0..1): its scale and opacity. */
export function ringFrame(e: number): { scale: number; opacity: number } {
  return { scale: 0.75 + 0.95 * e, opacity: Math.min(1, Math.max(0, 0.55 * (1 - e))) };
}

/** Where a ring rests before it starts, and while animations are off. */
export const RING_AT_REST = ringFrame(0);

/** The breathing halo of the idle microphone at controller value `v`: two swells per cycle. */
export function breathPhase(v: number, easeInOut: (t: number) => number): number {
  return easeInOut((2 * v) % 1);
}

/** The staggered entrance of the card at `index`: its wait and its whole duration (ms). */
export function staggerTiming(index: number): { delayMs: number; totalMs: number } {
  return { delayMs: 50 * index, totalMs: 180 + 50 * index };
}

export const SLIDE_LIMIT = 120;
export const SLIDE_CANCEL_AT = 70;

/** The slide-to-cancel pill follows a drag only to the left, at most 120 px. */
export const slideOffset = (dx: number) => Math.min(0, Math.max(-SLIDE_LIMIT, dx));

/** A drag released further left than 70 px cancels the recording. */
export const slideCancels = (offset: number) => offset < -SLIDE_CANCEL_AT;

/** The running time of a recording: "● 1:05" (minutes never padded). */
export function recordingClock(elapsedMs: number): string {
  const seconds = Math.floor(elapsedMs / 1000);
  return `● ${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/** The listening headline: louder than a quarter of the range counts as hearing speech. */
export function listeningHeadline(levels: readonly number[]): string {
  const last = levels[levels.length - 1];
  return last !== undefined && last > 0.25 ? 'Listening…' : 'Go ahead — I’m listening';
}

/** A change of the sheet's view cross-fades over this long (ms). */
export const VIEW_FADE_MS = 220;
/** A change of the sheet's height takes this long (ms). */
export const SHEET_RESIZE_MS = 260;

/**
 * The height the sheet's box moves to: the screen's for the full views, else its content's;
 * null while the content has not been measured yet (the box then keeps its height).
 */
export function sheetBoxHeight(
  full: boolean,
  screen: number,
  content: number | null,
): number | null {
  return full ? screen : content;
}

/** How long a fade or a resize runs: not at all when animations are off. */
export const motionMs = (ms: number, animationsOff: boolean) => (animationsOff ? 0 : ms);
