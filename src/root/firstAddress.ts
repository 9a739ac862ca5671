import { REFRESH_KEY } from '@/core/api/tokenStore';
import { browserHoldsSecure } from '@/core/storage/browserSecureStore';

import { firstLocationFor } from './redirect';

const SIGNED_OUT = { signedIn: false, hasData: false, onboarded: false, staff: false } as const;

/**
 * Where the browser should open instead of its address, or null. A visitor without a session who
 * opens "/" is sent on to the first location and from there to the welcome page; settled before
 * the router reads the address, the welcome page is the first page built, not the third. Any other
 * address is left to the redirect rule, which may hold it as a deep link.
 */
export function firstAddress(pathname: string, holdsSession: boolean): string | null {
  if (pathname !== '/' || holdsSession) return null;
  return firstLocationFor(SIGNED_OUT);
}

/** In a browser page, replaces the address when `firstAddress` says so; elsewhere nothing. */
export function settleFirstAddress(): void {
  if (typeof document === 'undefined' || typeof localStorage === 'undefined') return;
  // A session exists exactly when a refresh token is stored (as start-up will find).
  const target = firstAddress(location.pathname, browserHoldsSecure(localStorage, REFRESH_KEY));
  if (target !== null) history.replaceState(history.state, '', target);
}
