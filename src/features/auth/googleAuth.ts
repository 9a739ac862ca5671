import type { GoogleAuth } from './googleAuthTypes';
import { GoogleAuthError } from './googleAuthTypes';

// The Google sign-in library has no browser support in this app: in a browser the button says
// that Google sign-in is not set up, and the user signs in by e-mail.
const unavailable = () =>
  new GoogleAuthError('clientConfiguration', 'Google sign-in is not available in the browser.');

export const googleAuth: GoogleAuth = {
  async initialize() {
    throw unavailable();
  },
  async authenticate() {
    throw unavailable();
  },
};
