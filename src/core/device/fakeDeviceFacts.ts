import type { DeviceFacts } from './types';

/** A device in the zone and locale a test chooses; `zone: null` is a zone lookup that fails. */
export function fakeDeviceFacts(
  facts: { zone?: string | null; locale?: string } = {},
): DeviceFacts {
  return {
    async timeZone() {
      if (facts.zone === null) throw new Error('no time zone');
      return facts.zone ?? 'Asia/Kolkata';
    },
    locale: () => facts.locale ?? 'en-IN',
  };
}
