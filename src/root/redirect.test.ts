/*
 * Exercises the redirect rule with plain calls, so no component is rendered. Single state and
 * location pairs go through `redirectFor` first. Then a small hand-driven router feeds
 * `redirectStep` its own memory back, which shows how a deep link survives several redirects. The
 * last blocks check the helpers that turn route names into patterns and paths, and compare the
 * files on disk under `app/` with the route table, so a page added or removed on one side alone
 * fails here.
 */
import fs from 'node:fs';
import path from 'node:path';

import {
  fillPath,
  hrefOf,
  matchPattern,
  patternOfRouteName,
  rowOfRouteName,
  ROUTES,
  TAB_INNER_PATHS,
  TAB_PATHS,
} from '@/core/routeTable';

import type { SessionFacts } from './redirect';
import { EMPTY_MEMORY, isSignInPage, redirectFor, redirectStep } from './redirect';

/**
 * The first four states follow a sign-in in order, one more flag turning true at a time, which is
 * also the order in which the rule tests them. `staff` differs from `onboarded` in its last flag
 * alone.
 */
const signedOut: SessionFacts = { signedIn: false, hasData: false, onboarded: false, staff: false };
const loading: SessionFacts = { signedIn: true, hasData: false, onboarded: false, staff: false };
const settingUp: SessionFacts = { signedIn: true, hasData: true, onboarded: false, staff: false };
const onboarded: SessionFacts = { signedIn: true, hasData: true, onboarded: true, staff: false };
const staff: SessionFacts = { ...onboarded, staff: true };

describe('the redirect rule', () => {
  it.each([
    // Signed out: only the sign-in pages stay.
    [signedOut, '/home', '/welcome'],
    [signedOut, '/setup', '/welcome'],
    [signedOut, '/loading', '/welcome'],
    [signedOut, '/settings', '/welcome'],
    [signedOut, '/txn/new', '/welcome'],
    [signedOut, '/no/such/page', '/welcome'],
    [signedOut, '/_sitemap', '/welcome'],
    [signedOut, '/welcome', null],
    [signedOut, '/auth/email', null],
    [signedOut, '/auth/forgot', null],
    // Signed in, no data yet: the loading test comes before the onboarding tests.
    [loading, '/welcome', '/loading'],
    [loading, '/auth/email', '/loading'],
    [loading, '/home', '/loading'],
    [loading, '/setup', '/loading'],
    [loading, '/loading', null],
    // Not onboarded: held on setup.
    [settingUp, '/home', '/setup'],
    [settingUp, '/welcome', '/setup'],
    [settingUp, '/loading', '/setup'],
    [settingUp, '/settings/ai', '/setup'],
    [settingUp, '/setup', null],
    // Onboarded: sent away from the entry pages only.
    [onboarded, '/welcome', '/home'],
    [onboarded, '/auth/email', '/home'],
    [onboarded, '/auth/forgot', '/home'],
    [onboarded, '/loading', '/home'],
    [onboarded, '/setup', '/home'],
    [onboarded, '/settings/ai', null],
    // The staff area is for staff; anyone else goes back to the settings home.
    [onboarded, '/admin', '/settings'],
    [onboarded, '/admin/users/u9', '/settings'],
    [staff, '/admin', null],
    [staff, '/admin/users/u9', null],
    [onboarded, '/txn/a1', null],
    [onboarded, '/home', null],
    [onboarded, '/more', null],
    [onboarded, '/reports/category', null],
    [signedOut, '/reports/category', '/welcome'],
    // No page at that address: where the first location would go, never the router's own page.
    [onboarded, '/no/such/page', '/home'],
    [loading, '/no/such/page', '/loading'],
    [settingUp, '/no/such/page', '/setup'],
    [onboarded, '/_sitemap', '/home'],
    [onboarded, '/txn/a1/nothing', '/home'],
  ] as const)('%j on %s goes to %s', (facts, at, to) => {
    // Null means the location may be shown, so `toBe` tells "stay" apart from a redirect to the
    // same path.
    expect(redirectFor(facts, at)).toBe(to);
  });

  // `isSignInPage` compares prefixes and does not ask whether a page exists. `redirectFor` asks
  // that first, so "/auth/anything" counts as a sign-in address and still ends on "/welcome".
  it('counts every page under /welcome and /auth as a sign-in page', () => {
    expect(isSignInPage('/auth/forgot')).toBe(true);
    expect(isSignInPage('/welcome/intro')).toBe(true);
    expect(redirectFor(onboarded, '/auth/email')).toBe('/home');
    // Equality, not a prefix: "/setupx" is no entry page, and no page at all.
    expect(isSignInPage('/setupx')).toBe(false);
    // A sign-in address that is no page is still no page.
    expect(redirectFor(signedOut, '/auth/anything')).toBe('/welcome');
  });

  // The gallery test comes before the signed-in test in the rule; moved below it, the signed-out
  // case here would answer "/welcome".
  it('leaves the development galleries alone in every state', () => {
    for (const facts of [signedOut, loading, settingUp, onboarded]) {
      expect(redirectFor(facts, '/dev/kit')).toBeNull();
    }
  });

  // Applying the rule to its own answer must give null. For example "/x" while loading gives
  // "/loading", and "/loading" in that state stays. A target that was itself redirected could send
  // the router round in circles.
  it('sends every target through unchanged, so one navigation needs one redirect', () => {
    const paths = [...ROUTES.map((r) => fillPath(r.path, { id: 'a1' })), ...TAB_PATHS, '/x'];
    for (const facts of [signedOut, loading, settingUp, onboarded]) {
      for (const p of paths) {
        const target = redirectFor(facts, p);
        if (target !== null) expect(redirectFor(facts, target)).toBeNull();
      }
    }
  });
});

describe('a deep link kept behind the redirect', () => {
  /**
   * Plays the root layout's part: the rule runs on every change of the facts or the location,
   * and a redirect it asks for lands only when the test says so, as a busy router would.
   */
  function router(start: string, facts: SessionFacts) {
    // Holds the full location with its query; `run` cuts the query off for `path`, because the
    // rule matches paths only.
    let href = start;
    let now = facts;
    let memory = EMPTY_MEMORY;
    // The redirect that was asked for and has not landed. A run that answers null leaves it in
    // place, as a router already on its way would not turn back.
    let asked: string | null = null;
    const run = (arrived: boolean) => {
      const step = redirectStep(now, { path: href.split('?')[0] ?? href, href }, memory, arrived);
      memory = step.memory;
      if (step.target !== null) asked = step.target;
    };
    // The start counts as an arrival, which is what lets `redirectStep` hold a deep link the rule
    // turns away.
    run(true);
    return {
      facts(next: SessionFacts) {
        now = next;
        // A change of state is not an arrival. While a redirect is pending, the step returns at
        // once with its memory unchanged.
        run(false);
      },
      land() {
        if (asked === null) throw new Error('no redirect to land');
        href = asked;
        // Cleared before the rule runs again, since that run may ask for the next redirect and its
        // answer must not be wiped.
        asked = null;
        run(true);
      },
      /** Lands every redirect asked for; answers where the user ends. */
      settle() {
        // Six landings are allowed before the loop counts as endless, more than these journeys
        // need, so a rule that bounces between two pages fails instead of hanging.
        for (let i = 0; asked !== null; i++) {
          if (i > 5) throw new Error('redirect loop');
          this.land();
        }
        return href;
      },
    };
  }

  // "/budgets" is held on the first run and stays held across "/welcome", "/loading" and "/setup",
  // as none of these is an app page. Once onboarded, the rule answers "/home" and the held link
  // takes its place.
  it('is held while signed out and opened once the data says onboarded', () => {
    const app = router('/budgets', signedOut);
    expect(app.settle()).toBe('/welcome');
    app.facts(loading);
    expect(app.settle()).toBe('/loading');
    app.facts(settingUp);
    expect(app.settle()).toBe('/setup');
    app.facts(onboarded);
    expect(app.settle()).toBe('/budgets');
  });

  // With `landFirst` false the new state arrives while "/loading" is pending and is ignored until
  // the landing judges it. With true, "/loading" is already reached and the change itself asks for
  // the held link.
  it.each([
    ['before', false],
    ['after', true],
  ])('survives the first data arriving %s the redirect to /loading lands', (_when, landFirst) => {
    const app = router('/transactions', loading);
    if (landFirst) app.land();
    app.facts(onboarded);
    expect(app.settle()).toBe('/transactions');
  });

  // Landing on "/loading" signed out leads on to "/welcome", so this `settle` lands twice. The
  // held "/reports" survives because "/loading" is not an app page and cannot replace it.
  it('judges the location the redirect reaches by the state at that moment', () => {
    const app = router('/reports', loading);
    // The session ends while "/loading" is still on its way.
    app.facts(signedOut);
    expect(app.settle()).toBe('/welcome');
    app.facts(loading);
    app.facts(onboarded);
    expect(app.settle()).toBe('/reports');
  });

  // What is held is the `href`, not the bare `path`; keeping the path would open the editor
  // without its type.
  it('keeps the query of the link', () => {
    const app = router('/txn/new?type=income', loading);
    app.facts(onboarded);
    expect(app.settle()).toBe('/txn/new?type=income');
  });

  // Signing out changes the facts without an arrival, so "/settings" is not stored and the next
  // sign-in finds nothing to put in place of "/home".
  it('does not hold the page a user was on when the state changed under it', () => {
    const app = router('/settings', onboarded);
    expect(app.settle()).toBe('/settings');
    app.facts(signedOut);
    expect(app.settle()).toBe('/welcome');
    app.facts(loading);
    app.facts(onboarded);
    expect(app.settle()).toBe('/home');
  });

  it('does not hold entry pages or addresses that are no page', () => {
    const app = router('/welcome', onboarded);
    expect(app.settle()).toBe('/home');
    const lost = router('/no/such/page', signedOut);
    expect(lost.settle()).toBe('/welcome');
    lost.facts(loading);
    lost.facts(onboarded);
    expect(lost.settle()).toBe('/home');
  });

  // Calls the step directly to start from a link that is still held with no redirect pending.
  // Arriving on "/reports" must empty the memory, or a later sign-in would open "/budgets".
  it('forgets the link once an app page is reached', () => {
    const used = redirectStep(
      onboarded,
      { path: '/reports', href: '/reports' },
      { held: '/budgets', pending: null },
      true,
    );
    expect(used).toEqual({ target: null, memory: EMPTY_MEMORY });
  });
});

describe('route names and paths', () => {
  it.each([
    ['txn/[id]/edit', '/txn/:id/edit'],
    ['settings/index', '/settings'],
    ['admin/users/[id]', '/admin/users/:id'],
    ['(tabs)/home/index', '/home'],
    ['loading', '/loading'],
  ])('the route %s has the pattern %s', (name, pattern) => {
    expect(patternOfRouteName(name)).toBe(pattern);
  });

  // The tab group has no row of its own, hence undefined. Parameter values are percent-encoded, so
  // a space in an id becomes "%20".
  it('finds the row of a route name and fills its parameters', () => {
    expect(rowOfRouteName('txn/[id]/duplicate')).toMatchObject({ wrapper: 'framed' });
    expect(rowOfRouteName('auth/email')).toMatchObject({ wrapper: 'narrow' });
    expect(rowOfRouteName('(tabs)')).toBeUndefined();
    expect(fillPath('/txn/:id/edit', { id: 'a b' })).toBe('/txn/a%20b/edit');
  });

  // "/txn/:id" would also match "/txn/new" with the id "new", so the order of `ROUTES` decides
  // which page wins. A pattern has to cover the whole path, which keeps "/txn/a1/edit" away from
  // the detail route.
  it('matches "/txn/new" to the editor before the detail route', () => {
    const first = ROUTES.find((r) => matchPattern(r.path, '/txn/new') !== null);
    expect(first?.path).toBe('/txn/new');
    expect(matchPattern('/txn/:id', '/txn/a1')).toEqual({ id: 'a1' });
    expect(matchPattern('/txn/:id', '/txn/a1/edit')).toBeNull();
  });

  // A parameter already present in the path is not repeated as a query. Query values use form
  // encoding, where a space becomes "+", unlike the "%20" in a filled path.
  it('puts the query back on a location without the path parameters', () => {
    expect(hrefOf('/txn/a1', { id: 'a1' })).toBe('/txn/a1');
    expect(hrefOf('/txn/new', { type: 'income' })).toBe('/txn/new?type=income');
    expect(hrefOf('/ask', { q: 'how much on food?' })).toBe('/ask?q=how+much+on+food%3F');
  });
});

describe('the route files under app/', () => {
  const appDir = path.resolve(__dirname, '..', '..', 'app');

  // `dir` is the path used for reading, while `prefix` is joined with "/" by hand, so route names
  // look the same on every platform.
  function routeFiles(dir: string, prefix = ''): string[] {
    return fs.readdirSync(path.join(appDir, dir), { withFileTypes: true }).flatMap((e) => {
      const rel = prefix ? `${prefix}/${e.name}` : e.name;
      if (e.isDirectory()) return routeFiles(path.join(dir, e.name), rel);
      return /\.tsx$/.test(e.name) && !/\.test\.tsx$/.test(e.name) ? [rel] : [];
    });
  }

  // The root "/" is dropped at the end of the chain because neither the table nor the tabs list
  // it.
  const pages = routeFiles('')
    // Layouts, the galleries and the router's own pages (not-found, sitemap) are no pages.
    .filter((f) => !/(^|\/)_layout\.tsx$/.test(f) && !f.startsWith('dev/'))
    .filter((f) => !f.startsWith('+') && f !== '_sitemap.tsx')
    .map((f) => patternOfRouteName(f.replace(/\.tsx$/, '')))
    .filter((p) => p !== '/');

  // A tab's own stack may hold inner pages (the Reports tab's category drill-down): they open
  // from inside the tab, have no row of their own and are left to the tab's guard.
  const innerOfTab = (p: string) => TAB_PATHS.some((tab) => p.startsWith(`${tab}/`));
  const inner: readonly string[] = TAB_INNER_PATHS;

  // Both lists are sorted, so file order does not matter, but a missing page, an extra one or a
  // duplicate makes them differ.
  it('has one page for every row of the table and every tab, and no page beyond them', () => {
    const expected = [...ROUTES.map((r) => r.path), ...TAB_PATHS];
    expect(pages.filter((p) => !innerOfTab(p)).sort()).toEqual([...expected].sort());
  });

  // Inner pages are left out of the comparison above, so this one stops a new file inside a tab
  // from going unlisted. A path in both lists would be claimed by the table and by the tab at
  // once.
  it('lists every inner page of a tab, none of them a row of the table', () => {
    expect(pages.filter(innerOfTab).sort()).toEqual([...inner].sort());
    for (const p of inner) expect(ROUTES.map((r) => r.path)).not.toContain(p);
  });
});
