import type { IconGlyph, IconStyle } from '@/core/categoryIcons';

// Code points of the voice sheet's glyphs in the line-icon font; the three styles share them.
const codePoints = {
  arrowClockwise: 0xe036,
  arrowDown: 0xe03e,
  arrowUp: 0xe08e,
  arrowsLeftRight: 0xe0a0,
  calendarBlank: 0xe10a,
  caretDoubleLeft: 0xe128,
  chatCircleDots: 0xe16c,
  check: 0xe182,
  gear: 0xe270,
  handCoins: 0xea8c,
  keyboard: 0xe2d8,
  microphone: 0xe326,
  microphoneSlash: 0xe328,
  notePencil: 0xe34c,
  paperPlaneRight: 0xe396,
  pencilSimple: 0xe3b4,
  plus: 0xe3d4,
  quotes: 0xe660,
  receipt: 0xe3ec,
  sparkle: 0xe6a2,
  stop: 0xe46c,
  tag: 0xe478,
  trash: 0xe4a6,
  translate: 0xe4a2,
  warning: 0xe4e0,
  wifiSlash: 0xe4f2,
  hourglass: 0xe2b2,
  question: 0xe3e8,
  x: 0xe4f6,
} as const;

export type VoiceGlyphName = keyof typeof codePoints;

export function voiceGlyph(name: VoiceGlyphName, style: IconStyle = 'regular'): IconGlyph {
  return { codePoint: codePoints[name], style };
}
