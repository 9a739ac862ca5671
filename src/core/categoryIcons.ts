import type { IconStyle } from './theme/fontFamilies';
import type { Color } from './theme/vantuColors';
import { argb } from './theme/vantuColors';

export type { IconStyle } from './theme/fontFamilies';

/** What a glyph view needs: a code point of the line-icon font and the style to draw it in. */
export type IconGlyph = { codePoint: number; style: IconStyle };

// Keys as the server stores them, in the order the icon grids show them. Three glyphs serve two
// keys each (coffee cup, coins, banknote).
const iconTable: ReadonlyMap<string, number> = new Map([
  ['restaurant', 0xe262],
  ['fastfood', 0xe790],
  ['emoji_food_beverage', 0xe1c2],
  ['local_cafe', 0xe1c2],
  ['local_bar', 0xeb62],
  ['local_grocery_store', 0xe964],
  ['shopping_cart', 0xe41e],
  ['shopping_bag', 0xe416],
  ['checkroom', 0xe670],
  ['local_gas_station', 0xe768],
  ['directions_car', 0xe112],
  ['two_wheeler', 0xe80a],
  ['directions_bus', 0xe106],
  ['train', 0xe496],
  ['local_taxi', 0xe902],
  ['flight', 0xe5d6],
  ['hotel', 0xe0cc],
  ['luggage', 0xe5ae],
  ['local_parking', 0xe8cc],
  ['toll', 0xe78e],
  ['home', 0xe2c2],
  ['bolt', 0xe2de],
  ['water_drop', 0xe210],
  ['wifi', 0xe4ea],
  ['phone_android', 0xe1e0],
  ['tv', 0xe754],
  ['movie', 0xe8c2],
  ['sports_esports', 0xe26e],
  ['music_note', 0xe340],
  ['fitness_center', 0xe0b6],
  ['sports_soccer', 0xe716],
  ['local_hospital', 0xe2ac],
  ['medication', 0xe700],
  ['spa', 0xe6cc],
  ['content_cut', 0xeae0],
  ['school', 0xe62c],
  ['menu_book', 0xe0e6],
  ['child_care', 0xe774],
  ['family_restroom', 0xe68e],
  ['pets', 0xe648],
  ['card_giftcard', 0xe276],
  ['volunteer_activism', 0xe810],
  ['celebration', 0xe81a],
  ['account_balance', 0xe0b4],
  ['credit_card', 0xe1d2],
  ['receipt_long', 0xe3ec],
  ['savings', 0xea04],
  ['trending_up', 0xe4ae],
  ['security', 0xe40c],
  ['subscriptions', 0xe3f6],
  ['build', 0xe5d4],
  ['cleaning_services', 0xec54],
  ['local_laundry_service', 0xede8],
  ['handyman', 0xe80e],
  ['agriculture', 0xebae],
  ['computer', 0xe560],
  ['devices', 0xeba4],
  ['print', 0xe3dc],
  ['local_post_office', 0xe214],
  ['gavel', 0xea32],
  ['local_florist', 0xe75e],
  ['park', 0xe6da],
  ['beach_access', 0xe684],
  ['work', 0xe0ee],
  ['storefront', 0xe470],
  ['laptop', 0xe586],
  ['percent', 0xe3b6],
  ['apartment', 0xe102],
  ['undo', 0xe08a],
  ['redeem', 0xe78e],
  ['payments', 0xe588],
  ['attach_money', 0xe588],
  ['currency_exchange', 0xe0a0],
  ['sell', 0xe478],
  ['smoking_rooms', 0xed90],
  ['local_pharmacy', 0xe56e],
  ['construction', 0xed46],
  ['handshake', 0xe582],
  ['flag', 0xe622],
  ['more_horiz', 0xe204],
]);

const moreHoriz = 0xe204;

/** The glyph of an icon key (exact, case-sensitive); any unknown key shows the three dots. */
export function iconFor(key: string, { style = 'fill' }: { style?: IconStyle } = {}): IconGlyph {
  return { codePoint: iconTable.get(key) ?? moreHoriz, style };
}

/** A fresh list of the 80 keys, in the order the icon grids show them. */
export function categoryIconKeys(): string[] {
  return [...iconTable.keys()];
}

const accountGlyphs: readonly (readonly [string, number])[] = [
  ['cash', 0xe588],
  ['bank', 0xe0b4],
  ['card', 0xe1d2],
  ['wallet', 0xe3e6],
  ['savings', 0xea04],
  ['investment', 0xe4ae],
];
const otherAccount = 0xe68a;

/** The fill-style glyph of an account type; loans, "other" and unknown types show a wallet. */
export function accountIcon(type: string | null | undefined): IconGlyph {
  const row = accountGlyphs.find(([t]) => t === type);
  return { codePoint: row?.[1] ?? otherAccount, style: 'fill' };
}

/** Light-theme `textFaint`: the grey-brown a category shows when its colour is unusable. */
export const defaultCategoryColor: Color = argb('#FFA79C90');

const hexColor = /^#[0-9a-fA-F]{6}([0-9a-fA-F]{2})?$/;

/**
 * A stored colour ("#RRGGBB", or "#AARRGGBB" with alpha first) as React Native reads it:
 * "#RRGGBBAA". Anything else, or no text, gives the fallback.
 */
export function colorFromHex(
  hex: string | null | undefined,
  { fallback = defaultCategoryColor }: { fallback?: Color } = {},
): Color {
  if (hex == null || !hexColor.test(hex)) return fallback;
  return argb(hex.length === 7 ? `#FF${hex.slice(1)}` : hex);
}
