// The redirect rule as pure functions, so tests check it without rendering.

/** What the rule reads of the state at the moment it runs. */
export type SessionFacts = {
  readonly signedIn: boolean;
  /** The bootstrap data holds a value (a value kept during a reload counts). */
  readonly hasData: boolean;
  /** The loaded user's flag; false while there is no data. */
  readonly onboarded: boolean;
};

/** Prefix tests on purpose: every page under "/welcome" and "/auth" stays open signed out. */
export function isSignInPage(path: string): boolean {
  return path.startsWith('/welcome') || path.startsWith('/auth');
}

// The unlinked development galleries sign in by themselves; the rule leaves them alone.
const isDevPage = (path: string) => path === '/dev' || path.startsWith('/dev/');

/**
 * Where a location must go instead, or null when it may be shown. `path` is the location without
 * its query. Every target passes the rule unchanged, so one navigation needs one redirect.
 */
export function redirectFor(facts: SessionFacts, path: string): string | null {
  if (isDevPage(path)) return null;
  if (!facts.signedIn) return isSignInPage(path) ? null : '/welcome';
  if (!facts.hasData) return path === '/loading' ? null : '/loading';
  if (facts.onboarded) {
    const entryPage = isSignInPage(path) || path === '/loading' || path === '/setup';
    return entryPage ? '/home' : null;
  }
  return path === '/setup' ? null : '/setup';
}

/** A page of the app itself: not "/", not a sign-in or entry page, not a development gallery. */
function isAppPage(path: string): boolean {
  const entry = path === '/' || path === '/loading' || path === '/setup';
  return !entry && !isSignInPage(path) && !isDevPage(path);
}

export type RedirectStep = {
  /** Where to go now, or null to stay. */
  readonly target: string | null;
  /** The app page to open once the user may see it, or null. */
  readonly held: string | null;
};

/**
 * The rule with a deep link kept: a location the user arrived at (a link, a launch location, a
 * navigation) that the rule turned away is held, and the user is taken there instead of "/home"
 * once it may be shown. A page the user was already on when the state changed (signing out, an
 * expired session) is not held, so the next sign-in starts on "/home".
 *
 * `href` is the location with its query; `arrived` is true when the location has just changed.
 */
export function redirectStep(
  facts: SessionFacts,
  location: { readonly path: string; readonly href: string },
  held: string | null,
  arrived: boolean,
): RedirectStep {
  const target = redirectFor(facts, location.path);
  if (target === null) {
    // Reaching an app page by any road uses up what was held.
    return { target, held: isAppPage(location.path) ? null : held };
  }
  if (target === '/home' && held !== null) return { target: held, held: null };
  if (arrived && isAppPage(location.path)) return { target, held: location.href };
  return { target, held };
}
