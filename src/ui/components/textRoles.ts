import type { FontWeight } from '@/core/theme/appTheme';

export type TextLook = { readonly size: number; readonly weight: FontWeight };

/**
 * The sizes and weights the screens draw again and again, named by what they mostly draw. A role
 * is exactly the pair it stands for, so text in a role looks the same as text given that pair;
 * a size a screen needs only once is still given as a number.
 */
export const textRoles = {
  display: { size: 28, weight: 800 },
  title: { size: 20, weight: 700 },
  headingHeavy: { size: 18, weight: 800 },
  heading: { size: 18, weight: 700 },
  subtitle: { size: 17, weight: 700 },
  sectionTitle: { size: 16, weight: 700 },
  rowTitle: { size: 15, weight: 700 },
  rowLabel: { size: 15, weight: 600 },
  amount: { size: 14, weight: 800 },
  bodyBold: { size: 14, weight: 700 },
  bodySemibold: { size: 14, weight: 600 },
  bodyMedium: { size: 14, weight: 500 },
  labelBold: { size: 13, weight: 700 },
  label: { size: 13, weight: 600 },
  captionBold: { size: 12, weight: 700 },
  caption: { size: 12, weight: 600 },
  captionMedium: { size: 12, weight: 500 },
  tag: { size: 11, weight: 700 },
} as const satisfies Record<string, TextLook>;

export type TextRole = keyof typeof textRoles;
