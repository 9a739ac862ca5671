import { deviceAuth } from '@/core/deviceAuth/deviceAuth';
import { serviceAtom } from '@/state/serviceAtom';

export const deviceAuthProvider = serviceAtom(() => deviceAuth);
