import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { useEffect, useRef } from 'react';
import { StyleSheet, Text, useColorScheme, useWindowDimensions, View } from 'react-native';

import { apiRootProblem, buildSettings } from '@/core/buildSettings';
import type { AppThemeData, Brightness } from '@/core/theme/appTheme';
import {
  AppTheme,
  effectiveTextScale,
  VantuTheme,
  VantuThemeProvider,
} from '@/core/theme/appTheme';
import { useVantuFonts } from '@/core/theme/fonts';
import { themeModeProvider } from '@/state/themeController';
import { useUpdatePrompt } from '@/features/shell/UpdateDialog';
import { reduceMotionProvider, textSizeProvider, TextSizePref } from '@/state/preferences';
import { GestureRoot } from '@/ui/components/GestureRoot';
import { AnimationsProvider, useAnimationsDisabled } from '@/ui/components/motion';
import { FloatingHost } from '@/ui/overlay/FloatingHost';

import { lockShownProvider } from '@/state/lockState';
import { LockOverlay } from './LockOverlay';
import { animationsOff, brightnessOf } from './rootLook';
import { useRootEvents } from './useRootEvents';

type Props = {
  children: ReactNode;
  apiRoot?: string;
  /** The device's font scale; read from the window when not given. */
  deviceTextScale?: number;
};

/**
 * The root view: refuses to run against a server address that would expose credentials, then
 * provides the theme, the text scale and the motion setting, holds the first paint until the
 * fonts are loaded, lays the lock over every page and turns events from outside the view tree
 * into work.
 */
export function VantuApp({ children, apiRoot = buildSettings.apiRoot, deviceTextScale }: Props) {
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
  return <ThemedRoot deviceTextScale={deviceTextScale}>{children}</ThemedRoot>;
}

function ThemedRoot({ children, deviceTextScale }: Omit<Props, 'apiRoot'>) {
  const system = useColorScheme();
  const { fontScale } = useWindowDimensions();
  const themeMode = useAtomValue(themeModeProvider);
  const textSize = useAtomValue(textSizeProvider);
  const reduceMotion = useAtomValue(reduceMotionProvider);
  // Nothing above the root view provides a choice, so this is the device's own setting.
  const deviceReducesMotion = useAnimationsDisabled();

  // Each theme is built when first shown and then kept: a mode change swaps them without a
  // rebuild, and a start draws without building the one it does not show.
  const themes = useRef<Partial<Record<Brightness, AppThemeData>>>({}).current;
  const brightness = brightnessOf(themeMode, system);
  const theme = (themes[brightness] ??= AppTheme[brightness]());
  const textScale = effectiveTextScale(
    deviceTextScale ?? fontScale,
    TextSizePref.factorOf(textSize),
  );

  // Where the fonts load before drawing (Android) nothing is drawn until they are in; if they
  // cannot be loaded the app still runs in the platform's fonts rather than stay blank.
  const [fontsLoaded, fontError] = useVantuFonts();
  useEffect(() => {
    if (fontError) console.warn(`Fonts failed to load: ${fontError.message}`);
  }, [fontError]);

  const update = useUpdatePrompt();
  const events = useRootEvents(update);
  // Signing out does not unlock: the lock only hides while nobody is signed in.
  const lockShown = useAtomValue(lockShownProvider);

  const bg = { backgroundColor: VantuTheme.dm({ theme, textScale }).bg };
  return (
    <VantuThemeProvider theme={theme} textScale={textScale}>
      <AnimationsProvider disabled={animationsOff(reduceMotion, deviceReducesMotion)}>
        {/* Swipes and drags of the kit's rows are gestures that need this root on the phone. */}
        <GestureRoot style={[styles.fill, bg]}>
          {fontsLoaded || fontError ? (
            <>
              <View
                style={styles.fill}
                importantForAccessibility={lockShown ? 'no-hide-descendants' : 'auto'}
                accessibilityElementsHidden={lockShown}
              >
                {children}
                {/* Toasts, snack bars, dialogs and sheets float here, over every page. */}
                <FloatingHost />
              </View>
              {lockShown ? <LockOverlay onUnlock={events.unlock} /> : null}
            </>
          ) : null}
        </GestureRoot>
      </AnimationsProvider>
    </VantuThemeProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  problem: { fontSize: 16, textAlign: 'center' },
});
