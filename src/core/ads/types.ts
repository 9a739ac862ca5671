import type { ReactElement } from 'react';

/** The mobile ads service, as the app uses it. */
export type AdsService = {
  /** False on the web and under the test runner: no ad code runs. */
  readonly supported: boolean;
  /** Never fails; a failed initialisation is tried again on the next use. */
  init(): Promise<void>;
  /** True when a full-screen ad was shown and dismissed; false on any failure or after 60 s. */
  showInterstitial(unitId: string): Promise<boolean>;
  /**
   * A 320 × 50 banner that takes no space until it has loaded, or nothing where ads are
   * unsupported. An empty unit id shows the ad network's test banner.
   */
  banner(unitId: string): ReactElement | null;
};
