/*
 * Offers the one `deviceAuth` object through a service atom.
 */
import { serviceAtom } from '@/state/serviceAtom';

import { deviceAuth } from './deviceAuth';

export const deviceAuthProvider = serviceAtom(() => deviceAuth);
