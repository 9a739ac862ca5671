/*
 * Checks that zone questions go to Temporal when it exists and to Intl otherwise, both in the two
 * Temporal helpers and in the device facts and zone check built on them. A fake Temporal is put on
 * globalThis for a test and removed after it, which works because the helpers look the global up
 * on each call.
 */
import { deviceFacts } from '@/core/device/deviceFacts';
import { isKnownZone } from '@/core/notifications/schedule';

import { temporalKnowsZone, temporalZoneId } from './temporalZones';

const holder = globalThis as { Temporal?: unknown };
const KNOWN = new Set(['Asia/Kolkata', 'Europe/Paris']);

/** Temporal as a browser has it, knowing only the zones above; or a broken one. */
function installTemporal(deviceZone: string | (() => never)) {
  holder.Temporal = {
    Now: {
      timeZoneId: typeof deviceZone === 'string' ? () => deviceZone : deviceZone,
      zonedDateTimeISO: (zone: string) => {
        // temporalKnowsZone turns this throw into false; returning normally, whatever the value,
        // counts as a known zone.
        if (!KNOWN.has(zone)) throw new RangeError(`Invalid time zone: ${zone}`);
        return {};
      },
    },
  };
}

afterEach(() => {
  // The fallback test begins by expecting no Temporal, so a fake left behind would break it.
  delete holder.Temporal;
});

describe('time zones through Temporal', () => {
  it('answers the device zone and zone checks from Temporal where it exists', async () => {
    installTemporal('Asia/Kolkata');
    expect(temporalZoneId()).toBe('Asia/Kolkata');
    await expect(deviceFacts.timeZone()).resolves.toBe('Asia/Kolkata');
    // Intl knows America/New_York, as the next test shows, so false here can only come from the
    // fake.
    expect([isKnownZone('Europe/Paris'), isKnownZone('America/New_York')]).toEqual([true, false]);
  });

  it('falls back to Intl without Temporal, or when it cannot say', async () => {
    const intlZone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    expect([temporalZoneId(), temporalKnowsZone('Europe/Paris')]).toEqual([undefined, undefined]);
    expect([isKnownZone('America/New_York'), isKnownZone('Not/AZone')]).toEqual([true, false]);
    await expect(deviceFacts.timeZone()).resolves.toBe(intlZone);

    installTemporal(() => {
      throw new RangeError('no zone');
    });
    await expect(deviceFacts.timeZone()).resolves.toBe(intlZone);
    installTemporal('');
    await expect(deviceFacts.timeZone()).resolves.toBe(intlZone);
  });
});
