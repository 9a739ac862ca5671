import { temporalZoneId } from '@/core/temporalZones';

import type { DeviceFacts } from './types';

// The browser (and Node) answer through Temporal or Intl, and the navigator.
export const deviceFacts: DeviceFacts = {
  async timeZone() {
    const zone = temporalZoneId() ?? Intl.DateTimeFormat().resolvedOptions().timeZone;
    if (!zone) throw new Error('The time zone is unknown.');
    return zone;
  },
  locale() {
    const nav = typeof navigator === 'undefined' ? undefined : navigator;
    return nav?.language || Intl.DateTimeFormat().resolvedOptions().locale || 'en';
  },
};
