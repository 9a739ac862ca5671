// The scripts the report PDF has fallback faces for, beside the Quicksand it is set in: the Indian
// scripts Quicksand cannot draw, and emoji in one colour.

export const PDF_SCRIPTS = [
  'devanagari',
  'bengali',
  'gurmukhi',
  'gujarati',
  'tamil',
  'telugu',
  'kannada',
  'malayalam',
  'emoji',
] as const;

export type PdfScript = (typeof PDF_SCRIPTS)[number];

const BLOCKS: Readonly<Record<Exclude<PdfScript, 'emoji'>, readonly [number, number][]>> = {
  devanagari: [
    [0x0900, 0x097f],
    [0xa8e0, 0xa8ff],
  ],
  bengali: [[0x0980, 0x09ff]],
  gurmukhi: [[0x0a00, 0x0a7f]],
  gujarati: [[0x0a80, 0x0aff]],
  tamil: [[0x0b80, 0x0bff]],
  telugu: [[0x0c00, 0x0c7f]],
  kannada: [[0x0c80, 0x0cff]],
  malayalam: [[0x0d00, 0x0d7f]],
};

const PICTOGRAPHIC = /\p{Extended_Pictographic}/u;

/** The script of a character, among those with a fallback face; null for any other. */
export function pdfScriptOf(codePoint: number): PdfScript | null {
  for (const [script, ranges] of Object.entries(BLOCKS) as [PdfScript, [number, number][]][])
    if (ranges.some(([lo, hi]) => codePoint >= lo && codePoint <= hi)) return script;
  return PICTOGRAPHIC.test(String.fromCodePoint(codePoint)) ? 'emoji' : null;
}
