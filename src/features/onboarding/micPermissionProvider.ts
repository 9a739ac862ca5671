import { serviceAtom } from '@/state/serviceAtom';

import { micPermission } from './micPermission';

/** The microphone permission; tests hand in `fakeMicPermission().service`. */
export const micPermissionProvider = serviceAtom(() => micPermission);
