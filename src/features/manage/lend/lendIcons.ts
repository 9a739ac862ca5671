import type { IconGlyph } from '@/core/glyphs';
import { glyph } from '@/core/glyphs';

/** The empty notes of the lend screens: no records yet, and a load that failed. */
export const HANDSHAKE: IconGlyph = glyph('handshake');
export const OFFLINE: IconGlyph = glyph('wifiSlash');
