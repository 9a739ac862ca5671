import { getCalendars, getLocales } from 'expo-localization';

import type { DeviceFacts } from './types';

export const deviceFacts: DeviceFacts = {
  async timeZone() {
    const zone = getCalendars()[0]?.timeZone;
    if (!zone) throw new Error('The time zone is unknown.');
    return zone;
  },
  locale() {
    return getLocales()[0]?.languageTag || 'en';
  },
};
