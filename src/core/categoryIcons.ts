import type { GlyphName, IconGlyph, IconStyle } from './glyphs';
import { glyph } from './glyphs';
import type { Color } from './theme/vantuColors';
import { argb } from './theme/vantuColors';

// Keys as the server stores them, in the order the icon grids show them. Three glyphs serve two
// keys each (coffee cup, coins, banknote).
const iconTable: ReadonlyMap<string, GlyphName> = new Map<string, GlyphName>([
  ['restaurant', 'forkKnife'],
  ['fastfood', 'hamburger'],
  ['emoji_food_beverage', 'coffee'],
  ['local_cafe', 'coffee'],
  ['local_bar', 'beerStein'],
  ['local_grocery_store', 'basket'],
  ['shopping_cart', 'shoppingCart'],
  ['shopping_bag', 'shoppingBag'],
  ['checkroom', 'tShirt'],
  ['local_gas_station', 'gasPump'],
  ['directions_car', 'car'],
  ['two_wheeler', 'motorcycle'],
  ['directions_bus', 'bus'],
  ['train', 'train'],
  ['local_taxi', 'taxi'],
  ['flight', 'airplaneTilt'],
  ['hotel', 'bed'],
  ['luggage', 'suitcase'],
  ['local_parking', 'carProfile'],
  ['toll', 'coins'],
  ['home', 'house'],
  ['bolt', 'lightning'],
  ['water_drop', 'drop'],
  ['wifi', 'wifiHigh'],
  ['phone_android', 'deviceMobile'],
  ['tv', 'television'],
  ['movie', 'filmSlate'],
  ['sports_esports', 'gameController'],
  ['music_note', 'musicNotes'],
  ['fitness_center', 'barbell'],
  ['sports_soccer', 'soccerBall'],
  ['local_hospital', 'heartbeat'],
  ['medication', 'pill'],
  ['spa', 'flowerLotus'],
  ['content_cut', 'scissors'],
  ['school', 'graduationCap'],
  ['menu_book', 'bookOpen'],
  ['child_care', 'baby'],
  ['family_restroom', 'usersThree'],
  ['pets', 'pawPrint'],
  ['card_giftcard', 'gift'],
  ['volunteer_activism', 'handHeart'],
  ['celebration', 'confetti'],
  ['account_balance', 'bank'],
  ['credit_card', 'creditCard'],
  ['receipt_long', 'receipt'],
  ['savings', 'piggyBank'],
  ['trending_up', 'trendUp'],
  ['security', 'shieldCheck'],
  ['subscriptions', 'repeat'],
  ['build', 'wrench'],
  ['cleaning_services', 'broom'],
  ['local_laundry_service', 'washingMachine'],
  ['handyman', 'hammer'],
  ['agriculture', 'plant'],
  ['computer', 'desktop'],
  ['devices', 'devices'],
  ['print', 'printer'],
  ['local_post_office', 'envelope'],
  ['gavel', 'gavel'],
  ['local_florist', 'flower'],
  ['park', 'tree'],
  ['beach_access', 'umbrella'],
  ['work', 'briefcase'],
  ['storefront', 'storefront'],
  ['laptop', 'laptop'],
  ['percent', 'percent'],
  ['apartment', 'buildings'],
  ['undo', 'arrowUUpLeft'],
  ['redeem', 'coins'],
  ['payments', 'money'],
  ['attach_money', 'money'],
  ['currency_exchange', 'arrowsLeftRight'],
  ['sell', 'tag'],
  ['smoking_rooms', 'cigarette'],
  ['local_pharmacy', 'firstAid'],
  ['construction', 'hardHat'],
  ['handshake', 'handshake'],
  ['flag', 'flagBanner'],
  ['more_horiz', 'dotsThreeOutline'],
]);

const moreHoriz: GlyphName = 'dotsThreeOutline';

/** The glyph of an icon key (exact, case-sensitive); any unknown key shows the three dots. */
export function iconFor(key: string, { style = 'fill' }: { style?: IconStyle } = {}): IconGlyph {
  return glyph(iconTable.get(key) ?? moreHoriz, style);
}

/** A fresh list of the 80 keys, in the order the icon grids show them. */
export function categoryIconKeys(): string[] {
  return [...iconTable.keys()];
}

const accountGlyphs: readonly (readonly [string, GlyphName])[] = [
  ['cash', 'money'],
  ['bank', 'bank'],
  ['card', 'creditCard'],
  ['wallet', 'qrCode'],
  ['savings', 'piggyBank'],
  ['investment', 'trendUp'],
];
const otherAccount: GlyphName = 'wallet';

/** The fill-style glyph of an account type; loans, "other" and unknown types show a wallet. */
export function accountIcon(type: string | null | undefined): IconGlyph {
  const row = accountGlyphs.find(([t]) => t === type);
  return glyph(row?.[1] ?? otherAccount, 'fill');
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
