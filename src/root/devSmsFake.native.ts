import type { Store } from '@/state/storeAtom';

/** The phone talks to the real capture component; only the web test build plants a stand-in. */
export function installDevSmsFake(_store: Store): void {}
