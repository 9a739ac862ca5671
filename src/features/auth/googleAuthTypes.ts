/** What the account chooser gave: an account's ID token, or nothing because the user backed out. */
export type GoogleAuthResult = { kind: 'account'; idToken: string } | { kind: 'cancelled' };

/** Why the device's Google sign-in failed, where the kind matters to the user. */
export type GoogleAuthErrorKind = 'clientConfiguration' | 'providerConfiguration';

/** A build or project whose Google sign-in is not set up; any other failure is thrown as it is. */
export class GoogleAuthError extends Error {
  constructor(
    readonly kind: GoogleAuthErrorKind,
    message: string,
  ) {
    super(message);
    this.name = 'GoogleAuthError';
  }
}

/** The device's Google sign-in, as small as the sign-in service needs it. */
export type GoogleAuth = {
  /** Prepares sign-in for the server's OAuth web client; called once per process. */
  initialize(serverClientId: string): Promise<void>;
  /** Opens the system account chooser. */
  authenticate(): Promise<GoogleAuthResult>;
};
