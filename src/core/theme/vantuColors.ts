import type { BoxShadowValue } from 'react-native';

/** A colour as React Native reads it: "#RRGGBBAA", upper-case. */
export type Color = string;

/** Turns "#AARRGGBB" (how the design writes colours: alpha first) into "#RRGGBBAA". */
export function argb(hex: string): Color {
  if (!/^#[0-9a-fA-F]{8}$/.test(hex)) throw new Error(`Not an #AARRGGBB colour: ${hex}`);
  return `#${hex.slice(3)}${hex.slice(1, 3)}`.toUpperCase();
}

function channels(color: Color): number[] {
  if (!/^#[0-9a-fA-F]{8}$/.test(color)) throw new Error(`Not an #RRGGBBAA colour: ${color}`);
  return [1, 3, 5, 7].map((i) => parseInt(color.slice(i, i + 2), 16));
}

function hex2(n: number): string {
  return Math.round(Math.min(255, Math.max(0, n)))
    .toString(16)
    .toUpperCase()
    .padStart(2, '0');
}

/** Channel by channel, alpha included. */
export function lerpColor(a: Color, b: Color, t: number): Color {
  const from = channels(a);
  const to = channels(b);
  return `#${from.map((v, i) => hex2(v + ((to[i] ?? v) - v) * t)).join('')}`;
}

export type VantuShadow = BoxShadowValue & { color: Color; blurRadius: number; spreadDistance: 0 };

const shadow = (
  color: string,
  offsetX: number,
  offsetY: number,
  blurRadius: number,
): VantuShadow => ({
  color: argb(color),
  offsetX,
  offsetY,
  blurRadius,
  spreadDistance: 0,
});

export const colorTokens = [
  'bg',
  'surfaceLowest',
  'surfaceLow',
  'surfaceMid',
  'surfaceHigh',
  'surfaceHighest',
  'card',
  'text',
  'textSecondary',
  'textMuted',
  'textFaint',
  'border',
  'brand',
  'brandPressed',
  'onBrand',
  'brandSoft',
  'onBrandSoft',
  'link',
  'inverse',
  'onInverse',
  'inverseBrand',
  'danger',
  'dangerSoft',
  'positive',
  'positiveSoft',
  'negative',
  'negativeSoft',
  'info',
  'infoSoft',
  'warning',
  'warningSoft',
  'aiStart',
  'aiEnd',
  'aiSoft',
  'scrim',
  'brandGlow',
] as const;

export type ColorToken = (typeof colorTokens)[number];
export type ShadowToken = 'shadowSm' | 'shadowMd' | 'shadowLg';

export type VantuColorValues = Record<ColorToken, Color> &
  Record<ShadowToken, readonly VantuShadow[]>;

/** What a view needs to paint a linear gradient (react-native-svg or a CSS-like gradient). */
export type LinearGradientSpec = {
  colors: readonly Color[];
  start: { x: number; y: number };
  end: { x: number; y: number };
};

/**
 * The colour tokens of one theme. Held by the theme as its only extension, so a theme change
 * swaps every colour at once; views read it through `VantuTheme.dm`.
 */
export class VantuColors implements VantuColorValues {
  readonly bg!: Color;
  readonly surfaceLowest!: Color;
  readonly surfaceLow!: Color;
  readonly surfaceMid!: Color;
  readonly surfaceHigh!: Color;
  readonly surfaceHighest!: Color;
  readonly card!: Color;
  readonly text!: Color;
  readonly textSecondary!: Color;
  readonly textMuted!: Color;
  readonly textFaint!: Color;
  readonly border!: Color;
  readonly brand!: Color;
  readonly brandPressed!: Color;
  readonly onBrand!: Color;
  readonly brandSoft!: Color;
  readonly onBrandSoft!: Color;
  readonly link!: Color;
  readonly inverse!: Color;
  readonly onInverse!: Color;
  readonly inverseBrand!: Color;
  readonly danger!: Color;
  readonly dangerSoft!: Color;
  readonly positive!: Color;
  readonly positiveSoft!: Color;
  readonly negative!: Color;
  readonly negativeSoft!: Color;
  readonly info!: Color;
  readonly infoSoft!: Color;
  readonly warning!: Color;
  readonly warningSoft!: Color;
  readonly aiStart!: Color;
  readonly aiEnd!: Color;
  readonly aiSoft!: Color;
  readonly scrim!: Color;
  readonly brandGlow!: Color;
  readonly shadowSm!: readonly VantuShadow[];
  readonly shadowMd!: readonly VantuShadow[];
  readonly shadowLg!: readonly VantuShadow[];

  constructor(values: VantuColorValues) {
    Object.assign(this, values);
    Object.freeze(this);
  }

  /** Top-left to bottom-right, evenly spaced. */
  get aiGradient(): LinearGradientSpec {
    return { colors: [this.aiStart, this.aiEnd], start: { x: 0, y: 0 }, end: { x: 1, y: 1 } };
  }

  lerp(other: unknown, t: number): VantuColors {
    if (!(other instanceof VantuColors)) return this;
    const colors = Object.fromEntries(
      colorTokens.map((k) => [k, lerpColor(this[k], other[k], t)]),
    ) as Record<ColorToken, Color>;
    // Shadow lists cannot be blended entry by entry (their lengths differ), so they flip halfway.
    const shadows = t < 0.5 ? this : other;
    return new VantuColors({
      ...colors,
      shadowSm: shadows.shadowSm,
      shadowMd: shadows.shadowMd,
      shadowLg: shadows.shadowLg,
    });
  }

  static readonly light = new VantuColors({
    bg: argb('#FFFFFDFB'),
    surfaceLowest: argb('#FFFFFFFF'),
    surfaceLow: argb('#FFFBF6F2'),
    surfaceMid: argb('#FFF6EFE9'),
    surfaceHigh: argb('#FFF0E8E1'),
    surfaceHighest: argb('#FFEAE1D9'),
    card: argb('#FFFFFFFF'),
    text: argb('#FF17120E'),
    textSecondary: argb('#FF4A3F37'),
    textMuted: argb('#FF75695E'),
    textFaint: argb('#FFA79C90'),
    border: argb('#FFEDE4DC'),
    brand: argb('#FFF15A24'),
    brandPressed: argb('#FFD8480F'),
    onBrand: argb('#FFFFFFFF'),
    brandSoft: argb('#FFFFEDE2'),
    onBrandSoft: argb('#FF7F2A07'),
    link: argb('#FFC2410C'),
    inverse: argb('#FF2E2622'),
    onInverse: argb('#FFF8F1EC'),
    inverseBrand: argb('#FFFFB598'),
    danger: argb('#FFB3261E'),
    dangerSoft: argb('#FFFDE7E4'),
    positive: argb('#FF0F8A5F'),
    positiveSoft: argb('#FFE2F4EB'),
    negative: argb('#FFC8264B'),
    negativeSoft: argb('#FFFCE8EC'),
    info: argb('#FF46618A'),
    infoSoft: argb('#FFE6ECF5'),
    warning: argb('#FFA15E00'),
    warningSoft: argb('#FFFFF1D6'),
    aiStart: argb('#FFFF8A3D'),
    aiEnd: argb('#FFFF5C6C'),
    aiSoft: argb('#FFFFF4EE'),
    scrim: argb('#6B17120E'),
    brandGlow: argb('#61F15A24'),
    shadowSm: [shadow('#0D17120E', 0, 1, 2), shadow('#0A17120E', 0, 1, 3)],
    shadowMd: [shadow('#1417120E', 0, 4, 14)],
    shadowLg: [shadow('#2917120E', 0, 14, 36)],
  });

  static readonly dark = new VantuColors({
    bg: argb('#FF16120F'),
    surfaceLowest: argb('#FF110E0B'),
    surfaceLow: argb('#FF1F1A16'),
    surfaceMid: argb('#FF251F1B'),
    surfaceHigh: argb('#FF2F2823'),
    surfaceHighest: argb('#FF3A322C'),
    card: argb('#FF1F1A16'),
    text: argb('#FFF4ECE6'),
    textSecondary: argb('#FFD2C5BA'),
    textMuted: argb('#FFA99B8F'),
    textFaint: argb('#FF7F7268'),
    border: argb('#FF3A312B'),
    brand: argb('#FFFF7A45'),
    brandPressed: argb('#FFFF956A'),
    onBrand: argb('#FF2A0D00'),
    brandSoft: argb('#FF5C2510'),
    onBrandSoft: argb('#FFFFDCCC'),
    link: argb('#FFFF9C70'),
    inverse: argb('#FFF4ECE6'),
    onInverse: argb('#FF2E2622'),
    inverseBrand: argb('#FFC2410C'),
    danger: argb('#FFFFB4AB'),
    dangerSoft: argb('#FF5C1712'),
    positive: argb('#FF4FD39C'),
    positiveSoft: argb('#FF133828'),
    negative: argb('#FFFF8098'),
    negativeSoft: argb('#FF4A1826'),
    info: argb('#FF9FB6DC'),
    infoSoft: argb('#FF223149'),
    warning: argb('#FFF2BA52'),
    warningSoft: argb('#FF3D2B08'),
    aiStart: argb('#FFFF9A55'),
    aiEnd: argb('#FFFF6F7E'),
    aiSoft: argb('#FF2B1C15'),
    scrim: argb('#94000000'),
    brandGlow: argb('#57FF7A45'),
    shadowSm: [shadow('#66000000', 0, 1, 2)],
    shadowMd: [shadow('#73000000', 0, 6, 16)],
    shadowLg: [shadow('#99000000', 0, 16, 40)],
  });
}
