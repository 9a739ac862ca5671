import { useFonts } from 'expo-font';
import type { ReactNode } from 'react';
import { useEffect, useMemo } from 'react';
import { StyleSheet, Text, useColorScheme, useWindowDimensions, View } from 'react-native';

import { apiRootProblem, buildSettings } from '@/core/buildSettings';
import type { Brightness } from '@/core/theme/appTheme';
import {
  AppTheme,
  effectiveTextScale,
  VantuTheme,
  VantuThemeProvider,
} from '@/core/theme/appTheme';
import { vantuFonts } from '@/core/theme/fonts';
import type { ThemeMode } from '@/core/theme/themeController';
import { FloatingHost } from '@/ui/overlay/FloatingHost';

type Props = {
  children: ReactNode;
  apiRoot?: string;
  /** Light until the stored preference is wired in. */
  themeMode?: ThemeMode;
  /** The device's font scale; read from the window when not given. */
  deviceTextScale?: number;
  /** The user's own text-size factor. */
  textScaleFactor?: number;
};

/**
 * The root view: refuses to run against a server address that would expose credentials, then
 * provides the theme and the text scale and holds the first paint until the fonts are loaded.
 */
export function VantuApp({ children, apiRoot = buildSettings.apiRoot, ...look }: Props) {
  const problem = apiRootProblem(apiRoot);
  useEffect(() => {
    if (problem) console.error(problem);
  }, [problem]);

  if (problem) {
    return (
      <View style={styles.centre}>
        <Text accessibilityRole="alert" style={styles.problem}>
          {problem}
        </Text>
      </View>
    );
  }
  return <ThemedRoot {...look}>{children}</ThemedRoot>;
}

function ThemedRoot({
  children,
  themeMode = 'light',
  deviceTextScale,
  textScaleFactor = 1,
}: Omit<Props, 'apiRoot'>) {
  const system = useColorScheme();
  const { fontScale } = useWindowDimensions();
  // Both themes are built once; a mode change then swaps them without rebuilding either.
  const themes = useMemo(() => ({ light: AppTheme.light(), dark: AppTheme.dark() }), []);
  const brightness: Brightness =
    themeMode === 'system' ? (system === 'dark' ? 'dark' : 'light') : themeMode;
  const theme = themes[brightness];
  const textScale = effectiveTextScale(deviceTextScale ?? fontScale, textScaleFactor);

  // Text must not flash in a fallback face, so nothing is drawn until the fonts are in; if they
  // cannot be loaded the app still runs in the platform's fonts rather than stay blank.
  const [fontsLoaded, fontError] = useFonts(vantuFonts);
  useEffect(() => {
    if (fontError) console.warn(`Fonts failed to load: ${fontError.message}`);
  }, [fontError]);

  const bg = { backgroundColor: VantuTheme.dm({ theme, textScale }).bg };
  return (
    <VantuThemeProvider theme={theme} textScale={textScale}>
      <View style={[styles.fill, bg]}>
        {fontsLoaded || fontError ? (
          <>
            {children}
            {/* Toasts, snack bars, dialogs and sheets float here, over every page. */}
            <FloatingHost />
          </>
        ) : null}
      </View>
    </VantuThemeProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  problem: { fontSize: 16, textAlign: 'center' },
});
