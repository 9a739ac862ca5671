import type { PdfScript } from './pdfScripts';

/** The bytes of the two TrueType faces the report PDF is set in, and a way to its fallbacks. */
export type PdfFontBytes = {
  readonly bold: Uint8Array;
  readonly semibold: Uint8Array;
  /** The fallback face of a script, read only when a report's text holds that script. */
  readonly fallback?: (script: PdfScript) => Promise<Uint8Array>;
};

/** Reads them; throws when a face cannot be read. */
export type PdfFontLoader = () => Promise<PdfFontBytes>;
