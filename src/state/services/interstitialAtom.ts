import { atom } from 'jotai';

import { maybeInterstitial } from '@/core/ads/maybeInterstitial';
import { appDataValueProvider } from '@/state/appDataController';

import { adsProvider } from './adsProvider';
import { prefsProvider } from './prefsProvider';

/**
 * The monthly report screen sets this after its first frame: a full-screen ad, when the server's
 * settings and today's allowance permit one. It never fails.
 */
export const maybeInterstitialAtom = atom(null, (get) =>
  maybeInterstitial({
    data: get(appDataValueProvider),
    prefs: get(prefsProvider),
    ads: get(adsProvider),
    now: new Date(),
  }),
);
