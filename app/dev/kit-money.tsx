import { useLocalSearchParams } from 'expo-router';
import { useMemo } from 'react';
import { ScrollView } from 'react-native';

import { AppTheme, VantuTheme, VantuThemeProvider } from '@/core/theme/appTheme';
import { KitGalleryMoney } from '@/features/dev/KitGalleryMoney';

// Development only, not linked from the app: the money views, charts, brand marks and
// illustrations in a theme and text scale chosen by the address, e.g.
// /dev/kit-money?theme=dark&scale=1.6.
export default function KitMoneyRoute() {
  const params = useLocalSearchParams<{ theme?: string; scale?: string }>();
  const theme = useMemo(
    () => (params.theme === 'dark' ? AppTheme.dark() : AppTheme.light()),
    [params.theme],
  );
  const scale = Number(params.scale);
  const textScale = Number.isFinite(scale) && scale > 0 ? scale : 1;
  const dm = VantuTheme.dm({ theme, textScale });
  return (
    <VantuThemeProvider theme={theme} textScale={textScale}>
      <ScrollView
        style={{ backgroundColor: dm.bg }}
        contentContainerStyle={{ padding: 16, maxWidth: 720, width: '100%', alignSelf: 'center' }}
      >
        <KitGalleryMoney />
      </ScrollView>
    </VantuThemeProvider>
  );
}
