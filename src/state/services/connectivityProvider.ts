import { createConnectivity } from '@/core/device/connectivity';
import type { Connectivity } from '@/core/device/connectivityTypes';
import { serviceAtom } from '@/state/serviceAtom';

/** Tells when the network comes back; tests hand in `fakeConnectivity` with `store.set`. */
export const connectivityProvider = serviceAtom<Connectivity>(() => createConnectivity());
