// Codes withdrawn from ISO 3166 that old devices may still report, and what replaced them.
const WITHDRAWN: Record<string, string> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

/**
 * The region of a BCP 47 tag ("en-IN" → "IN", "zh-Hant-TW" → "TW"), with withdrawn codes
 * replaced; null when the tag names no region ("en", "sr-Latn").
 */
export function regionOfLocale(tag: string): string | null {
  // After the language comes an optional four-letter script, then the region: two letters or
  // three digits. Android tags may use "_".
  const [, ...rest] = tag.split(/[-_]/);
  const subtag = /^[A-Za-z]{4}$/.test(rest[0] ?? '') ? rest[1] : rest[0];
  if (!subtag || !/^([A-Za-z]{2}|\d{3})$/.test(subtag)) return null;
  const region = subtag.toUpperCase();
  return WITHDRAWN[region] ?? region;
}
