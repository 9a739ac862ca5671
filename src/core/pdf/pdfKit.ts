// The PDF writer (pdf-lib with fontkit) outweighs the whole start-up bundle, and only exports
// use it. It enters through this module's one dynamic import, which the web build puts in a
// chunk of its own, fetched the first time a PDF is written; lint forbids importing either
// package anywhere else, since a static import would pull it into the first bundle. Fonts to
// embed are fetched by their asset address when writing, never imported as data.
import type * as Fontkit from '@pdf-lib/fontkit';
import type * as PdfLib from 'pdf-lib';

import type { PdfScript } from './pdfScripts';

export type PdfKit = {
  lib: typeof PdfLib;
  fontkit: typeof Fontkit;
  /** The asset of each fallback face. */
  fallbackFonts: Readonly<Record<PdfScript, number>>;
};

let loading: Promise<PdfKit> | null = null;

/** pdf-lib and fontkit, loaded once; a failed load (offline) is tried again on the next call. */
export function loadPdfKit(): Promise<PdfKit> {
  loading ??= Promise.all([import('./pdfKitModules'), import('./pdfFallbackFonts')]).then(
    ([{ lib, fontkit }, { PDF_FALLBACK_FONTS }]) => ({
      lib,
      fontkit,
      fallbackFonts: PDF_FALLBACK_FONTS,
    }),
    (e: unknown) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}
