import { createHaptics } from '@/core/device/haptics';
import type { Haptics } from '@/core/device/hapticsTypes';
import { serviceAtom } from '@/state/serviceAtom';

// Its own module, so a sheet that only taps feedback does not load the recorder with it.
export const hapticsProvider = serviceAtom<Haptics>(() => createHaptics());
