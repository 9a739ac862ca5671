import type { FontSource } from 'expo-font';
import { useFonts } from 'expo-font';

import { bodyFamilies, brandFamilies, iconFamilies } from './fontFamilies';

// Per-weight subpaths keep the other faces (italics, unused weights) out of the bundle.
import { PlusJakartaSans_400Regular } from '@expo-google-fonts/plus-jakarta-sans/400Regular';
import { PlusJakartaSans_500Medium } from '@expo-google-fonts/plus-jakarta-sans/500Medium';
import { PlusJakartaSans_600SemiBold } from '@expo-google-fonts/plus-jakarta-sans/600SemiBold';
import { PlusJakartaSans_700Bold } from '@expo-google-fonts/plus-jakarta-sans/700Bold';
import { PlusJakartaSans_800ExtraBold } from '@expo-google-fonts/plus-jakarta-sans/800ExtraBold';
import { Quicksand_600SemiBold } from '@expo-google-fonts/quicksand/600SemiBold';
import { Quicksand_700Bold } from '@expo-google-fonts/quicksand/700Bold';

/** Every font the app draws with, keyed by the family name that styles use: TrueType files. */
export const vantuFonts: Record<string, FontSource> = {
  [bodyFamilies[400]]: PlusJakartaSans_400Regular,
  [bodyFamilies[500]]: PlusJakartaSans_500Medium,
  [bodyFamilies[600]]: PlusJakartaSans_600SemiBold,
  [bodyFamilies[700]]: PlusJakartaSans_700Bold,
  [bodyFamilies[800]]: PlusJakartaSans_800ExtraBold,
  [brandFamilies[600]]: Quicksand_600SemiBold,
  [brandFamilies[700]]: Quicksand_700Bold,
  [iconFamilies.regular]: require('@phosphor-icons/web/regular/Phosphor.ttf'),
  [iconFamilies.bold]: require('@phosphor-icons/web/bold/Phosphor-Bold.ttf'),
  [iconFamilies.fill]: require('@phosphor-icons/web/fill/Phosphor-Fill.ttf'),
};

/**
 * Whether the first frame may be drawn, and why the fonts failed if they did. The faces ship
 * inside the app and register in a moment, so the root waits for them: text never shows in a
 * fallback face that would then be swapped.
 */
export function useVantuFonts(): [boolean, Error | null] {
  return useFonts(vantuFonts);
}
