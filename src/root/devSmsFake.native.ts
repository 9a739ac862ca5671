import type { Store } from '@/state/storeAtom';

export const DEV_SMS_FAKE_KEY = 'vantu.dev.sms_fake';

/** The phone talks to the real capture component; only the web test build plants a stand-in. */
export function installDevSmsFake(
  _store: Store,
  _storage?: Pick<globalThis.Storage, 'getItem'>,
  _devPages?: boolean,
): void {}
