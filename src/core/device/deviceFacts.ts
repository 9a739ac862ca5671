import type { DeviceFacts } from './types';

type TemporalNow = { Now?: { timeZoneId?: () => string } };

// Asking Intl for the zone builds a date formatter, which loads the locale's calendar data: tens
// of milliseconds at start-up. Temporal, where the browser has it, answers at once.
function zoneOfTemporal(): string | undefined {
  const temporal = (globalThis as { Temporal?: TemporalNow }).Temporal;
  try {
    return temporal?.Now?.timeZoneId?.() || undefined;
  } catch {
    return undefined;
  }
}

// The browser (and Node) answer through Temporal or Intl, and the navigator.
export const deviceFacts: DeviceFacts = {
  async timeZone() {
    const zone = zoneOfTemporal() ?? Intl.DateTimeFormat().resolvedOptions().timeZone;
    if (!zone) throw new Error('The time zone is unknown.');
    return zone;
  },
  locale() {
    const nav = typeof navigator === 'undefined' ? undefined : navigator;
    return nav?.language || Intl.DateTimeFormat().resolvedOptions().locale || 'en';
  },
};
