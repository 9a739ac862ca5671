import { buildSettings } from '@/core/buildSettings';
import type { IconGlyph } from '@/core/glyphs';
import { ReminderPrefs } from '@/core/notifications/reminderPrefs';
import type { ThemeMode } from '@/state/themeController';
import type { AppUser } from '@/data/models/user';
import { ordinal } from '@/features/common/ordinal';

import { settingsIcons as icons } from './settingsIcons';

/** What a row of the settings home does when tapped. */
export type SettingsAction =
  | { readonly kind: 'push'; readonly path: string }
  | { readonly kind: 'faq' | 'support' | 'rate' | 'share' | 'privacy' | 'terms' | 'logout' };

export type HomeRow = {
  readonly icon: IconGlyph;
  readonly title: string;
  readonly subtitle?: string;
  readonly value?: string;
  readonly action: SettingsAction;
};

export type HomeGroup = { readonly title: string | null; readonly rows: readonly HomeRow[] };

/** "INR · Indian format · Month starts 1st" */
export function currencyLine(user: AppUser): string {
  const grouping = user.indianNumbers ? 'Indian' : 'International';
  return `${user.baseCurrency} · ${grouping} format · Month starts ${ordinal(user.monthStartDay)}`;
}

export function appearanceValue(mode: ThemeMode): string {
  if (mode === 'dark') return 'Dark';
  return mode === 'system' ? 'Device' : 'Light';
}

/** "2 a day", or "Off"; a stored value the reader refuses counts as the defaults. */
export function remindersLine(stored: unknown): string {
  let prefs: ReminderPrefs;
  try {
    prefs = ReminderPrefs.fromJson(stored);
  } catch {
    // One bad server value must not keep the settings home from drawing.
    prefs = ReminderPrefs.defaults;
  }
  return prefs.enabled ? `${prefs.times.length} a day` : 'Off';
}

export function securityLine(pinSet: boolean, appLock: boolean): string {
  if (pinSet) return appLock ? 'PIN + fingerprint' : 'PIN';
  return appLock ? 'Fingerprint' : 'Off';
}

export type HomeInputs = {
  readonly user: AppUser;
  readonly themeMode: ThemeMode;
  readonly pinSet: boolean;
  readonly appLock: boolean;
};

const push = (path: string): SettingsAction => ({ kind: 'push', path });

function staffGroup(user: AppUser): HomeGroup[] {
  if (!user.isStaff) return [];
  const action = push('/admin');
  return user.isAdmin
    ? [
        {
          title: 'Admin',
          rows: [
            {
              icon: icons.admin,
              title: 'Admin area',
              subtitle: 'User lookup, roles and statistics',
              action,
            },
          ],
        },
      ]
    : [
        {
          title: 'Team',
          rows: [{ icon: icons.team, title: 'Team tools', subtitle: 'User lookup', action }],
        },
      ];
}

/** The whole content of the settings home, in order. */
export function settingsContent({ user, themeMode, pinSet, appLock }: HomeInputs): HomeGroup[] {
  return [
    {
      title: 'Preferences',
      rows: [
        {
          icon: icons.preferences,
          title: 'Preferences',
          subtitle: currencyLine(user),
          action: push('/settings/preferences'),
        },
        {
          icon: icons.appearance,
          title: 'Appearance',
          value: appearanceValue(themeMode),
          action: push('/settings/appearance'),
        },
        {
          icon: icons.reminders,
          title: 'Notifications & reminders',
          value: remindersLine(user.settings['reminders']),
          action: push('/settings/reminders'),
        },
      ],
    },
    {
      title: 'Money',
      rows: [
        { icon: icons.categories, title: 'Categories', action: push('/categories') },
        { icon: icons.accounts, title: 'Accounts', action: push('/accounts') },
        { icon: icons.budgets, title: 'Budgets', action: push('/budgets') },
        { icon: icons.recurring, title: 'Recurring & bills', action: push('/recurring') },
        { icon: icons.goals, title: 'Goals', action: push('/goals') },
        { icon: icons.lend, title: 'Lend & borrow', action: push('/lend') },
      ],
    },
    ...staffGroup(user),
    {
      title: 'Privacy & data',
      rows: [
        {
          icon: icons.security,
          title: 'Security',
          value: securityLine(pinSet, appLock),
          action: push('/settings/security'),
        },
        {
          icon: icons.ai,
          title: 'AI',
          subtitle: 'Voice parsing, insights, learning',
          action: push('/settings/ai'),
        },
        {
          icon: icons.sms,
          title: 'SMS auto-capture',
          subtitle: 'Bank debit/credit SMS → ask what it was for',
          action: push('/settings/sms'),
        },
        {
          icon: icons.data,
          title: 'Data & export',
          subtitle: 'CSV export and import, delete',
          action: push('/settings/data'),
        },
      ],
    },
    {
      title: 'Help',
      rows: [
        { icon: icons.faq, title: 'FAQ', action: { kind: 'faq' } },
        {
          icon: icons.support,
          title: 'Contact support',
          subtitle: 'WhatsApp or email',
          action: { kind: 'support' },
        },
        { icon: icons.rate, title: 'Rate Vantu Money', action: { kind: 'rate' } },
        { icon: icons.share, title: 'Share with a friend', action: { kind: 'share' } },
      ],
    },
    {
      title: 'Legal',
      rows: [
        { icon: icons.privacy, title: 'Privacy policy', action: { kind: 'privacy' } },
        { icon: icons.terms, title: 'Terms of service', action: { kind: 'terms' } },
      ],
    },
    { title: null, rows: [{ icon: icons.logout, title: 'Log out', action: { kind: 'logout' } }] },
  ];
}

/**
 * The groups whose rows match the search text in their title or subtitle (never the value), in
 * order; everything for a blank text.
 */
export function searchContent(groups: readonly HomeGroup[], text: string): HomeGroup[] {
  const query = text.trim().toLowerCase();
  if (query === '') return [...groups];
  return groups
    .map((g) => ({
      title: g.title,
      rows: g.rows.filter(
        (r) =>
          r.title.toLowerCase().includes(query) ||
          (r.subtitle?.toLowerCase().includes(query) ?? false),
      ),
    }))
    .filter((g) => g.rows.length > 0);
}

/** "Vantu Money 1.0.0 (42) · Made by Quorlin"; the build number only when there is one. */
export function footerLine(version: string, buildNumber: string): string {
  const build = buildNumber === '' ? '' : ` (${buildNumber})`;
  return `Vantu Money ${version}${build} · Made by Quorlin`;
}

/** The app's identifier in the store. */
export const APP_ID = 'in.quorlin.qiv';

export const STORE_APP_LINK = `market://details?id=${APP_ID}`;

/** The store's web page of the app: its address with "id" set to the app (replacing one there). */
export function storeWebPage(storeUrl = buildSettings.storeUrl): string {
  const url = new URL(storeUrl);
  url.searchParams.set('id', APP_ID);
  return url.toString();
}

export const faqUrl = (settings = buildSettings) => `${settings.webHost}/#faq`;
export const privacyUrl = (settings = buildSettings) => `${settings.webHost}/privacy/`;
export const termsUrl = (settings = buildSettings) => `${settings.webHost}/terms/`;
export const inviteText = (settings = buildSettings) =>
  `I track my money by just saying it — try Vantu Money: ${settings.webHost}`;

/**
 * Opens the store's app page; where no app takes the store link (always in a browser) or the
 * launcher throws, the store's web page instead. The second attempt is not checked.
 */
export async function rate(open: (url: string) => Promise<boolean>): Promise<void> {
  let taken = false;
  try {
    taken = await open(STORE_APP_LINK);
  } catch {
    taken = false;
  }
  if (taken) return;
  try {
    await open(storeWebPage());
  } catch {
    // Nothing is left to try; the link launcher reports nothing either.
  }
}
