import type { AppData } from '@/state/appData';
import { appDataValueProvider } from '@/state/appDataController';
import { serviceAtom } from '@/state/serviceAtom';

/** What the money views and the entry row read of the bootstrap data. */
export type MoneyAppData = Pick<AppData, 'user' | 'category' | 'account'>;

/**
 * The bootstrap data as the kit's money views see it (absent while loading, after a failed first
 * load and when signed out): the one place they read it from. It follows `appDataValueProvider`;
 * the kit gallery and tests hand in fixed data with `store.set` instead of signing in.
 */
export const moneyAppDataProvider = serviceAtom<MoneyAppData | null>((get) =>
  get(appDataValueProvider),
);
