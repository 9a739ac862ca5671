import { debugLog } from '@/core/debugLog';
import type { PrefsStore } from '@/core/storage/prefs';

import { interstitialsToday, localDay } from './adRules';
import type { AdsService } from './types';

export const AD_DAY_KEY = 'ad_inter_day';
export const AD_COUNT_KEY = 'ad_inter_count';

/** What the full-screen ad needs of the bootstrap data. */
export type InterstitialData = {
  readonly showAds: boolean;
  readonly config: { readonly interstitial: string; readonly interstitialPerDay: number };
};

/**
 * Shows a full-screen ad when the server allows one and today's allowance is not used up. The
 * count goes up before the ad, so an ad that fails to load still uses one of the day's allowance.
 */
export async function maybeInterstitial(input: {
  data: InterstitialData | null | undefined;
  prefs: Pick<PrefsStore, 'getString' | 'getInt' | 'setString' | 'setInt'>;
  ads: Pick<AdsService, 'supported' | 'showInterstitial'>;
  now: Date;
}): Promise<void> {
  const { data, prefs, ads, now } = input;
  if (!data || !data.showAds || !ads.supported) return;
  const cap = data.config.interstitialPerDay;
  if (cap <= 0) return;
  try {
    const today = localDay(now);
    const count = interstitialsToday(
      prefs.getString(AD_DAY_KEY),
      prefs.getInt(AD_COUNT_KEY),
      today,
    );
    if (count >= cap) return;
    await prefs.setString(AD_DAY_KEY, today);
    await prefs.setInt(AD_COUNT_KEY, count + 1);
    await ads.showInterstitial(data.config.interstitial);
  } catch (e) {
    debugLog(`Full-screen ad failed: ${String(e)}`);
  }
}
