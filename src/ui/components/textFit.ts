/** What a one-line text measured of itself, in the units of its font size. */
export type TextMeasure = {
  /** The size it was drawn at when measured. */
  drawnAt: number;
  /** The width of its text at that size. */
  textWidth: number;
  /** The width its box gives it. */
  boxWidth: number;
};

/** Below this share of its size a text is no longer read at a glance; it is cut there instead. */
export const DEFAULT_MIN_SCALE = 0.5;

/**
 * The font size at which a one-line text fits its box: `size` when it fits as it is, smaller in
 * proportion when it does not (a text's width grows with its size), never below `minSize`.
 * Quarter-pixel steps, rounded down, so the fitted text is never a hair too wide for its box.
 */
export function fittedSize(size: number, minSize: number, m: TextMeasure): number {
  if (m.textWidth <= 0 || m.boxWidth <= 0 || m.drawnAt <= 0) return size;
  const atFullSize = (m.textWidth * size) / m.drawnAt;
  if (atFullSize <= m.boxWidth) return size;
  const fitting = Math.floor(((size * m.boxWidth) / atFullSize) * 4) / 4;
  return Math.max(Math.min(minSize, size), fitting);
}

/**
 * The lines a text takes: one while it fits its box at some size down to `minSize`, else up to
 * `maxLines` (a floor too wide for one line is cut with an ellipsis only when one is all it has).
 */
export function linesAtFloor(minSize: number, maxLines: number, m: TextMeasure): number {
  if (maxLines <= 1 || m.textWidth <= 0 || m.boxWidth <= 0 || m.drawnAt <= 0) return 1;
  return (m.textWidth * minSize) / m.drawnAt > m.boxWidth ? maxLines : 1;
}

/** One line of a text as the platform laid it out (Android's text layout event). */
export type LaidOutLine = { text: string; width: number };

/**
 * Whether a text laid out on one line, scaled down to its floor and clipped rather than
 * ellipsised, still did not fit its box. Android reports that in one of three ways, by version:
 * the line holds only the start of the text, the rest comes as further (hidden) lines, or the one
 * line is wider than its box. A box not measured yet (0) leaves only the first two.
 */
export function cutOnOneLine(text: string, lines: LaidOutLine[], boxWidth: number): boolean {
  if (lines.length === 0) return false;
  if (lines.length > 1) return true;
  if (lines[0]!.text.length < text.length) return true;
  return boxWidth > 0 && lines[0]!.width > boxWidth + 0.5;
}
