import { createElement, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type * as AdsLibrary from 'react-native-google-mobile-ads';

import { underTestHarness } from '@/core/testHarness';

import { bannerUnit, firstOutcome, interstitialUnit } from './adRules';
import type { AdsService } from './types';

// Loaded on first use only: the library reaches for its native module as soon as it is
// imported, which must not happen where ads are unsupported (the test runner).
let library: Promise<typeof AdsLibrary> | null = null;
const load = () => (library ??= import('react-native-google-mobile-ads'));

let ready: typeof AdsLibrary | null = null;

/** The library, initialised; null when that failed (tried again on the next use). */
async function init(): Promise<typeof AdsLibrary | null> {
  if (!Ads.supported) return null;
  if (ready) return ready;
  try {
    const lib = await load();
    await lib.default().initialize();
    await lib.default().setRequestConfiguration({ maxAdContentRating: lib.MaxAdContentRating.G });
    ready = lib;
    return lib;
  } catch {
    // Ads never report failures.
    library = null;
    return null;
  }
}

/** A banner of its own ad: loaded when it appears, gone without leaving space when it fails. */
function Banner({ unitId }: { unitId: string }) {
  const [lib, setLib] = useState<typeof AdsLibrary | null>(null);
  const [phase, setPhase] = useState<'loading' | 'loaded' | 'failed'>('loading');
  useEffect(() => {
    let mounted = true;
    void init().then((loaded) => {
      if (!mounted) return;
      if (loaded) setLib(loaded);
      else setPhase('failed');
    });
    return () => {
      mounted = false;
    };
  }, []);
  if (!lib || phase === 'failed') return null;
  // The native view must exist to load; until it has, it sits in a box of no size.
  return createElement(
    View,
    { style: phase === 'loaded' ? styles.loaded : styles.hidden },
    createElement(lib.BannerAd, {
      unitId: bannerUnit(unitId),
      size: lib.BannerAdSize.BANNER,
      onAdLoaded: () => setPhase('loaded'),
      onAdFailedToLoad: () => setPhase('failed'),
    }),
  );
}

export const Ads: AdsService = {
  get supported() {
    return !underTestHarness();
  },
  async init() {
    await init();
  },
  async showInterstitial(unitId) {
    const lib = await init();
    if (!lib) return false;
    const { AdEventType, InterstitialAd } = lib;
    return firstOutcome((settle) => {
      const ad = InterstitialAd.createForAdRequest(interstitialUnit(unitId));
      const done = (shown: boolean) => {
        ad.removeAllListeners();
        settle(shown);
      };
      ad.addAdEventListener(AdEventType.LOADED, () => {
        ad.show().catch(() => done(false));
      });
      // Reported both when loading fails and when showing fails.
      ad.addAdEventListener(AdEventType.ERROR, () => done(false));
      ad.addAdEventListener(AdEventType.CLOSED, () => done(true));
      ad.load();
    });
  },
  banner: (unitId) =>
    Ads.supported ? createElement(Banner, { unitId: bannerUnit(unitId), key: unitId }) : null,
};

const styles = StyleSheet.create({
  hidden: { width: 0, height: 0, overflow: 'hidden' },
  loaded: { width: 320, height: 50 },
});
