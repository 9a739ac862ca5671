/*
 * Covers when the banner strip appears and which ad unit it asks for, using a fake ads service
 * passed in as a prop. The last case uses the real `Ads` object to show that it reports itself
 * unsupported in tests.
 */
import { render, screen } from '@testing-library/react-native';

import { TEST_BANNER_UNIT } from '@/core/ads/adRules';
import { Ads } from '@/core/ads/ads';
import { fakeAds } from '@/core/ads/fakeAds';
import { AppTheme, VantuThemeProvider } from '@/core/theme/appTheme';

import { AdBannerView } from './AdBanner';

const banner = (data: Parameters<typeof AdBannerView>[0]['data'], ads = fakeAds().ads) =>
  render(
    <VantuThemeProvider theme={AppTheme.light()} textScale={1}>
      <AdBannerView data={data} ads={ads} />
    </VantuThemeProvider>,
  );

describe('AdBanner', () => {
  it('shows the server banner unit, or the test unit when the server names none', () => {
    banner({ showAds: true, config: { banner: 'ca-app-pub-9/1' } });
    expect(screen.getByTestId('ad-banner')).toHaveTextContent('ca-app-pub-9/1');
    // `screen` follows the latest render, so the query below reads this second banner.
    banner({ showAds: true, config: { banner: '' } });
    expect(screen.getByTestId('ad-banner')).toHaveTextContent(TEST_BANNER_UNIT);
  });

  it.each([
    [
      'ads are switched off by the server',
      { showAds: false, config: { banner: 'x' } },
      fakeAds().ads,
    ],
    ['there is no bootstrap data', null, fakeAds().ads],
    [
      'ads are unsupported',
      { showAds: true, config: { banner: 'x' } },
      fakeAds({ supported: false }).ads,
    ],
  ])('takes no space when %s', (_what, data, ads) => {
    banner(data, ads);
    // A null tree means that no strip is rendered at all; an empty one would still take up room
    // with its padding and top border.
    expect(screen.toJSON()).toBeNull();
  });

  it('is unsupported under the test runner, so no ad code runs', () => {
    expect(Ads.supported).toBe(false);
    // The data alone would allow a banner, so the empty result comes from `supported`, which is
    // tested before `ads.banner` is called.
    banner({ showAds: true, config: { banner: 'x' } }, Ads);
    expect(screen.toJSON()).toBeNull();
  });
});
