import { serviceAtom } from '@/state/serviceAtom';

import { Ads } from './ads';

/** The ads service; tests hand in `fakeAds().ads`. */
export const adsProvider = serviceAtom(() => Ads);
