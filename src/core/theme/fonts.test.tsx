import { bodyFamily, brandFamily, iconFamilies } from './fontFamilies';
import type { FontWeight } from './fontFamilies';
import { vantuFonts } from './fonts';

// A style naming a family that was never loaded silently falls back to the system font.
describe('vantuFonts', () => {
  it('loads every family a text style or an icon can name', () => {
    const weights: FontWeight[] = [100, 200, 300, 400, 500, 600, 700, 800, 900];
    const named = [
      ...weights.map(bodyFamily),
      brandFamily(600),
      brandFamily(700),
      ...Object.values(iconFamilies),
    ];
    expect(named.filter((f) => !(f in vantuFonts))).toEqual([]);
    for (const f of named) expect(vantuFonts[f]).toBeTruthy();
  });
});
