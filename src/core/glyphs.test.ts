/*
 * Checks the glyph map against the installed Phosphor package: code points against the regular
 * stylesheet, coverage against three font files, and style selection directly.
 */
import fontkit from '@pdf-lib/fontkit';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { glyph, glyphNames, glyphPair } from './glyphs';

const dir = path.join(__dirname, '../../node_modules/@phosphor-icons/web/src');
/**
 * Digits get a dash as well as capitals, so `arrowUp2` would become `arrow-up-2`.
 */
const kebab = (name: string) => name.replace(/[A-Z0-9]/g, (c) => `-${c.toLowerCase()}`);

describe('the glyph map', () => {
  it('gives each name the code point the font’s stylesheet gives its class', () => {
    const css = readFileSync(path.join(dir, 'regular/style.css'), 'utf8');
    const fromCss = (name: string) => {
      const hex = new RegExp(`\\.ph-${kebab(name)}:before \\{\\s*content: "\\\\([0-9a-f]+)"`).exec(
        css,
      )?.[1];
      // Null equals no code point, so a name without a rule in the stylesheet is listed in `wrong`
      // too.
      return hex === undefined ? null : parseInt(hex, 16);
    };
    const wrong = glyphNames.filter((n) => fromCss(n) !== glyph(n).codePoint);
    expect(wrong).toEqual([]);
    // An empty map would pass the check above, so the size is checked as well.
    expect(glyphNames.length).toBeGreaterThan(100);
  });

  it.each(['regular/Phosphor.ttf', 'bold/Phosphor-Bold.ttf', 'fill/Phosphor-Fill.ttf'])(
    '%s draws every glyph of the map',
    (file) => {
      const font = fontkit.create(readFileSync(path.join(dir, file)));
      const missing = glyphNames.filter((n) => !font.hasGlyphForCodePoint(glyph(n).codePoint));
      expect(missing).toEqual([]);
    },
  );

  it('draws in the regular style unless asked', () => {
    expect(glyph('x').style).toBe('regular');
    const bold = glyph('x', 'bold');
    expect([bold.codePoint, bold.style]).toEqual([glyph('x').codePoint, 'bold']);
    // The idle glyph stays regular; the given style applies to the active one only.
    expect(glyphPair('house', 'fill')).toEqual({
      idle: glyph('house'),
      active: glyph('house', 'fill'),
    });
  });
});
