type Segmenter = { segment(text: string): Iterable<{ segment: string }> };
type SegmenterCtor = new (locale?: string, opts?: { granularity: 'grapheme' }) => Segmenter;

// Hermes and older engines may lack Intl.Segmenter; code points are the next best unit.
const SegmenterImpl = (Intl as unknown as { Segmenter?: SegmenterCtor }).Segmenter;
// Made on first use: building one loads the engine's break rules, which costs the browser tens
// of milliseconds that start-up need not pay.
let segmenter: Segmenter | null = null;

/** The user-perceived characters of `text` (grapheme clusters where the engine knows them). */
export function graphemes(text: string): string[] {
  if (!SegmenterImpl) return Array.from(text);
  segmenter ??= new SegmenterImpl(undefined, { granularity: 'grapheme' });
  return Array.from(segmenter.segment(text), (s) => s.segment);
}

/**
 * A person's initials: the first two characters of a single word, else the first character of
 * the first and of the last word, upper-cased; a smiling face when there is no name at all.
 */
export function initials(name: string): string {
  const parts = name
    .trim()
    .split(/\s+/)
    .filter((p) => p.length > 0);
  const first = parts[0];
  const last = parts[parts.length - 1];
  if (first === undefined || last === undefined) return '\u{1F642}';
  if (parts.length === 1) return graphemes(first).slice(0, 2).join('').toUpperCase();
  return `${graphemes(first)[0] ?? ''}${graphemes(last)[0] ?? ''}`.toUpperCase();
}
