import {
  GoogleSignin,
  isErrorWithCode,
  isSuccessResponse,
  statusCodes,
} from '@react-native-google-signin/google-signin';

import type { GoogleAuth } from './googleAuthTypes';
import { GoogleAuthError } from './googleAuthTypes';

// Google Play services answer a client set up for another package or signing key, or a wrong
// web client id, with DEVELOPER_ERROR (status code 10).
const CLIENT_CONFIGURATION_CODES = new Set(['DEVELOPER_ERROR', '10']);

export const googleAuth: GoogleAuth = {
  async initialize(serverClientId) {
    if (serverClientId.trim() === '') {
      throw new GoogleAuthError('clientConfiguration', 'No Google web client id in this build.');
    }
    GoogleSignin.configure({ webClientId: serverClientId });
  },

  async authenticate() {
    try {
      await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
      const response = await GoogleSignin.signIn();
      if (!isSuccessResponse(response)) return { kind: 'cancelled' };
      const idToken = response.data.idToken;
      // Without a token the Google project does not know this app's server client.
      if (!idToken) {
        throw new GoogleAuthError('providerConfiguration', 'Google gave no ID token.');
      }
      return { kind: 'account', idToken };
    } catch (e) {
      if (e instanceof GoogleAuthError || !isErrorWithCode(e)) throw e;
      if (e.code === statusCodes.SIGN_IN_CANCELLED) return { kind: 'cancelled' };
      if (CLIENT_CONFIGURATION_CODES.has(String(e.code))) {
        throw new GoogleAuthError('clientConfiguration', e.message);
      }
      throw e;
    }
  },
};
