/*
 * Puts the gallery parts in one scrolling column under a theme and text scale chosen by the
 * caller, with the host for floating views beside the scroll view so that it doesn't scroll away
 * with the content.
 */
import { useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppTheme, VantuTheme, VantuThemeProvider } from '@/core/theme/appTheme';
import { FloatingHost } from '@/ui/overlay/FloatingHost';

import { KitGalleryControls } from './KitGalleryControls';
import { galleryFloats, KitGalleryFloats } from './KitGalleryFloats';
import { KitGalleryMoney } from './KitGalleryMoney';

type Props = { dark: boolean; textScale: number };

/** Every kit component in one theme and text scale, for looking at the kit while building it. */
export function KitGalleryScreen({ dark, textScale }: Props) {
  const theme = useMemo(() => (dark ? AppTheme.dark() : AppTheme.light()), [dark]);
  // Worked out directly from the theme because this component sits above the provider it renders;
  // a context hook here would not see that provider.
  const dm = VantuTheme.dm({ theme, textScale });
  return (
    <VantuThemeProvider theme={theme} textScale={textScale}>
      <View style={styles.fill}>
        <ScrollView
          style={{ backgroundColor: dm.bg }}
          contentContainerStyle={{ padding: 16, maxWidth: 720, width: '100%', alignSelf: 'center' }}
        >
          <KitGalleryControls />
          <KitGalleryFloats />
          <KitGalleryMoney />
        </ScrollView>
        <FloatingHost store={galleryFloats} />
      </View>
    </VantuThemeProvider>
  );
}

/** "?theme=dark&scale=1.6" as the screen's props; an unreadable scale is 1. */
export function kitGalleryProps(params: { theme?: string; scale?: string }): Props {
  // A missing scale becomes NaN, and "0" or "-2" fail the check for a positive number, so all of
  // them end as 1, while "1.6" gives 1.6.
  const scale = Number(params.scale);
  return {
    dark: params.theme === 'dark',
    textScale: Number.isFinite(scale) && scale > 0 ? scale : 1,
  };
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
