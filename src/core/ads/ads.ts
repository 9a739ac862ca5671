import type { AdsService } from './types';

// The browser shows no ads: the ad network's library exists only for the phone.
export const Ads: AdsService = {
  supported: false,
  async init() {},
  async showInterstitial() {
    return false;
  },
  banner: () => null,
};
