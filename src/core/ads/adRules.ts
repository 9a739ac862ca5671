import { lightFormat } from 'date-fns/lightFormat';

/** The ad network's published test units, used when the server names none. */
export const TEST_BANNER_UNIT = 'ca-app-pub-3940256099942544/6300978111';
export const TEST_INTERSTITIAL_UNIT = 'ca-app-pub-3940256099942544/1033173712';

export const bannerUnit = (id: string) => (id === '' ? TEST_BANNER_UNIT : id);
export const interstitialUnit = (id: string) => (id === '' ? TEST_INTERSTITIAL_UNIT : id);

export const INTERSTITIAL_TIMEOUT_MS = 60_000;

/** The local calendar date "yyyy-MM-dd" that the daily ad counter belongs to. */
export const localDay = (now: Date) => lightFormat(now, 'yyyy-MM-dd');

/**
 * How many full-screen ads were started today, from the stored day and count: a count stored
 * for another day starts again at 0.
 */
export function interstitialsToday(
  storedDay: string | undefined,
  storedCount: number | undefined,
  today: string,
): number {
  return storedDay === today ? (storedCount ?? 0) : 0;
}

/**
 * The first outcome that `start` reports, or false when none comes in time or `start` throws.
 * Later outcomes are ignored.
 */
export function firstOutcome(
  start: (settle: (shown: boolean) => void) => void,
  timeoutMs = INTERSTITIAL_TIMEOUT_MS,
): Promise<boolean> {
  return new Promise((resolve) => {
    let done = false;
    const settle = (shown: boolean) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      resolve(shown);
    };
    const timer = setTimeout(() => settle(false), timeoutMs);
    try {
      start(settle);
    } catch {
      settle(false);
    }
  });
}
