import fontkit from '@pdf-lib/fontkit';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import {
  accountIcon,
  categoryIconKeys,
  colorFromHex,
  defaultCategoryColor,
  iconFor,
} from './categoryIcons';
import { VantuColors } from './theme/vantuColors';

describe('categoryIconKeys', () => {
  it('lists the 80 keys in the grid order', () => {
    const keys = categoryIconKeys();
    expect(keys).toHaveLength(80);
    expect(new Set(keys).size).toBe(80);
    expect(keys.slice(0, 3)).toEqual(['restaurant', 'fastfood', 'emoji_food_beverage']);
    expect(keys.slice(-3)).toEqual(['handshake', 'flag', 'more_horiz']);
    expect(keys.indexOf('undo')).toBe(68);
  });

  it('gives a fresh list each time', () => {
    categoryIconKeys().splice(0, 80);
    expect(categoryIconKeys()).toHaveLength(80);
  });
});

describe('iconFor', () => {
  it('maps 80 keys onto 77 glyphs, three of them shared by two keys', () => {
    const points = categoryIconKeys().map((k) => iconFor(k).codePoint);
    expect(new Set(points).size).toBe(77);
    for (const [a, b, point] of [
      ['emoji_food_beverage', 'local_cafe', 0xe1c2],
      ['toll', 'redeem', 0xe78e],
      ['payments', 'attach_money', 0xe588],
    ] as const) {
      expect([iconFor(a).codePoint, iconFor(b).codePoint]).toEqual([point, point]);
    }
  });

  it.each([
    ['restaurant', 'E262'],
    ['local_laundry_service', 'EDE8'],
    ['undo', 'E08A'],
    ['flag', 'E622'],
    ['more_horiz', 'E204'],
  ])('draws %s as U+%s', (key, point) => expect(iconFor(key).codePoint).toBe(parseInt(point, 16)));

  it('is fill by default and takes the style asked for', () => {
    expect(iconFor('home')).toEqual({ codePoint: 0xe2c2, style: 'fill' });
    expect(iconFor('home', { style: 'bold' })).toEqual({ codePoint: 0xe2c2, style: 'bold' });
    expect(iconFor('home', { style: 'regular' }).style).toBe('regular');
  });

  it.each(['Restaurant', '', 'restaurant ', 'unknown_key', 'toString', '__proto__'])(
    'shows the three dots for %p',
    (key) => expect(iconFor(key, { style: 'bold' })).toEqual({ codePoint: 0xe204, style: 'bold' }),
  );
});

describe('accountIcon', () => {
  it.each([
    ['cash', 'E588'],
    ['bank', 'E0B4'],
    ['card', 'E1D2'],
    ['wallet', 'E3E6'],
    ['savings', 'EA04'],
    ['investment', 'E4AE'],
    ['loan', 'E68A'],
    ['other', 'E68A'],
    ['Cash', 'E68A'],
    ['', 'E68A'],
    [null, 'E68A'],
    [undefined, 'E68A'],
  ])('draws a %p account as U+%s in the fill style', (type, point) =>
    expect(accountIcon(type)).toEqual({ codePoint: parseInt(point, 16), style: 'fill' }),
  );
});

describe('the icon font files', () => {
  const dir = path.join(__dirname, '../../node_modules/@phosphor-icons/web/src');
  const points = [
    ...categoryIconKeys().map((k) => iconFor(k).codePoint),
    ...['cash', 'bank', 'card', 'wallet', 'savings', 'investment', 'other'].map(
      (t) => accountIcon(t).codePoint,
    ),
  ];

  it.each(['regular/Phosphor.ttf', 'bold/Phosphor-Bold.ttf', 'fill/Phosphor-Fill.ttf'])(
    '%s holds every glyph of both tables',
    (file) => {
      const font = fontkit.create(readFileSync(path.join(dir, file)));
      const missing = points.filter((p) => !font.hasGlyphForCodePoint(p));
      expect(missing.map((p) => p.toString(16))).toEqual([]);
      // A code point outside the font must not pass, or the check above proves nothing.
      expect(font.hasGlyphForCodePoint(0x41)).toBe(false);
    },
  );
});

describe('colorFromHex', () => {
  it.each([
    ['#46618A', '#46618AFF'],
    ['#46618a', '#46618AFF'],
    ['#8046618A', '#46618A80'],
    ['#8046618a', '#46618A80'],
    ['#FF46618A', '#46618AFF'],
    ['#00000000', '#00000000'],
    ['46618A', defaultCategoryColor],
    ['#46618', defaultCategoryColor],
    ['#46618A8', defaultCategoryColor],
    ['#46618A80F', defaultCategoryColor],
    ['#GG618A', defaultCategoryColor],
    [' #46618A', defaultCategoryColor],
    ['#46618A\n', defaultCategoryColor],
    ['', defaultCategoryColor],
    [null, defaultCategoryColor],
    [undefined, defaultCategoryColor],
  ])('reads %p as %s', (hex, color) => expect(colorFromHex(hex)).toBe(color));

  it('falls back to the light theme’s faint text colour unless told otherwise', () => {
    expect(defaultCategoryColor).toBe(VantuColors.light.textFaint);
    expect(colorFromHex('nope', { fallback: '#112233FF' })).toBe('#112233FF');
    expect(colorFromHex(null, { fallback: '#112233FF' })).toBe('#112233FF');
    expect(colorFromHex('#112233', { fallback: '#000000FF' })).toBe('#112233FF');
  });
});
