import type { IconGlyph } from '@/core/categoryIcons';

const COPY: IconGlyph = { codePoint: 0xe1ca, style: 'regular' };
const STOREFRONT: IconGlyph = { codePoint: 0xe470, style: 'regular' };
const MOON: IconGlyph = { codePoint: 0xe330, style: 'regular' };
const TREND_UP: IconGlyph = { codePoint: 0xe4ae, style: 'bold' };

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
