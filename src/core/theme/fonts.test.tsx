import { AppTheme, T, themeTextStyle } from './appTheme';
import type { TextThemeName } from './appTheme';
import { brandFamily, iconFamilies, textWeights } from './fontFamilies';
import { vantuFonts } from './fonts.native';
import { fontFaceCss, webFaces } from './webFonts';

const ctx = { theme: AppTheme.light(), textScale: 1 };
const styleNames = Object.keys(ctx.theme.textTheme) as TextThemeName[];

// Every family a style can name: a name never loaded silently falls back to the system font,
// and a face loaded that no style names is bytes for nothing.
const named = new Set([
  ...textWeights.map((w) => T.s(ctx, w, 14).fontFamily),
  ...styleNames.map((s) => themeTextStyle(ctx, { style: s }).fontFamily),
  brandFamily(600),
  brandFamily(700),
  ...Object.values(iconFamilies),
]);
const sorted = (xs: Iterable<unknown>) => [...xs].map(String).sort();

describe('the fonts the app loads', () => {
  it('are exactly the families the text styles, the brand and the icons ask for', () => {
    expect(sorted(Object.keys(vantuFonts))).toEqual(sorted(named));
    expect(sorted(webFaces.map((f) => f.family))).toEqual(sorted(named));
  });

  it('draw icons from WOFF2 in the browser, blank until loaded; text in the fallback meanwhile', () => {
    const css = fontFaceCss(webFaces, () => '/f');
    const rules = css.split('\n');
    expect(rules).toHaveLength(webFaces.length);
    for (const [i, face] of webFaces.entries()) {
      const icon = Object.values(iconFamilies).includes(face.family);
      expect(rules[i]).toBe(
        `@font-face{font-family:"${face.family}";src:url("/f") ` +
          `format("${icon ? 'woff2' : 'truetype'}");font-display:${icon ? 'block' : 'swap'};}`,
      );
    }
  });
});
