import { useAtomValue } from 'jotai';
import { StyleSheet, View } from 'react-native';

import { bannerUnit } from '@/core/ads/adRules';
import type { AdsService } from '@/core/ads/types';
import { useColors } from '@/core/theme/appTheme';
import { appDataValueProvider } from '@/state/appDataController';
import { adsProvider } from '@/state/services/adsProvider';

type BannerData = { readonly showAds: boolean; readonly config: { readonly banner: string } };

/** The banner strip, from the given data and ads service; nothing when there is no ad to show. */
export function AdBannerView({ data, ads }: { data: BannerData | null; ads: AdsService }) {
  const colors = useColors();
  if (!data || !data.showAds || !ads.supported) return null;
  return (
    <View style={[styles.strip, { backgroundColor: colors.bg, borderTopColor: colors.border }]}>
      {ads.banner(bannerUnit(data.config.banner))}
    </View>
  );
}

/** The banner at the foot of the transactions and reports screens, as the server's ad settings allow. */
export function AdBanner() {
  const data = useAtomValue(appDataValueProvider);
  const ads = useAtomValue(adsProvider);
  return <AdBannerView data={data} ads={ads} />;
}

const styles = StyleSheet.create({
  strip: {
    alignSelf: 'stretch',
    alignItems: 'center',
    borderTopWidth: 1,
    paddingTop: 6,
    paddingBottom: 4,
  },
});
