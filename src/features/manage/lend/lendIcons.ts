import type { IconGlyph } from '@/core/categoryIcons';

/** The empty notes of the lend screens: no records yet, and a load that failed. */
export const HANDSHAKE: IconGlyph = { codePoint: 0xe582, style: 'regular' };
export const OFFLINE: IconGlyph = { codePoint: 0xe4f2, style: 'regular' };
