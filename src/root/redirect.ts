// The redirect rule as pure functions, so tests check it without rendering.

import { INITIAL_PATH, matchPattern, ROUTES, TAB_INNER_PATHS, TAB_PATHS } from '@/core/routeTable';

/** What the rule reads of the state at the moment it runs. */
export type SessionFacts = {
  readonly signedIn: boolean;
  /** The bootstrap data holds a value (a value kept during a reload counts). */
  readonly hasData: boolean;
  /** The loaded user's flag; false while there is no data. */
  readonly onboarded: boolean;
  /** The loaded user is staff (an admin or a sub-admin); false while there is no data. */
  readonly staff: boolean;
};

// The staff area: anyone else is sent back to the settings home rather than greeted there.
const isStaffPage = (path: string) => path === '/admin' || path.startsWith('/admin/');

/** Prefix tests on purpose: every page under "/welcome" and "/auth" stays open signed out. */
export function isSignInPage(path: string): boolean {
  return path.startsWith('/welcome') || path.startsWith('/auth');
}

// The unlinked development galleries sign in by themselves; the rule leaves them alone.
const isDevPage = (path: string) => path === '/dev' || path.startsWith('/dev/');

/** A path of the table: "/", a tab or a tab's inner page, a page of `ROUTES` or a gallery. */
export function isKnownPath(path: string): boolean {
  const tabPage = [...TAB_PATHS, ...TAB_INNER_PATHS] as readonly string[];
  if (path === '/' || isDevPage(path) || tabPage.includes(path)) return true;
  return ROUTES.some((row) => matchPattern(row.path, path) !== null);
}

/**
 * Where a location must go instead, or null when it may be shown. `path` is the location without
 * its query. Every target passes the rule unchanged, so one navigation needs one redirect.
 */
export function redirectFor(facts: SessionFacts, path: string): string | null {
  if (isDevPage(path)) return null;
  // An address that is no page goes where the first location would: nobody is shown the
  // router's own not-found page.
  if (!isKnownPath(path)) return firstLocationFor(facts);
  if (!facts.signedIn) return isSignInPage(path) ? null : '/welcome';
  if (!facts.hasData) return path === '/loading' ? null : '/loading';
  if (facts.onboarded) {
    const entryPage = isSignInPage(path) || path === '/loading' || path === '/setup';
    if (entryPage) return '/home';
    return isStaffPage(path) && !facts.staff ? '/settings' : null;
  }
  return path === '/setup' ? null : '/setup';
}

/** Where the first location leads the user: itself, or where the rule sends it. */
export function firstLocationFor(facts: SessionFacts): string {
  return redirectFor(facts, INITIAL_PATH) ?? INITIAL_PATH;
}

/**
 * A page of the app itself: a known path that is not "/", not a sign-in or entry page and not a
 * development gallery.
 */
function isAppPage(path: string): boolean {
  const entry = path === '/' || path === '/loading' || path === '/setup';
  return isKnownPath(path) && !entry && !isSignInPage(path) && !isDevPage(path);
}

/** What the redirect keeps between two runs of the rule. */
export type RedirectMemory = {
  /** The app page to open once the user may see it, or null. */
  readonly held: string | null;
  /** The location of a redirect the router has not reached yet, or null. */
  readonly pending: string | null;
};

export const EMPTY_MEMORY: RedirectMemory = { held: null, pending: null };

export type RedirectStep = {
  /** Where to go now, or null to stay. */
  readonly target: string | null;
  readonly memory: RedirectMemory;
};

/**
 * The rule with a deep link kept: a location the user arrived at (a link, a launch location, a
 * navigation) that the rule turned away is held, and the user is taken there instead of "/home"
 * once it may be shown. A page the user was already on when the state changed (signing out, an
 * expired session) is not held, so the next sign-in starts on "/home".
 *
 * A redirect lands some time after it is asked for. Until it has, the location is still the one
 * being left: the state may change meanwhile (the first data arrives while "/loading" is on its
 * way), and judging that location then would take it for a page the user reached and use up the
 * held link. So nothing is judged until the router gets there; the rule then runs on the state of
 * that moment.
 *
 * `href` is the location with its query; `arrived` is true when the location has just changed.
 */
export function redirectStep(
  facts: SessionFacts,
  location: { readonly path: string; readonly href: string },
  memory: RedirectMemory,
  arrived: boolean,
): RedirectStep {
  if (memory.pending !== null && !arrived) return { target: null, memory };
  const { held } = memory;
  const target = redirectFor(facts, location.path);
  if (target === null) {
    // Reaching an app page by any road uses up what was held.
    return { target, memory: { held: isAppPage(location.path) ? null : held, pending: null } };
  }
  if (target === '/home' && held !== null)
    return { target: held, memory: { held: null, pending: held } };
  const keep = arrived && isAppPage(location.path) ? location.href : held;
  return { target, memory: { held: keep, pending: target } };
}
