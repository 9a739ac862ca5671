import { serviceAtom } from '@/state/serviceAtom';

import { googleAuth } from './googleAuth';

/** The device's Google sign-in; tests hand in `fakeGoogleAuth().service`. */
export const googleAuthProvider = serviceAtom(() => googleAuth);
