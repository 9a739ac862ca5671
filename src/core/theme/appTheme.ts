import type { ReactNode } from 'react';
import { createContext, createElement, useContext, useMemo } from 'react';
import type { TextStyle } from 'react-native';

import type { FontWeight } from './fontFamilies';
import { bodyFamily } from './fontFamilies';
import type { Color, ColorToken } from './vantuColors';
import { argb, VantuColors } from './vantuColors';

export type { FontWeight } from './fontFamilies';
export type { Color, ColorToken, LinearGradientSpec, VantuShadow } from './vantuColors';
export { VantuColors } from './vantuColors';
export { effectiveTextScale } from './textScale';

export type Brightness = 'light' | 'dark';

/** The material colour roles, mapped onto the tokens. Views read tokens, not roles. */
export type ColorScheme = {
  brightness: Brightness;
  primary: Color;
  onPrimary: Color;
  secondary: Color;
  onSecondary: Color;
  tertiary: Color;
  onTertiary: Color;
  error: Color;
  onError: Color;
  errorContainer: Color;
  onErrorContainer: Color;
  surface: Color;
  onSurface: Color;
  onSurfaceVariant: Color;
  primaryContainer: Color;
  onPrimaryContainer: Color;
  surfaceContainerLowest: Color;
  surfaceContainerLow: Color;
  surfaceContainer: Color;
  surfaceContainerHigh: Color;
  surfaceContainerHighest: Color;
  outline: Color;
  outlineVariant: Color;
  shadow: Color;
  scrim: Color;
  inverseSurface: Color;
  onInverseSurface: Color;
  inversePrimary: Color;
};

export type TextThemeName =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall';

/** A style of the text theme before scaling; `height` is a multiple of the font size. */
export type TextThemeStyle = {
  fontSize: number;
  fontWeight: FontWeight;
  height: number;
  letterSpacing: number;
  color: Color;
};

export type AppThemeData = {
  brightness: Brightness;
  colorScheme: ColorScheme;
  textTheme: Readonly<Record<TextThemeName, TextThemeStyle>>;
  /** Looked up by type: `VantuTheme.dm` finds the `VantuColors` here. */
  extensions: readonly object[];
};

// The third-generation material type scale (size, weight, line height as a multiple, spacing).
const typeScale: Record<TextThemeName, Omit<TextThemeStyle, 'color'>> = {
  displayLarge: { fontSize: 57, fontWeight: 400, height: 1.12, letterSpacing: -0.25 },
  displayMedium: { fontSize: 45, fontWeight: 400, height: 1.16, letterSpacing: 0 },
  displaySmall: { fontSize: 36, fontWeight: 400, height: 1.22, letterSpacing: 0 },
  headlineLarge: { fontSize: 32, fontWeight: 400, height: 1.25, letterSpacing: 0 },
  headlineMedium: { fontSize: 28, fontWeight: 400, height: 1.29, letterSpacing: 0 },
  headlineSmall: { fontSize: 24, fontWeight: 400, height: 1.33, letterSpacing: 0 },
  titleLarge: { fontSize: 22, fontWeight: 400, height: 1.27, letterSpacing: 0 },
  titleMedium: { fontSize: 16, fontWeight: 500, height: 1.5, letterSpacing: 0.15 },
  titleSmall: { fontSize: 14, fontWeight: 500, height: 1.43, letterSpacing: 0.1 },
  labelLarge: { fontSize: 14, fontWeight: 500, height: 1.43, letterSpacing: 0.1 },
  labelMedium: { fontSize: 12, fontWeight: 500, height: 1.33, letterSpacing: 0.5 },
  labelSmall: { fontSize: 11, fontWeight: 500, height: 1.45, letterSpacing: 0.5 },
  bodyLarge: { fontSize: 16, fontWeight: 400, height: 1.5, letterSpacing: 0.5 },
  bodyMedium: { fontSize: 14, fontWeight: 400, height: 1.43, letterSpacing: 0.25 },
  bodySmall: { fontSize: 12, fontWeight: 400, height: 1.33, letterSpacing: 0.4 },
};

const white = argb('#FFFFFFFF');
const black = argb('#FF000000');

function build(brightness: Brightness, c: VantuColors): AppThemeData {
  const colorScheme: ColorScheme = {
    brightness,
    primary: c.brand,
    onPrimary: c.onBrand,
    secondary: c.link,
    onSecondary: c.onBrand,
    tertiary: c.info,
    onTertiary: c.onBrand,
    error: c.danger,
    onError: brightness === 'light' ? white : c.dangerSoft,
    errorContainer: c.dangerSoft,
    onErrorContainer: c.danger,
    surface: c.bg,
    onSurface: c.text,
    onSurfaceVariant: c.textSecondary,
    primaryContainer: c.brandSoft,
    onPrimaryContainer: c.onBrandSoft,
    surfaceContainerLowest: c.surfaceLowest,
    surfaceContainerLow: c.surfaceLow,
    surfaceContainer: c.surfaceMid,
    surfaceContainerHigh: c.surfaceHigh,
    surfaceContainerHighest: c.surfaceHighest,
    outline: c.textFaint,
    outlineVariant: c.border,
    shadow: black,
    scrim: c.scrim,
    inverseSurface: c.inverse,
    onInverseSurface: c.onInverse,
    inversePrimary: c.inverseBrand,
  };
  // Every style is in the body font (the family follows the weight when a style is drawn); the
  // base colour of all styles is on-surface, which is the text token, as body and display ask.
  const textTheme = Object.fromEntries(
    Object.entries(typeScale).map(([name, s]) => [name, { ...s, color: c.text }]),
  ) as Record<TextThemeName, TextThemeStyle>;
  return { brightness, colorScheme, textTheme, extensions: [c] };
}

export const AppTheme = {
  /** A new light theme on every call. */
  light: (): AppThemeData => build('light', VantuColors.light),
  /** A new dark theme on every call. */
  dark: (): AppThemeData => build('dark', VantuColors.dark),
} as const;

/** A text-theme style as a component uses it, optionally in another weight or token colour. */
export type TextRef = { style: TextThemeName; weight?: FontWeight; color?: ColorToken };

type Box = { radius: number; minWidth: number; minHeight: number };

export type ThemeComponents = {
  scaffold: { background: ColorToken };
  divider: { color: ColorToken };
  appBar: {
    background: ColorToken;
    foreground: ColorToken;
    elevation: number;
    scrolledUnderElevation: number;
    centerTitle: boolean;
    title: TextRef;
  };
  card: {
    color: ColorToken;
    elevation: number;
    margin: number;
    radius: number;
    borderWidth: number;
    borderColor: ColorToken;
  };
  filledButton: Box & { label: TextRef };
  outlinedButton: Box & {
    foreground: ColorToken;
    borderWidth: number;
    borderColor: ColorToken;
    label: TextRef;
  };
  textButton: { foreground: ColorToken };
  input: {
    fill: ColorToken;
    padding: number;
    hint: TextRef;
    dense: boolean;
    floatingLabel: 'auto';
    floatingLabelAlign: 'start';
    radius: number;
    borderWidth: number;
    borderColor: ColorToken;
    focusedBorderWidth: number;
    focusedBorderColor: ColorToken;
  };
  chip: {
    background: ColorToken;
    selected: ColorToken;
    borderWidth: number;
    borderColor: ColorToken;
    radius: number;
    label: TextRef;
  };
  navigationBar: {
    background: ColorToken;
    elevation: number;
    indicator: ColorToken;
    label: TextRef;
  };
  bottomSheet: {
    background: ColorToken;
    topRadius: number;
    bottomRadius: number;
    showDragHandle: boolean;
    dragHandleColor: ColorToken;
    maxWidth: number;
  };
  dialog: { background: ColorToken; radius: number };
  snackBar: {
    background: ColorToken;
    action: ColorToken;
    content: TextRef;
    radius: number;
    floating: boolean;
  };
  segmentedButton: { selectedFill: ColorToken; selectedContent: ColorToken };
};

/**
 * The component settings of the theme. React Native has no theme object that its views read,
 * so the kit reads these; colours are token names, looked up in `VantuTheme.dm`.
 */
export const themeComponents = {
  scaffold: { background: 'bg' },
  divider: { color: 'border' },
  appBar: {
    background: 'bg',
    foreground: 'text',
    elevation: 0,
    scrolledUnderElevation: 0,
    centerTitle: false,
    title: { style: 'titleLarge', weight: 700, color: 'text' },
  },
  card: {
    color: 'card',
    elevation: 0,
    margin: 0,
    radius: 20,
    borderWidth: 1,
    borderColor: 'border',
  },
  filledButton: {
    radius: 14,
    minWidth: 64,
    minHeight: 52,
    label: { style: 'titleMedium', weight: 700 },
  },
  outlinedButton: {
    radius: 14,
    minWidth: 64,
    minHeight: 52,
    foreground: 'text',
    borderWidth: 1,
    borderColor: 'border',
    label: { style: 'titleMedium', weight: 600 },
  },
  textButton: { foreground: 'link' },
  // The hint takes the input text's own style (body-large) in the muted colour.
  input: {
    fill: 'surfaceLow',
    padding: 16,
    hint: { style: 'bodyLarge', color: 'textMuted' },
    dense: false,
    floatingLabel: 'auto',
    floatingLabelAlign: 'start',
    radius: 14,
    borderWidth: 1,
    borderColor: 'border',
    focusedBorderWidth: 1.5,
    focusedBorderColor: 'brand',
  },
  chip: {
    background: 'surfaceLow',
    selected: 'brandSoft',
    borderWidth: 1,
    borderColor: 'border',
    radius: 999,
    label: { style: 'labelLarge', color: 'text' },
  },
  navigationBar: {
    background: 'bg',
    elevation: 0,
    indicator: 'brandSoft',
    label: { style: 'labelMedium', weight: 600 },
  },
  bottomSheet: {
    background: 'bg',
    topRadius: 28,
    bottomRadius: 0,
    showDragHandle: true,
    dragHandleColor: 'textFaint',
    maxWidth: 640,
  },
  dialog: { background: 'bg', radius: 24 },
  snackBar: {
    background: 'inverse',
    action: 'inverseBrand',
    content: { style: 'bodyMedium', color: 'onInverse' },
    radius: 14,
    floating: true,
  },
  segmentedButton: { selectedFill: 'brandSoft', selectedContent: 'onBrandSoft' },
} as const satisfies ThemeComponents;

/** A sheet never grows wider than the theme's sheet width. */
export function bottomSheetWidth(screenWidth: number): number {
  return Math.min(screenWidth, themeComponents.bottomSheet.maxWidth);
}

/** What every view reads: the current theme and the effective text scale. */
export type VantuContext = { theme: AppThemeData; textScale: number };

const Context = createContext<VantuContext | null>(null);

type ProviderProps = { theme: AppThemeData; textScale: number; children?: ReactNode };

export function VantuThemeProvider({ theme, textScale, children }: ProviderProps) {
  const value = useMemo(() => ({ theme, textScale }), [theme, textScale]);
  return createElement(Context.Provider, { value }, children);
}

export function useVantuContext(): VantuContext {
  const ctx = useContext(Context);
  if (!ctx) throw new Error('No theme here: the view is outside VantuThemeProvider.');
  return ctx;
}

// Each theme's extensions are searched once: a built theme never changes, and the views of a
// render all read the same one.
const colorsByTheme = new WeakMap<AppThemeData, VantuColors>();

function colorsOf(theme: AppThemeData): VantuColors {
  let colors = colorsByTheme.get(theme);
  if (!colors) {
    const found = theme.extensions.find((e) => e instanceof VantuColors);
    if (!(found instanceof VantuColors)) throw new Error('The theme carries no VantuColors.');
    colors = found;
    colorsByTheme.set(theme, colors);
  }
  return colors;
}

export const VantuTheme = {
  /** The colour tokens of the context's theme, for code given a context rather than a hook. */
  dm(ctx: VantuContext): VantuColors {
    return colorsOf(ctx.theme);
  },
} as const;

/** The colour tokens of the current theme; the way a view reads a colour. */
export function useColors(): VantuColors {
  return colorsOf(useVantuContext().theme);
}

function drawn(
  ctx: VantuContext,
  base: TextThemeStyle,
  weight: FontWeight,
  size: number,
  color: Color | undefined,
  height: number | undefined,
  spacing: number | undefined,
): TextStyle {
  const fontSize = size * ctx.textScale;
  return {
    fontFamily: bodyFamily(weight),
    fontSize,
    // A line height in React Native is in pixels; the theme's is a multiple of the drawn size.
    lineHeight: (height ?? base.height) * fontSize,
    // Only the size is scaled: spacing stays what the caller asked for at the unscaled size.
    letterSpacing: spacing === undefined ? base.letterSpacing : spacing * size,
    color: color ?? VantuTheme.dm(ctx).text,
  };
}

type SOptions = { color?: Color; height?: number; spacing?: number };
type MoneyOptions = { color?: Color; spacing?: number };

export const T = {
  /**
   * The body-medium style at this weight and size, scaled by the context's text scale.
   * `height` multiplies the size; `spacing` is a fraction of the size (-0.025 at 32 is -0.8).
   */
  s(ctx: VantuContext, weight: FontWeight, size: number, opts: SOptions = {}): TextStyle {
    const base = ctx.theme.textTheme.bodyMedium;
    return drawn(ctx, base, weight, size, opts.color, opts.height, opts.spacing);
  },
  /** `T.s` with tabular figures only, so amounts line up in columns. */
  money(ctx: VantuContext, weight: FontWeight, size: number, opts: MoneyOptions = {}): TextStyle {
    return {
      ...T.s(ctx, weight, size, { color: opts.color, spacing: opts.spacing }),
      fontVariant: ['tabular-nums'],
    };
  },
} as const;

/** A style of the text theme (as the component settings name them), drawn like `T.s`. */
export function themeTextStyle(ctx: VantuContext, ref: TextRef): TextStyle {
  const base = ctx.theme.textTheme[ref.style];
  const color = ref.color ? VantuTheme.dm(ctx)[ref.color] : base.color;
  return drawn(
    ctx,
    base,
    ref.weight ?? base.fontWeight,
    base.fontSize,
    color,
    undefined,
    undefined,
  );
}
