// Family names under which fonts.ts registers each face. Custom fonts on Android do not pick a
// face by `fontWeight` (it only fakes bold), so every weight is its own family.

export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

export const bodyFamilies = {
  200: 'PlusJakartaSans_200ExtraLight',
  300: 'PlusJakartaSans_300Light',
  400: 'PlusJakartaSans_400Regular',
  500: 'PlusJakartaSans_500Medium',
  600: 'PlusJakartaSans_600SemiBold',
  700: 'PlusJakartaSans_700Bold',
  800: 'PlusJakartaSans_800ExtraBold',
} as const;

// Plus Jakarta Sans ships 200 to 800; the outer weights take the nearest face.
const bodyFamilyByWeight: Record<FontWeight, string> = {
  100: bodyFamilies[200],
  ...bodyFamilies,
  900: bodyFamilies[800],
};

export function bodyFamily(weight: FontWeight): string {
  return bodyFamilyByWeight[weight];
}

export const brandFamilies = {
  600: 'Quicksand_600SemiBold',
  700: 'Quicksand_700Bold',
} as const;

export type BrandWeight = keyof typeof brandFamilies;

/** The wordmark's font (Quicksand), carried in the two weights the brand uses. */
export function brandFamily(weight: BrandWeight): string {
  return brandFamilies[weight];
}

export type IconStyle = 'regular' | 'bold' | 'fill';

/** The three styles of the line-icon font share their code points. */
export const iconFamilies: Record<IconStyle, string> = {
  regular: 'Phosphor',
  bold: 'Phosphor-Bold',
  fill: 'Phosphor-Fill',
};
