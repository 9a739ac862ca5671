// Family names under which fonts.ts registers each face. Custom fonts on Android do not pick a
// face by `fontWeight` (it only fakes bold), so every weight is its own family.

/**
 * The weights the text styles draw in. Only these faces are shipped and loaded: a style asking
 * for another weight does not type-check, rather than quietly pulling in one more font file.
 */
export const textWeights = [400, 500, 600, 700, 800] as const;

export type FontWeight = (typeof textWeights)[number];

export const bodyFamilies: Record<FontWeight, string> = {
  400: 'PlusJakartaSans_400Regular',
  500: 'PlusJakartaSans_500Medium',
  600: 'PlusJakartaSans_600SemiBold',
  700: 'PlusJakartaSans_700Bold',
  800: 'PlusJakartaSans_800ExtraBold',
};

export function bodyFamily(weight: FontWeight): string {
  return bodyFamilies[weight];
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
