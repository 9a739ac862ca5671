import type { IconGlyph } from '@/core/categoryIcons';

const COPY: IconGlyph = { codePoint: 0xe1ca, style: 'regular' };
const STOREFRONT: IconGlyph = { codePoint: 0xe610, style: 'regular' };
const MOON: IconGlyph = { codePoint: 0xe330, style: 'regular' };
const TREND_UP: IconGlyph = { codePoint: 0xe4ae, style: 'bold' };

/** The icon of the server's sentence on why an entry was flagged; the first match wins. */
export function reasonIcon(reason: string): IconGlyph {
  const r = reason.toLowerCase();
  if (r.includes('duplicate')) return COPY;
  if (r.includes('new merchant')) return STOREFRONT;
  if (r.includes('night')) return MOON;
  return TREND_UP;
}

/** The card's title: the merchant, else the note, else the category's name, else "Entry". */
export function unusualTitle(merchant?: string, note?: string, category?: string): string {
  return merchant || note || category || 'Entry';
}
