import type { IconGlyph } from '@/core/glyphs';
import { glyph } from '@/core/glyphs';

const COPY: IconGlyph = glyph('copy');
const STOREFRONT: IconGlyph = glyph('storefront');
const MOON: IconGlyph = glyph('moon');
const TREND_UP: IconGlyph = glyph('trendUp', 'bold');

export type ReasonKind = 'duplicate' | 'new-merchant' | 'night' | 'above-usual';

/** What the server's sentence on why an entry was flagged is about; the first match wins. */
export function reasonKind(reason: string): ReasonKind {
  const r = reason.toLowerCase();
  if (r.includes('duplicate')) return 'duplicate';
  if (r.includes('new merchant')) return 'new-merchant';
  if (r.includes('night')) return 'night';
  return 'above-usual';
}

const ICONS: Record<ReasonKind, IconGlyph> = {
  duplicate: COPY,
  'new-merchant': STOREFRONT,
  night: MOON,
  'above-usual': TREND_UP,
};

/** The icon of the server's sentence on why an entry was flagged. */
export const reasonIcon = (reason: string): IconGlyph => ICONS[reasonKind(reason)];

/** The card's title: the merchant, else the note, else the category's name, else "Entry". */
export function unusualTitle(merchant?: string, note?: string, category?: string): string {
  return merchant || note || category || 'Entry';
}
