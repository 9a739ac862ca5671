import { createElement } from 'react';
import { Text } from 'react-native';

import type { AdsService } from './types';

/** Ads that record what was asked; the banner shows its unit id as text. */
export function fakeAds(options: { supported?: boolean; shown?: boolean } = {}) {
  const interstitials: string[] = [];
  const ads: AdsService = {
    supported: options.supported ?? true,
    async init() {},
    async showInterstitial(unitId) {
      interstitials.push(unitId);
      return options.shown ?? true;
    },
    banner: (unitId) => createElement(Text, { testID: 'ad-banner' }, unitId),
  };
  return { ads, interstitials };
}
