import type { GlyphPair } from '@/core/glyphs';
import { glyphPair } from '@/core/glyphs';

/** A destination of the sidebar. */
export type Dest = {
  readonly path: string;
  readonly label: string;
  readonly glyph: GlyphPair;
  /** Shows the count of unread insights. */
  readonly unreadBadge: boolean;
};

const dest = (path: string, label: string, glyph: GlyphPair, unreadBadge = false): Dest => ({
  path,
  label,
  glyph,
  unreadBadge,
});

/** The sidebar's main destinations, top to bottom. */
export const MAIN_DESTS: readonly Dest[] = [
  dest('/home', 'Dashboard', glyphPair('house', 'fill')),
  dest('/transactions', 'Transactions', glyphPair('listBullets', 'bold')),
  dest('/reports', 'Reports', glyphPair('chartPieSlice', 'fill')),
  dest('/budgets', 'Budgets', glyphPair('wallet', 'fill')),
  dest('/recurring', 'Recurring & bills', glyphPair('repeat', 'bold')),
  dest('/goals', 'Goals', glyphPair('flagBanner', 'fill')),
  dest('/lend', 'Lend & borrow', glyphPair('handshake', 'fill')),
  dest('/insights', 'Insights', glyphPair('bell', 'fill'), true),
  dest('/unusual', 'Unusual spends', glyphPair('warningDiamond', 'fill')),
  dest('/categories', 'Categories', glyphPair('squaresFour', 'fill')),
  dest('/accounts', 'Accounts', glyphPair('bank', 'fill')),
];

/** Settings sits apart, at the foot of the sidebar. */
export const SETTINGS_DEST: Dest = dest('/settings', 'Settings', glyphPair('gear', 'fill'));

/** The sidebar section a path belongs to: an entry's pages are Transactions', More is Settings'. */
export function sectionOf(path: string): string {
  if (path.startsWith('/txn')) return '/transactions';
  if (path.startsWith('/settings') || path === '/more') return '/settings';
  return path;
}

const APP = 'Vantu Money';
const SUFFIX = ` · ${APP}`;

/** The window title of a framed page. */
export function pageTitle(path: string): string {
  if (path === '/more') return `More${SUFFIX}`;
  if (path.startsWith('/txn/new')) return `New entry${SUFFIX}`;
  if (path.startsWith('/txn/')) return `Entry${SUFFIX}`;
  if (path === '/settings/reminders') return `Reminders${SUFFIX}`;
  if (path === '/settings/delete') return `Delete account${SUFFIX}`;
  if (path === '/lend/report') return `Lend & borrow report${SUFFIX}`;
  if (path === '/report') return `Monthly report${SUFFIX}`;
  if (path.startsWith('/ask')) return `Ask Vantu${SUFFIX}`;
  const section = sectionOf(path);
  const d = [...MAIN_DESTS, SETTINGS_DEST].find((x) => x.path === section);
  return d ? `${d.label}${SUFFIX}` : APP;
}

/** The title of the entry pages; it names the app, not the page. */
export const APP_TITLE = APP;

/** The unread count as the badge shows it, or null for no badge. */
export function badgeText(unread: number): string | null {
  if (unread <= 0) return null;
  return unread < 100 ? String(unread) : '99+';
}
