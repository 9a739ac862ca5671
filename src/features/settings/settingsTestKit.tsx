import type { JsonMap } from '@/core/api/apiClient';
import { fakePackageInfo } from '@/core/packageInfo/fakePackageInfo';
import type { PackageInfo } from '@/core/packageInfo/types';
import type { PrefSeed } from '@/core/storage/memoryPrefs';
import { openMemoryPrefs } from '@/core/storage/memoryPrefs';
import { memorySecureStore } from '@/core/storage/memorySecureStore';
import { prefsProvider } from '@/state/services/prefsProvider';
import { dataStore } from '@/features/common/testKit';
import { packageInfoProvider } from '@/state/services/packageInfoProvider';

import { nodePinCrypto } from './pinLock/nodePinCrypto';
import { pinStoreProvider } from './pinLock/pinSet';
import { PinStore } from './pinLock/pinStore';

type Options = {
  /** Device preferences as stored before the app started. */
  prefs?: PrefSeed;
  /** A PIN stored on the device. */
  pin?: string;
  packageInfo?: PackageInfo;
  /** Keeps the package information back until `releasePackageInfo`. */
  holdPackageInfo?: boolean;
};

/**
 * A signed-in store for the settings screens: the bootstrap answer `boot` (none: signed out), the
 * device preferences, the PIN store and the package information.
 */
export async function settingsWorld(boot?: JsonMap, options: Options = {}) {
  const world = await dataStore(boot);
  const prefs = await openMemoryPrefs(options.prefs);
  const pins = new PinStore(memorySecureStore().store, prefs, nodePinCrypto);
  if (options.pin) await pins.save(options.pin);
  const info = fakePackageInfo(options.packageInfo ?? { version: '1.0.0', buildNumber: '' }, {
    hold: options.holdPackageInfo,
  });
  world.store.set(prefsProvider, prefs);
  world.store.set(pinStoreProvider, pins);
  world.store.set(packageInfoProvider, info.service);
  return { ...world, prefs, releasePackageInfo: info.release };
}

const money = { currency: 'INR', balance: 0, opening_balance: 0 };

/** A signed-in user with two active accounts (the second the default) and one archived. */
export const SETTINGS_BOOT = {
  user: {
    id: 'u1',
    name: 'Asha Rao',
    email: 'asha@example.com',
    base_currency: 'INR',
    number_format: 'indian',
    month_start_day: 1,
    week_start: 1,
    settings: {},
  },
  accounts: [
    { id: 'cash', name: 'Cash', type: 'cash', ...money },
    { id: 'hdfc', name: 'HDFC Savings', type: 'bank', is_default: true, ...money },
    { id: 'old', name: 'Old Card', type: 'card', archived: true, ...money },
  ],
  categories: [],
};

/** The bootstrap answer with the user's fields replaced. */
export function bootWith(user: JsonMap, rest: JsonMap = {}): JsonMap {
  return { ...SETTINGS_BOOT, ...rest, user: { ...SETTINGS_BOOT.user, ...user } };
}
