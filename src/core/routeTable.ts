/**
 * The route table as data. The files under app/ are the router's own table; this one names each
 * path's screen and frame, so the root layout can frame every page and tests can check both
 * tables against each other without rendering. Screens and the root both read it.
 */

/**
 * How a page is framed: entry pages are narrow (centred on wide windows), a page that is a
 * dialog over its scrim takes the whole window, the rest are framed.
 */
export type PageWrapper = 'narrow' | 'dialog' | 'framed';

export type RouteRow = {
  /** The path with ":name" for a path parameter. */
  readonly path: string;
  readonly screen: string;
  readonly wrapper: PageWrapper;
};

/**
 * Every page outside the tab shell, in matching order: "/txn/new" comes before "/txn/:id", so it
 * always opens the editor and never the detail of an entry with the id "new".
 */
export const ROUTES: readonly RouteRow[] = [
  { path: '/loading', screen: 'LoadingScreen', wrapper: 'narrow' },
  { path: '/welcome', screen: 'WelcomeScreen', wrapper: 'narrow' },
  { path: '/auth/email', screen: 'EmailAuthScreen', wrapper: 'narrow' },
  { path: '/auth/forgot', screen: 'ForgotPasswordScreen', wrapper: 'narrow' },
  { path: '/setup', screen: 'SetupScreen', wrapper: 'narrow' },
  { path: '/txn/new', screen: 'TransactionEditor', wrapper: 'framed' },
  { path: '/txn/:id', screen: 'TransactionDetailScreen', wrapper: 'framed' },
  { path: '/txn/:id/edit', screen: 'TransactionEditor', wrapper: 'framed' },
  { path: '/txn/:id/duplicate', screen: 'TransactionEditor', wrapper: 'framed' },
  { path: '/insights', screen: 'InsightsScreen', wrapper: 'framed' },
  { path: '/unusual', screen: 'UnusualScreen', wrapper: 'framed' },
  { path: '/budgets', screen: 'BudgetsScreen', wrapper: 'framed' },
  { path: '/recurring', screen: 'RecurringScreen', wrapper: 'framed' },
  { path: '/goals', screen: 'GoalsScreen', wrapper: 'framed' },
  { path: '/admin', screen: 'AdminHomeScreen', wrapper: 'framed' },
  { path: '/admin/users', screen: 'AdminUsersScreen', wrapper: 'framed' },
  { path: '/admin/users/:id', screen: 'AdminUserScreen', wrapper: 'framed' },
  { path: '/report', screen: 'MonthlyReportScreen', wrapper: 'framed' },
  { path: '/ask', screen: 'AskScreen', wrapper: 'framed' },
  { path: '/lend', screen: 'LendScreen', wrapper: 'framed' },
  { path: '/lend/report', screen: 'LendReportScreen', wrapper: 'framed' },
  { path: '/categories', screen: 'CategoriesScreen', wrapper: 'framed' },
  { path: '/accounts', screen: 'AccountsScreen', wrapper: 'framed' },
  { path: '/settings', screen: 'SettingsScreen', wrapper: 'framed' },
  { path: '/settings/reminders', screen: 'RemindersScreen', wrapper: 'framed' },
  { path: '/settings/delete', screen: 'DeleteAccountScreen', wrapper: 'dialog' },
  { path: '/settings/preferences', screen: 'PreferencesScreen', wrapper: 'framed' },
  { path: '/settings/appearance', screen: 'AppearanceScreen', wrapper: 'framed' },
  { path: '/settings/security', screen: 'SecurityScreen', wrapper: 'framed' },
  { path: '/settings/ai', screen: 'AiSettingsScreen', wrapper: 'framed' },
  { path: '/settings/data', screen: 'DataScreen', wrapper: 'framed' },
  { path: '/settings/sms', screen: 'SmsSettingsScreen', wrapper: 'framed' },
  { path: '/settings/wipe', screen: 'WipeDataScreen', wrapper: 'dialog' },
];

/** The branches of the tab shell by index; each keeps its own stack. */
export const TAB_PATHS = ['/home', '/transactions', '/reports', '/more'] as const;
export type TabPath = (typeof TAB_PATHS)[number];

/**
 * Pages a tab pushes on its own stack, opened only from inside that tab and shown in the tab's
 * frame: no row of the table and no address of their own to link to.
 */
export const TAB_INNER_PATHS = ['/reports/category'] as const;

// The tab each family of pages is opened from; every other page comes from "More".
const PAGE_TABS: readonly (readonly [string, TabPath])[] = [
  ['/txn', '/transactions'],
  ['/report', '/reports'],
  ['/ask', '/reports'],
  ['/unusual', '/reports'],
  ['/insights', '/home'],
];

/**
 * The tab a framed page belongs to: where its back button leads when the page was opened by its
 * address and nothing lies below it. Null for a path that is no such page.
 */
export function tabOfPage(path: string): TabPath | null {
  const row = ROUTES.find((r) => matchPattern(r.path, path) !== null);
  if (!row || row.wrapper !== 'framed') return null;
  const family = PAGE_TABS.find(([p]) => path === p || path.startsWith(`${p}/`));
  return family ? family[1] : '/more';
}

/** Where the app starts when the platform hands over no other location. */
export const INITIAL_PATH = '/home';

/** The table's pattern of an expo-router route name ("txn/[id]/edit" is "/txn/:id/edit"). */
export function patternOfRouteName(name: string): string {
  const path = name
    .split('/')
    .filter((part) => part !== 'index' && !/^\(.*\)$/.test(part))
    .map((part) => part.replace(/^\[(.+)\]$/, ':$1'))
    .join('/');
  return `/${path}`;
}

/** The row of the table for a route name, if it has one. */
export function rowOfRouteName(name: string): RouteRow | undefined {
  const pattern = patternOfRouteName(name);
  return ROUTES.find((row) => row.path === pattern);
}

/** The path of a pattern with its parameters put in ("/txn/:id" with id "a1" is "/txn/a1"). */
export function fillPath(
  pattern: string,
  params: Readonly<Record<string, string | readonly string[] | undefined>>,
): string {
  return pattern.replace(/:([A-Za-z_]\w*)/g, (whole, name: string) => {
    const value = params[name];
    const text = Array.isArray(value) ? value[0] : value;
    return typeof text === 'string' ? encodeURIComponent(text) : whole;
  });
}

/** Matches a path against a pattern; the decoded parameters, or null when it does not match. */
export function matchPattern(pattern: string, path: string): Record<string, string> | null {
  const want = pattern.split('/');
  const got = path.split('/');
  if (want.length !== got.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i++) {
    const w = want[i] ?? '';
    const g = got[i] ?? '';
    if (w.startsWith(':')) {
      if (g === '') return null;
      params[w.slice(1)] = decodeURIComponent(g);
    } else if (w !== g) {
      return null;
    }
  }
  return params;
}

/**
 * The location with its query, from the path and every parameter the router reports: the
 * parameters that fill the path are left out of the query.
 */
export function hrefOf(
  path: string,
  params: Readonly<Record<string, string | readonly string[] | undefined>>,
): string {
  const row = ROUTES.find((r) => matchPattern(r.path, path) !== null);
  const inPath = new Set(row ? Object.keys(matchPattern(row.path, path) ?? {}) : []);
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) {
    if (inPath.has(key) || value === undefined) continue;
    for (const v of Array.isArray(value) ? value : [value]) query.append(key, String(v));
  }
  const text = query.toString();
  return text ? `${path}?${text}` : path;
}
