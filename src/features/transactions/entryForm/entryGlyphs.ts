// The entry forms' own glyphs, one set for the editor and the manual entry sheet.
import type { IconGlyph } from '@/core/categoryIcons';
import type { TxnType } from '@/data/models/txnType';

export const COPY: IconGlyph = { codePoint: 0xe1ca, style: 'regular' };
export const SWAP: IconGlyph = { codePoint: 0xe0a0, style: 'bold' };
export const CARET_DOWN: IconGlyph = { codePoint: 0xe136, style: 'bold' };
export const SHOP: IconGlyph = { codePoint: 0xe470, style: 'regular' };
export const WALLET: IconGlyph = { codePoint: 0xe68a, style: 'regular' };
export const ARROW_RIGHT: IconGlyph = { codePoint: 0xe06c, style: 'regular' };
export const NOTE: IconGlyph = { codePoint: 0xe34c, style: 'regular' };
export const SQUARES: IconGlyph = { codePoint: 0xe464, style: 'regular' };
export const RECEIPT: IconGlyph = { codePoint: 0xe3ec, style: 'regular' };
export const REPEAT: IconGlyph = { codePoint: 0xe3f6, style: 'regular' };
export const USERS: IconGlyph = { codePoint: 0xe4d6, style: 'regular' };
export const EYE_SLASH: IconGlyph = { codePoint: 0xe224, style: 'regular' };
export const MINUS_CIRCLE: IconGlyph = { codePoint: 0xe32c, style: 'regular' };
export const MIC: IconGlyph = { codePoint: 0xe326, style: 'fill' };
export const WARNING: IconGlyph = { codePoint: 0xe4e0, style: 'bold' };
export const DOTS: IconGlyph = { codePoint: 0xe1fe, style: 'bold' };

/** Each entry kind's arrow on the manual sheet's tabs. */
export const TYPE_ICONS: Record<TxnType, IconGlyph> = {
  expense: { codePoint: 0xe08e, style: 'bold' },
  income: { codePoint: 0xe03e, style: 'bold' },
  transfer: SWAP,
};
