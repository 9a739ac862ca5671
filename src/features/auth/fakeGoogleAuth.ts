import type { GoogleAuth, GoogleAuthResult } from './googleAuthTypes';
import { GoogleAuthError } from './googleAuthTypes';

/** What the fake account chooser answers next. */
export type FakeGoogleAnswer =
  { account: { email: string; name: string } } | 'cancel' | 'notConfigured' | Error;

/**
 * A Google sign-in whose accounts are the stand-in server's development tokens
 * ("dev:EMAIL:NAME"), which it accepts in development mode only. Records the client ids it was
 * initialised with; `failInit` makes the next initialisation fail once.
 */
export function fakeGoogleAuth(answer: FakeGoogleAnswer = 'cancel') {
  const state = {
    answer,
    initialisedWith: [] as string[],
    chooserOpened: 0,
    failInit: null as Error | null,
  };
  const service: GoogleAuth = {
    async initialize(serverClientId) {
      const failure = state.failInit;
      state.failInit = null;
      if (failure) throw failure;
      state.initialisedWith.push(serverClientId);
    },
    async authenticate(): Promise<GoogleAuthResult> {
      state.chooserOpened += 1;
      const a = state.answer;
      if (a === 'cancel') return { kind: 'cancelled' };
      if (a === 'notConfigured') throw new GoogleAuthError('clientConfiguration', 'not set up');
      if (a instanceof Error) throw a;
      return { kind: 'account', idToken: `dev:${a.account.email}:${a.account.name}` };
    },
  };
  return { service, state };
}
