// Text on a PDF page set in one face with fallbacks: each character goes to the first face that
// has it, the page's own face first, and a character no face has is left out, since a face
// without the glyph would print an empty box.
import type { PdfKit } from './pdfKit';
import type { PdfScript } from './pdfScripts';
import { pdfScriptOf } from './pdfScripts';

type Doc = Awaited<ReturnType<PdfKit['lib']['PDFDocument']['create']>>;
export type PdfFont = Awaited<ReturnType<Doc['embedFont']>>;

export type FontRun = { text: string; font: PdfFont };

// Joiners, variation selectors, the keycap mark and skin tones shape with the character before
// them, so they stay in its face.
const ATTACHED = /[\u200C\u200D\uFE00-\uFE0F\u20E3\u{1F3FB}-\u{1F3FF}]/u;

export class FontRuns {
  private readonly characters = new Map<PdfFont, ReadonlySet<number>>();

  constructor(private readonly fallbacks: ReadonlyMap<PdfScript, PdfFont> = new Map()) {}

  has(font: PdfFont, codePoint: number): boolean {
    let set = this.characters.get(font);
    if (!set) {
      set = new Set(font.getCharacterSet());
      this.characters.set(font, set);
    }
    return set.has(codePoint);
  }

  /** The text cut into runs of one face each, `base` wherever it has the character. */
  runs(text: string, base: PdfFont): FontRun[] {
    const runs: FontRun[] = [];
    let before: PdfFont | null = null;
    for (const ch of text) {
      const cp = ch.codePointAt(0)!;
      let font: PdfFont | null = null;
      if (ATTACHED.test(ch)) font = before && this.has(before, cp) ? before : null;
      else if (this.has(base, cp)) font = base;
      else {
        const script = pdfScriptOf(cp);
        const fallback = script ? this.fallbacks.get(script) : undefined;
        font = fallback && this.has(fallback, cp) ? fallback : null;
      }
      if (!font) continue;
      before = font;
      const last = runs[runs.length - 1];
      if (last && last.font === font) last.text += ch;
      else runs.push({ text: ch, font });
    }
    return runs;
  }

  width(text: string, base: PdfFont, size: number): number {
    return this.runs(text, base).reduce((w, r) => w + r.font.widthOfTextAtSize(r.text, size), 0);
  }
}

/** The scripts with a fallback face among the characters of `texts` that a base face lacks. */
export function scriptsNeeded(
  texts: Iterable<string>,
  bases: readonly PdfFont[],
  runs: FontRuns,
): Set<PdfScript> {
  const needed = new Set<PdfScript>();
  for (const text of texts)
    for (const ch of text) {
      const cp = ch.codePointAt(0)!;
      if (bases.every((b) => runs.has(b, cp))) continue;
      const script = pdfScriptOf(cp);
      if (script) needed.add(script);
    }
  return needed;
}
