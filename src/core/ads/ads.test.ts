/*
 * Runs `maybeInterstitial` against in-memory preferences and an ads object that logs its calls,
 * then checks the unit fallback and `firstOutcome` on their own. The day and the count live in the
 * preferences, so repeated calls on one `prefs` object play out successive moments on one phone,
 * while each test opens a fresh one. The clock is passed in as `now`, so the cap tests need no
 * fake timers; only the 60-second test does.
 */
import { openMemoryPrefs } from '@/core/storage/memoryPrefs';

import {
  bannerUnit,
  firstOutcome,
  interstitialUnit,
  TEST_BANNER_UNIT,
  TEST_INTERSTITIAL_UNIT,
} from './adRules';
import { maybeInterstitial } from './maybeInterstitial';

/**
 * A unit is logged before the result is given, so the length of `units` counts ads started,
 * whether shown or not.
 */
function recordingAds(shown = true, supported = true) {
  const units: string[] = [];
  return {
    units,
    ads: {
      supported,
      async showInterstitial(unit: string) {
        units.push(unit);
        return shown;
      },
    },
  };
}

const data = (cap: number, showAds = true) => ({
  showAds,
  config: { interstitial: 'ca-app-pub-1/2', interstitialPerDay: cap },
});
/**
 * Month 0 is January. The date is built from local parts, so `localDay` gives 2026-01-05 for day 5
 * in whatever time zone the tests run.
 */
const at = (day: number, hour = 12) => new Date(2026, 0, day, hour);

describe('the daily cap of full-screen ads', () => {
  it('with a cap of 1 starts one ad a day, and one again the next local day', async () => {
    const prefs = await openMemoryPrefs();
    const { ads, units } = recordingAds();
    await maybeInterstitial({ data: data(1), prefs, ads, now: at(5, 9) });
    await maybeInterstitial({ data: data(1), prefs, ads, now: at(5, 23) });
    expect(units).toEqual(['ca-app-pub-1/2']);
    // Midnight already belongs to the new day: the stored day no longer matches, the count reads
    // as 0 and is written back as 1, not 2.
    await maybeInterstitial({ data: data(1), prefs, ads, now: at(6, 0) });
    expect(units).toHaveLength(2);
    expect([prefs.getString('ad_inter_day'), prefs.getInt('ad_inter_count')]).toEqual([
      '2026-01-06',
      1,
    ]);
  });

  it('counts an ad that failed to load', async () => {
    const prefs = await openMemoryPrefs();
    const { ads, units } = recordingAds(false);
    // Each call is awaited, so it reads the count the one before stored: 0 and 1 pass the cap of
    // 2, the third call finds 2 and stops.
    for (let i = 0; i < 3; i++) await maybeInterstitial({ data: data(2), prefs, ads, now: at(5) });
    expect(units).toHaveLength(2);
    expect(prefs.getInt('ad_inter_count')).toBe(2);
  });

  it('carries on from a count stored earlier today', async () => {
    const prefs = await openMemoryPrefs({ ad_inter_day: '2026-01-05', ad_inter_count: 2 });
    const { ads, units } = recordingAds();
    await maybeInterstitial({ data: data(3), prefs, ads, now: at(5) });
    await maybeInterstitial({ data: data(3), prefs, ads, now: at(5) });
    expect(units).toHaveLength(1);
  });

  it.each([
    ['a cap of 0', data(0), true],
    ['a negative cap', data(-1), true],
    ['ads switched off by the server', data(5, false), true],
    ['no bootstrap data', null, true],
    ['ads unsupported here', data(5), false],
  ])('shows nothing with %s', async (_what, d, supported) => {
    const prefs = await openMemoryPrefs();
    const { ads, units } = recordingAds(true, supported);
    await maybeInterstitial({ data: d, prefs, ads, now: at(5) });
    expect(units).toEqual([]);
    // An unset count shows that the call returned before it touched the preferences.
    expect(prefs.getInt('ad_inter_count')).toBeUndefined();
  });
});

describe('ad units and outcomes', () => {
  it('falls back to the published test units for an empty unit id', () => {
    expect([bannerUnit(''), interstitialUnit('')]).toEqual([
      TEST_BANNER_UNIT,
      TEST_INTERSTITIAL_UNIT,
    ]);
    expect(bannerUnit('ca-app-pub-9/1')).toBe('ca-app-pub-9/1');
  });

  // Put back even when the fake-timer test fails midway, so later tests get real timers.
  afterEach(() => jest.useRealTimers());

  it('takes the first outcome and ignores later ones', async () => {
    expect(
      await firstOutcome((settle) => {
        settle(true);
        settle(false);
      }),
    ).toBe(true);
    expect(
      await firstOutcome(() => {
        throw new Error('load threw');
      }),
    ).toBe(false);
  });

  it('gives false when no outcome comes within 60 seconds', async () => {
    jest.useFakeTimers();
    let settleLater: (shown: boolean) => void = () => {};
    const result = firstOutcome((settle) => {
      settleLater = settle;
    });
    jest.advanceTimersByTime(59_999);
    let settled = false;
    // If the promise had already resolved, this callback would run before the awaited line below
    // continues, so a `settled` of false means it is still pending.
    void result.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    jest.advanceTimersByTime(1);
    expect(await result).toBe(false);
    settleLater(true);
    expect(await result).toBe(false);
  });
});
