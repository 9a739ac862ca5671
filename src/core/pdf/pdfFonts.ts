// The two Quicksand faces the report PDF embeds, and its fallback faces when asked. In the
// browser they are files of the web export, fetched by their address (the Quicksand ones usually
// from the cache, as the brand text uses them too).
import { Quicksand_600SemiBold } from '@expo-google-fonts/quicksand/600SemiBold';
import { Quicksand_700Bold } from '@expo-google-fonts/quicksand/700Bold';

import { uriOf } from '@/core/theme/bundledFileUri';

import type { PdfFontBytes } from './pdfFontTypes';
import { loadPdfKit } from './pdfKit';
import type { PdfScript } from './pdfScripts';

async function bytesOf(source: number): Promise<Uint8Array> {
  const response = await fetch(uriOf(source));
  if (!response.ok) throw new Error(`Font file answered ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

/** Throws when a face cannot be read; the caller reports it. */
export async function loadPdfFonts(): Promise<PdfFontBytes> {
  const [bold, semibold] = await Promise.all([
    bytesOf(Quicksand_700Bold),
    bytesOf(Quicksand_600SemiBold),
  ]);
  // The fallback assets come with the PDF writer, which is loaded by then.
  const fallback = async (script: PdfScript) => bytesOf((await loadPdfKit()).fallbackFonts[script]);
  return { bold, semibold, fallback };
}
