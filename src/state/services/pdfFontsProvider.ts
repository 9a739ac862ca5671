import { loadPdfFonts } from '@/core/pdf/pdfFonts';
import type { PdfFontLoader } from '@/core/pdf/pdfFontTypes';
import { serviceAtom } from '@/state/serviceAtom';

/** Reads the faces the report PDF embeds; tests hand in their own. */
export const pdfFontsProvider = serviceAtom<PdfFontLoader>(() => loadPdfFonts);
