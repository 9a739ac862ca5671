// The fallback faces of the report PDF, as font assets. Only pdfKit.ts imports this module, and
// only dynamically beside the PDF writer, so none of it is in the first load; a face's file is
// fetched only for a report whose text needs it.
import { NotoEmoji_600SemiBold } from '@expo-google-fonts/noto-emoji/600SemiBold';
import { NotoSansBengali_600SemiBold } from '@expo-google-fonts/noto-sans-bengali/600SemiBold';
import { NotoSansDevanagari_600SemiBold } from '@expo-google-fonts/noto-sans-devanagari/600SemiBold';
import { NotoSansGujarati_600SemiBold } from '@expo-google-fonts/noto-sans-gujarati/600SemiBold';
import { NotoSansGurmukhi_600SemiBold } from '@expo-google-fonts/noto-sans-gurmukhi/600SemiBold';
import { NotoSansKannada_600SemiBold } from '@expo-google-fonts/noto-sans-kannada/600SemiBold';
import { NotoSansMalayalam_600SemiBold } from '@expo-google-fonts/noto-sans-malayalam/600SemiBold';
import { NotoSansTamil_600SemiBold } from '@expo-google-fonts/noto-sans-tamil/600SemiBold';
import { NotoSansTelugu_600SemiBold } from '@expo-google-fonts/noto-sans-telugu/600SemiBold';

import type { PdfScript } from './pdfScripts';

/** One weight of each: the page's fallback text is set in it, bold or not. */
export const PDF_FALLBACK_FONTS: Readonly<Record<PdfScript, number>> = {
  devanagari: NotoSansDevanagari_600SemiBold,
  bengali: NotoSansBengali_600SemiBold,
  gurmukhi: NotoSansGurmukhi_600SemiBold,
  gujarati: NotoSansGujarati_600SemiBold,
  tamil: NotoSansTamil_600SemiBold,
  telugu: NotoSansTelugu_600SemiBold,
  kannada: NotoSansKannada_600SemiBold,
  malayalam: NotoSansMalayalam_600SemiBold,
  emoji: NotoEmoji_600SemiBold,
};
