/*
 * Pins the theme's colours, component settings and text styles to literal values, so a changed
 * token or formula shows up here. The checks go from the colour sets and the blend between them,
 * through the themes built from those sets, to the text styles drawn from a theme and a text
 * scale. The light and dark contexts below are shared by the later tests, which spread them into
 * new objects to change the scale instead of modifying them.
 */
import type { AppThemeData, ColorScheme, VantuContext } from './appTheme';
import {
  AppTheme,
  bottomSheetWidth,
  effectiveTextScale,
  T,
  themeComponents,
  themeTextStyle,
  VantuColors,
  VantuTheme,
} from './appTheme';
import { bodyFamily } from './fontFamilies';
import { argb, colorTokens } from './vantuColors';

/**
 * A scale of 1 keeps drawn sizes equal to the requested ones.
 */
const light: VantuContext = { theme: AppTheme.light(), textScale: 1 };
const dark: VantuContext = { theme: AppTheme.dark(), textScale: 1 };

describe('VantuColors', () => {
  // Values as the design writes them (#AARRGGBB), to be read against its table.
  it.each([
    ['bg', '#FFFFFDFB', '#FF16120F'],
    ['surfaceHighest', '#FFEAE1D9', '#FF3A322C'],
    ['text', '#FF17120E', '#FFF4ECE6'],
    ['textFaint', '#FFA79C90', '#FF7F7268'],
    ['brand', '#FFF15A24', '#FFFF7A45'],
    ['onBrand', '#FFFFFFFF', '#FF2A0D00'],
    ['inverseBrand', '#FFFFB598', '#FFC2410C'],
    ['negative', '#FFC8264B', '#FFFF8098'],
    ['warningSoft', '#FFFFF1D6', '#FF3D2B08'],
    ['aiEnd', '#FFFF5C6C', '#FFFF6F7E'],
    ['scrim', '#6B17120E', '#94000000'],
    ['brandGlow', '#61F15A24', '#57FF7A45'],
  ] as const)('%s is %s in light and %s in dark', (token, l, d) => {
    // The table puts alpha first and argb moves it last: #6B17120E becomes #17120E6B.
    expect(VantuColors.light[token]).toBe(argb(l));
    expect(VantuColors.dark[token]).toBe(argb(d));
  });

  it('writes colours as React Native reads them, alpha last', () => {
    expect(VantuColors.light.scrim).toBe('#17120E6B');
    // Several tests loop over colorTokens, and a token missing from that list would drop out of
    // them unnoticed; the fixed length catches this, and has to change when a token is added.
    expect(colorTokens).toHaveLength(36);
    for (const set of [VantuColors.light, VantuColors.dark]) {
      for (const k of colorTokens) expect(set[k]).toMatch(/^#[0-9A-F]{8}$/);
    }
  });

  it('carries the three shadow sizes of each theme', () => {
    const s = (color: string, offsetY: number, blurRadius: number) => ({
      color: argb(color),
      offsetX: 0,
      offsetY,
      blurRadius,
      spreadDistance: 0,
    });
    expect(VantuColors.light.shadowSm).toEqual([s('#0D17120E', 1, 2), s('#0A17120E', 1, 3)]);
    expect(VantuColors.light.shadowMd).toEqual([s('#1417120E', 4, 14)]);
    expect(VantuColors.light.shadowLg).toEqual([s('#2917120E', 14, 36)]);
    expect(VantuColors.dark.shadowSm).toEqual([s('#66000000', 1, 2)]);
    expect(VantuColors.dark.shadowMd).toEqual([s('#73000000', 6, 16)]);
    expect(VantuColors.dark.shadowLg).toEqual([s('#99000000', 16, 40)]);
  });

  it('runs the AI gradient from the top-left to the bottom-right corner', () => {
    expect(VantuColors.dark.aiGradient).toEqual({
      colors: [argb('#FFFF9A55'), argb('#FFFF6F7E')],
      start: { x: 0, y: 0 },
      end: { x: 1, y: 1 },
    });
  });
});

describe('VantuColors.lerp', () => {
  const { light: from, dark: to } = VantuColors;

  it('starts at this set and ends at the other', () => {
    for (const k of colorTokens) {
      expect(from.lerp(to, 0)[k]).toBe(from[k]);
      expect(from.lerp(to, 1)[k]).toBe(to[k]);
    }
  });

  it('blends every channel, alpha included', () => {
    const half = from.lerp(to, 0.5);
    // text #17120E → #F4ECE6; scrim alpha 0x6B → 0x94 while its colour goes to black.
    expect(half.text).toBe('#867F7AFF');
    // Halves round up: red 0x17 to 0 gives 11.5, so 0C, and alpha 107 to 148 gives 127.5, so 80.
    expect(half.scrim).toBe('#0C090780');
    expect(half).toBeInstanceOf(VantuColors);
  });

  it('keeps this set’s shadows below one half and takes the other’s from one half on', () => {
    // Shadows switch as a whole instead of blending, so the two samples sit on either side of the
    // switch point.
    const before = from.lerp(to, 0.49);
    const after = from.lerp(to, 0.5);
    expect([before.shadowSm, before.shadowMd, before.shadowLg]).toEqual([
      from.shadowSm,
      from.shadowMd,
      from.shadowLg,
    ]);
    expect([after.shadowSm, after.shadowMd, after.shadowLg]).toEqual([
      to.shadowSm,
      to.shadowMd,
      to.shadowLg,
    ]);
  });

  // The spread makes a plain object that is no longer an instance of VantuColors, so matching
  // fields are not enough to blend with.
  it.each([[null], [{ ...VantuColors.dark }], ['#000000FF']])(
    'returns this set unchanged for %p',
    (other) => expect(from.lerp(other, 0.7)).toBe(from),
  );
});

describe('AppTheme', () => {
  it('builds a new theme on each call, carrying its token set as its one extension', () => {
    expect(AppTheme.light()).not.toBe(AppTheme.light());
    expect(AppTheme.light().extensions).toEqual([VantuColors.light]);
    expect(VantuTheme.dm(light)).toBe(VantuColors.light);
    expect(VantuTheme.dm(dark)).toBe(VantuColors.dark);
    expect([light.theme.brightness, dark.theme.brightness]).toEqual(['light', 'dark']);
  });

  it('maps every colour role to the same token in both themes except on-error', () => {
    const roles = Object.keys(light.theme.colorScheme).filter(
      (r): r is Exclude<keyof ColorScheme, 'brightness'> => r !== 'brightness',
    );
    // Finds tokens by colour value, and a token must match in both themes at once. Two tokens with
    // equal colours would both be returned, so a result may hold more than one name.
    const tokenOf = (role: (typeof roles)[number]) =>
      colorTokens.filter(
        (k) =>
          light.theme.colorScheme[role] === VantuColors.light[k] &&
          dark.theme.colorScheme[role] === VantuColors.dark[k],
      );
    const unmapped = roles.filter((r) => tokenOf(r).length === 0);
    // These two have no single token: on-error is white in light but dangerSoft in dark, and
    // shadow is a fixed black.
    expect(unmapped.sort()).toEqual(['onError', 'shadow']);
    expect(light.theme.colorScheme.onError).toBe('#FFFFFFFF');
    expect(dark.theme.colorScheme.onError).toBe(VantuColors.dark.dangerSoft);
    expect(light.theme.colorScheme.shadow).toBe('#000000FF');
    expect(dark.theme.colorScheme.shadow).toBe('#000000FF');
    expect(tokenOf('surface')).toContain('bg');
    expect(tokenOf('outline')).toEqual(['textFaint']);
  });

  it('fails at once for a theme without the token set', () => {
    // The resolved colours are cached by theme object, so a new object is needed for the search of
    // its extensions to run and fail.
    const bare: AppThemeData = { ...AppTheme.light(), extensions: [] };
    expect(() => VantuTheme.dm({ theme: bare, textScale: 1 })).toThrow(/VantuColors/);
  });

  // The rows surround the 640 limit: 641 is cut by one pixel, while 640 and anything narrower pass
  // through.
  it.each([
    [1000, 640],
    [641, 640],
    [640, 640],
    [390, 390],
  ])('a bottom sheet on a %i px screen is %i wide', (screen, width) =>
    expect(bottomSheetWidth(screen)).toBe(width),
  );
});

describe('T.s', () => {
  it('defaults to the text token and the body-medium line height and spacing', () => {
    // The size is 16, yet spacing stays at body-medium's own 0.25: without an option it is taken
    // as it is, not adjusted to the size. The line height does follow the size, and is written as
    // the same product the code computes so that exact equality holds.
    expect(T.s(light, 600, 16)).toEqual({
      fontFamily: 'PlusJakartaSans_600SemiBold',
      fontSize: 16,
      lineHeight: 1.43 * 16,
      letterSpacing: 0.25,
      color: '#17120EFF',
    });
    expect(T.s(dark, 400, 14).color).toBe('#F4ECE6FF');
  });

  it('takes spacing as a fraction of the size and height as a multiple of it', () => {
    // Height gives 1.2 × 32 = 38.4. Neither product is sure to be exact in floating point, hence
    // the close comparisons.
    const s = T.s(light, 800, 32, { spacing: -0.025, height: 1.2, color: '#123456FF' });
    expect(s.letterSpacing).toBeCloseTo(-0.8);
    expect(s.lineHeight).toBeCloseTo(38.4);
    expect(s.color).toBe('#123456FF');
  });

  it('scales the size and the line height by the context’s text scale', () => {
    // The size becomes 16 × 1.5 = 24, and the height multiplies that drawn size: 1.25 × 24 = 30.
    const s = T.s({ ...light, textScale: 1.5 }, 400, 16, { height: 1.25 });
    expect(s.fontSize).toBe(24);
    expect(s.lineHeight).toBe(30);
  });

  it.each([
    [400, 'PlusJakartaSans_400Regular'],
    [500, 'PlusJakartaSans_500Medium'],
    [600, 'PlusJakartaSans_600SemiBold'],
    [700, 'PlusJakartaSans_700Bold'],
    [800, 'PlusJakartaSans_800ExtraBold'],
  ] as const)('draws weight %i in %s', (weight, family) => expect(bodyFamily(weight)).toBe(family));
});

describe('T.money', () => {
  it('is T.s with tabular figures and the body line height', () => {
    // With a scale other than 1, the comparison also covers how scaling is passed on. The size is
    // 20 × 1.2 = 24, while spacing uses the unscaled size: -0.02 × 20 = -0.4.
    const ctx = { ...dark, textScale: 1.2 };
    const m = T.money(ctx, 700, 20, { color: '#0F8A5FFF', spacing: -0.02 });
    expect(m).toEqual({
      ...T.s(ctx, 700, 20, { color: '#0F8A5FFF', spacing: -0.02 }),
      fontVariant: ['tabular-nums'],
    });
    expect(m.lineHeight).toBeCloseTo(1.43 * 24);
    expect(T.money(light, 400, 12).color).toBe(VantuColors.light.text);
  });
});

describe('themeTextStyle', () => {
  it('draws a component’s text-theme style in its weight and token colour', () => {
    // This setting names a style and a colour but no weight, so the weight comes from body-medium
    // itself.
    const label = themeTextStyle(dark, themeComponents.snackBar.content);
    expect(label).toMatchObject({ fontSize: 14, letterSpacing: 0.25 });
    expect(label.color).toBe(VantuColors.dark.onInverse);
    // Weight 700 in the setting overrides title-medium's 500. At scale 2 the size is 16 × 2 = 32
    // and the line height 1.5 × 32 = 48.
    const button = themeTextStyle({ ...light, textScale: 2 }, themeComponents.filledButton.label);
    expect(button).toMatchObject({ fontFamily: 'PlusJakartaSans_700Bold', fontSize: 32 });
    expect(button.lineHeight).toBeCloseTo(48);
  });
});

describe('effectiveTextScale', () => {
  // The rows show two limits. The device scale is first held between 0.85 and 1.3, so 0.5 gives
  // 0.85 and 2 gives 1.3. The product with the user scale is then held between 0.8 and 1.6: 1.3 ×
  // 1.5 = 1.95 becomes 1.6, and 0.85 × 0.8 = 0.68 becomes 0.8. A device scale of NaN or 0, or an
  // infinite user scale, counts as 1.
  it.each([
    [1, 1, 1],
    [0.5, 1, 0.85],
    [2, 1, 1.3],
    [1.2, 1.25, 1.5],
    [1.3, 1.5, 1.6],
    [0.85, 0.8, 0.8],
    [0.9, 1, 0.9],
    [Number.NaN, 1.2, 1.2],
    [0, 1, 1],
    [1, Number.POSITIVE_INFINITY, 1],
  ])('device %p × user %p gives %p', (device, user, scale) =>
    expect(effectiveTextScale(device, user)).toBeCloseTo(scale),
  );
});
