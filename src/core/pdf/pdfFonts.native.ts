// The two Quicksand faces the report PDF embeds, and its fallback faces when asked, read from the
// app's bundled assets.
import { Quicksand_600SemiBold } from '@expo-google-fonts/quicksand/600SemiBold';
import { Quicksand_700Bold } from '@expo-google-fonts/quicksand/700Bold';
import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import type { PdfFontBytes } from './pdfFontTypes';
import { loadPdfKit } from './pdfKit';
import type { PdfScript } from './pdfScripts';

async function bytesOf(source: number): Promise<Uint8Array> {
  const asset = await Asset.fromModule(source).downloadAsync();
  if (!asset.localUri) throw new Error(`Font asset ${asset.name} has no local file`);
  return new Uint8Array(await new File(asset.localUri).arrayBuffer());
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
