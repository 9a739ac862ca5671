import type { IconGlyph, IconStyle } from '@/core/categoryIcons';

// Code points of the kit's own glyphs in the line-icon font; the three styles share them.
const codePoints = {
  arrowLeft: 0xe058,
  calendar: 0xe10a,
  caretRight: 0xe13a,
  check: 0xe182,
  checkCircle: 0xe184,
  eye: 0xe220,
  eyeSlash: 0xe224,
  pencil: 0xe3b4,
  plus: 0xe3d4,
  sparkle: 0xe6a2,
  trash: 0xe4a6,
  x: 0xe4f6,
} as const;

export type GlyphName = keyof typeof codePoints;

/** A named glyph of the kit (arrows, checks, eyes…), in the regular style unless asked. */
export function glyph(name: GlyphName, style: IconStyle = 'regular'): IconGlyph {
  return { codePoint: codePoints[name], style };
}
