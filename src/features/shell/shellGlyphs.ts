import type { IconGlyph, IconStyle } from '@/core/categoryIcons';

// Code points of the shell's glyphs in the line-icon font; the three styles share them.
const codePoints = {
  arrowDownLeft: 0xe040,
  arrowUpRight: 0xe092,
  arrowsLeftRight: 0xe0a0,
  bank: 0xe0b4,
  bell: 0xe0ce,
  caretDoubleLeft: 0xe128,
  caretDoubleRight: 0xe12a,
  caretDown: 0xe136,
  chartPieSlice: 0xe15a,
  chatCircleDots: 0xe16c,
  circleHalf: 0xe18c,
  dotsThreeOutline: 0xe204,
  envelope: 0xe218,
  flagBanner: 0xe622,
  gear: 0xe270,
  handshake: 0xe582,
  house: 0xe2c2,
  keyboard: 0xe2d8,
  listBullets: 0xe2f2,
  magnifyingGlass: 0xe30c,
  microphone: 0xe326,
  moon: 0xe330,
  plus: 0xe3d4,
  question: 0xe3e8,
  receipt: 0xe3ec,
  repeat: 0xe3f6,
  signOut: 0xe42a,
  squaresFour: 0xe464,
  sun: 0xe472,
  wallet: 0xe68a,
  warningDiamond: 0xe7fc,
} as const;

export type ShellGlyphName = keyof typeof codePoints;

export function shellGlyph(name: ShellGlyphName, style: IconStyle = 'regular'): IconGlyph {
  return { codePoint: codePoints[name], style };
}

/** A glyph in its idle and its active style. */
export type GlyphPair = { readonly idle: IconGlyph; readonly active: IconGlyph };

export function glyphPair(name: ShellGlyphName, active: IconStyle): GlyphPair {
  return { idle: shellGlyph(name), active: shellGlyph(name, active) };
}
