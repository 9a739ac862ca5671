import fs from 'node:fs';
import path from 'node:path';

import {
  fillPath,
  hrefOf,
  matchPattern,
  patternOfRouteName,
  rowOfRouteName,
  ROUTES,
  TAB_PATHS,
} from '@/core/routeTable';

import type { SessionFacts } from './redirect';
import { redirectFor, redirectStep } from './redirect';

const signedOut: SessionFacts = { signedIn: false, hasData: false, onboarded: false };
const loading: SessionFacts = { signedIn: true, hasData: false, onboarded: false };
const settingUp: SessionFacts = { signedIn: true, hasData: true, onboarded: false };
const onboarded: SessionFacts = { signedIn: true, hasData: true, onboarded: true };

describe('the redirect rule', () => {
  it.each([
    // Signed out: only the sign-in pages stay.
    [signedOut, '/home', '/welcome'],
    [signedOut, '/setup', '/welcome'],
    [signedOut, '/loading', '/welcome'],
    [signedOut, '/settings', '/welcome'],
    [signedOut, '/txn/new', '/welcome'],
    [signedOut, '/no/such/page', '/welcome'],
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
    [onboarded, '/txn/a1', null],
    [onboarded, '/home', null],
    [onboarded, '/more', null],
    [onboarded, '/no/such/page', null],
  ] as const)('%j on %s goes to %s', (facts, at, to) => {
    expect(redirectFor(facts, at)).toBe(to);
  });

  it('counts every page under /welcome and /auth as a sign-in page', () => {
    expect(redirectFor(signedOut, '/welcome/intro')).toBeNull();
    expect(redirectFor(signedOut, '/auth/anything')).toBeNull();
    expect(redirectFor(onboarded, '/auth/anything')).toBe('/home');
    // Equality, not a prefix: "/setupx" is an ordinary (unknown) page.
    expect(redirectFor(onboarded, '/setupx')).toBeNull();
  });

  it('leaves the development galleries alone in every state', () => {
    for (const facts of [signedOut, loading, settingUp, onboarded]) {
      expect(redirectFor(facts, '/dev/kit')).toBeNull();
    }
  });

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
  const at = (p: string, href = p) => ({ path: p, href });

  it('is held when the user arrives signed out and used once the data says onboarded', () => {
    let step = redirectStep(signedOut, at('/budgets'), null, true);
    expect(step).toEqual({ target: '/welcome', held: '/budgets' });
    step = redirectStep(signedOut, at('/welcome'), step.held, true);
    expect(step).toEqual({ target: null, held: '/budgets' });
    step = redirectStep(loading, at('/welcome'), step.held, false);
    expect(step).toEqual({ target: '/loading', held: '/budgets' });
    step = redirectStep(settingUp, at('/loading'), step.held, false);
    expect(step).toEqual({ target: '/setup', held: '/budgets' });
    step = redirectStep(onboarded, at('/setup'), step.held, false);
    expect(step).toEqual({ target: '/budgets', held: null });
  });

  it('keeps the query of the link', () => {
    const first = redirectStep(loading, at('/txn/new', '/txn/new?type=income'), null, true);
    expect(first.held).toBe('/txn/new?type=income');
    expect(redirectStep(onboarded, at('/loading'), first.held, false).target).toBe(
      '/txn/new?type=income',
    );
  });

  it('does not hold the page a user was on when the state changed under it', () => {
    const out = redirectStep(signedOut, at('/settings'), null, false);
    expect(out).toEqual({ target: '/welcome', held: null });
    expect(redirectStep(onboarded, at('/loading'), out.held, false).target).toBe('/home');
  });

  it('does not hold entry pages, and forgets the link once an app page is reached', () => {
    expect(redirectStep(onboarded, at('/welcome'), null, true)).toEqual({
      target: '/home',
      held: null,
    });
    expect(redirectStep(onboarded, at('/reports'), '/budgets', true)).toEqual({
      target: null,
      held: null,
    });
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

  it('finds the row of a route name and fills its parameters', () => {
    expect(rowOfRouteName('txn/[id]/duplicate')).toMatchObject({ wrapper: 'framed' });
    expect(rowOfRouteName('auth/email')).toMatchObject({ wrapper: 'narrow' });
    expect(rowOfRouteName('(tabs)')).toBeUndefined();
    expect(fillPath('/txn/:id/edit', { id: 'a b' })).toBe('/txn/a%20b/edit');
  });

  it('matches "/txn/new" to the editor before the detail route', () => {
    const first = ROUTES.find((r) => matchPattern(r.path, '/txn/new') !== null);
    expect(first?.path).toBe('/txn/new');
    expect(matchPattern('/txn/:id', '/txn/a1')).toEqual({ id: 'a1' });
    expect(matchPattern('/txn/:id', '/txn/a1/edit')).toBeNull();
  });

  it('puts the query back on a location without the path parameters', () => {
    expect(hrefOf('/txn/a1', { id: 'a1' })).toBe('/txn/a1');
    expect(hrefOf('/txn/new', { type: 'income' })).toBe('/txn/new?type=income');
    expect(hrefOf('/ask', { q: 'how much on food?' })).toBe('/ask?q=how+much+on+food%3F');
  });
});

describe('the route files under app/', () => {
  const appDir = path.resolve(__dirname, '..', '..', 'app');

  function routeFiles(dir: string, prefix = ''): string[] {
    return fs.readdirSync(path.join(appDir, dir), { withFileTypes: true }).flatMap((e) => {
      const rel = prefix ? `${prefix}/${e.name}` : e.name;
      if (e.isDirectory()) return routeFiles(path.join(dir, e.name), rel);
      return /\.tsx$/.test(e.name) && !/\.test\.tsx$/.test(e.name) ? [rel] : [];
    });
  }

  const pages = routeFiles('')
    .filter((f) => !/(^|\/)_layout\.tsx$/.test(f) && !f.startsWith('dev/') && !f.startsWith('+'))
    .map((f) => patternOfRouteName(f.replace(/\.tsx$/, '')))
    .filter((p) => p !== '/');

  it('has one page for every row of the table and every tab, and no page beyond them', () => {
    const expected = [...ROUTES.map((r) => r.path), ...TAB_PATHS];
    expect([...pages].sort()).toEqual([...expected].sort());
  });
});
