// The entry forms' own glyphs, one set for the editor and the manual entry sheet.
import type { IconGlyph } from '@/core/glyphs';
import { glyph } from '@/core/glyphs';
import type { TxnType } from '@/data/models/txnType';

export const COPY: IconGlyph = glyph('copy');
export const SWAP: IconGlyph = glyph('arrowsLeftRight', 'bold');
export const CARET_DOWN: IconGlyph = glyph('caretDown', 'bold');
export const SHOP: IconGlyph = glyph('storefront');
export const WALLET: IconGlyph = glyph('wallet');
export const ARROW_RIGHT: IconGlyph = glyph('arrowRight');
export const NOTE: IconGlyph = glyph('notePencil');
export const SQUARES: IconGlyph = glyph('squaresFour');
export const RECEIPT: IconGlyph = glyph('receipt');
export const REPEAT: IconGlyph = glyph('repeat');
export const USERS: IconGlyph = glyph('users');
export const EYE_SLASH: IconGlyph = glyph('eyeSlash');
export const MINUS_CIRCLE: IconGlyph = glyph('minusCircle');
export const MIC: IconGlyph = glyph('microphone', 'fill');
export const WARNING: IconGlyph = glyph('warning', 'bold');
export const DOTS: IconGlyph = glyph('dotsThree', 'bold');

/** Each entry kind's arrow on the manual sheet's tabs. */
export const TYPE_ICONS: Record<TxnType, IconGlyph> = {
  expense: glyph('arrowUp', 'bold'),
  income: glyph('arrowDown', 'bold'),
  transfer: SWAP,
};
