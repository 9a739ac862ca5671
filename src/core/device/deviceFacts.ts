import type { DeviceFacts } from './types';

// The browser (and Node) answer through Intl and the navigator.
export const deviceFacts: DeviceFacts = {
  async timeZone() {
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    if (!zone) throw new Error('The time zone is unknown.');
    return zone;
  },
  locale() {
    const nav = typeof navigator === 'undefined' ? undefined : navigator;
    return nav?.language || Intl.DateTimeFormat().resolvedOptions().locale || 'en';
  },
};
