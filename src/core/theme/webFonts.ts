import { bodyFamilies, brandFamilies, iconFamilies, textWeights } from './fontFamilies';

// Per-weight subpaths keep the other faces (italics, unused weights) out of the bundle.
import { PlusJakartaSans_400Regular } from '@expo-google-fonts/plus-jakarta-sans/400Regular';
import { PlusJakartaSans_500Medium } from '@expo-google-fonts/plus-jakarta-sans/500Medium';
import { PlusJakartaSans_600SemiBold } from '@expo-google-fonts/plus-jakarta-sans/600SemiBold';
import { PlusJakartaSans_700Bold } from '@expo-google-fonts/plus-jakarta-sans/700Bold';
import { PlusJakartaSans_800ExtraBold } from '@expo-google-fonts/plus-jakarta-sans/800ExtraBold';
import { Quicksand_600SemiBold } from '@expo-google-fonts/quicksand/600SemiBold';
import { Quicksand_700Bold } from '@expo-google-fonts/quicksand/700Bold';

/**
 * One face the browser may fetch. `swap` draws text in the fallback until its face is in; icon
 * glyphs have no sensible fallback, so they stay blank (`block`) in their fixed box instead.
 */
export type WebFace = {
  family: string;
  /** The bundled font file: a module of the asset registry, or an address. */
  source: number | string;
  format: 'truetype' | 'woff2';
  display: 'swap' | 'block';
};

const body = {
  400: PlusJakartaSans_400Regular,
  500: PlusJakartaSans_500Medium,
  600: PlusJakartaSans_600SemiBold,
  700: PlusJakartaSans_700Bold,
  800: PlusJakartaSans_800ExtraBold,
} as const;

/**
 * Every face the app draws with in a browser. The text fonts' packages ship only TrueType (the
 * stand-in sends it brotli-compressed); the icon font's package ships WOFF2, a third of its TTF.
 */
export const webFaces: WebFace[] = [
  ...textWeights.map((w): WebFace => ({
    family: bodyFamilies[w],
    source: body[w],
    format: 'truetype',
    display: 'swap',
  })),
  {
    family: brandFamilies[600],
    source: Quicksand_600SemiBold,
    format: 'truetype',
    display: 'swap',
  },
  { family: brandFamilies[700], source: Quicksand_700Bold, format: 'truetype', display: 'swap' },
  {
    family: iconFamilies.regular,
    source: require('@phosphor-icons/web/regular/Phosphor.woff2'),
    format: 'woff2',
    display: 'block',
  },
  {
    family: iconFamilies.bold,
    source: require('@phosphor-icons/web/bold/Phosphor-Bold.woff2'),
    format: 'woff2',
    display: 'block',
  },
  {
    family: iconFamilies.fill,
    source: require('@phosphor-icons/web/fill/Phosphor-Fill.woff2'),
    format: 'woff2',
    display: 'block',
  },
];

/** The @font-face rules for the faces, each naming its file by `uri`. */
export function fontFaceCss(faces: WebFace[], uri: (source: number | string) => string): string {
  return faces
    .map(
      (f) =>
        `@font-face{font-family:"${f.family}";src:url("${uri(f.source)}") format("${f.format}");` +
        `font-display:${f.display};}`,
    )
    .join('\n');
}
