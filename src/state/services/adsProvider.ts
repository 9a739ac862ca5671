import { Ads } from '@/core/ads/ads';
import { serviceAtom } from '@/state/serviceAtom';

/** The ads service; tests hand in `fakeAds().ads`. */
export const adsProvider = serviceAtom(() => Ads);
