/*
 * Shows one user to staff and lets a full admin change that user's role or switch the account on
 * and off. The detail comes from a provider built for the given id; until it holds data the page
 * draws skeletons or the failure text, and the handlers and cards come into play only after that.
 * A change goes from the confirm dialog to the repository call and then to a reload of that same
 * provider, so the new role or status on screen is read back rather than set locally. On unmount
 * the screen emits userPageClosed, which the users list listens to.
 */
import { useAtomValue, useSetAtom } from 'jotai';
import { useEffect, useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { failureText } from '@/core/api/apiException';
import { useColors } from '@/core/theme/appTheme';
import type { AdminUserDetail } from '@/data/models/admin';
import { useServerAction } from '@/features/common/useServerAction';
import { appDataValueProvider } from '@/state/appDataController';
import { invalidate, serverData } from '@/state/asyncValue';
import { repoProvider } from '@/state/services/repoProvider';
import { InitialsAvatar } from '@/ui/components/InitialsAvatar';
import { OutlineBtn } from '@/ui/components/OutlineBtn';
import type { SegOption } from '@/ui/components/SegTabs';
import { SegTabs } from '@/ui/components/SegTabs';
import { Skeleton } from '@/ui/components/Skeleton';
import { VantuHeader } from '@/ui/components/VantuHeader';
import { VText } from '@/ui/components/VText';
import { confirmDialog, toast } from '@/ui/overlay/overlayStore';

import { userPageClosed } from './userPageClosed';
import { adminIcons } from './adminIcons';
import { AdminCard, adminDay, avatarName, dollars, UserBadges } from './adminParts';

/**
 * The first item of each pair is compared with user.role and sent to adminSetRole, the second is
 * only the tab's label. A role added here also needs an entry in ROLE_NAMES and ROLE_TEXTS.
 */
const ROLES: readonly SegOption<string>[] = [
  ['user', 'User'],
  ['subadmin', 'Sub-admin'],
  ['admin', 'Admin'],
];

/**
 * Completes the dialog title, article included: "Make Asha a sub-admin?". The title has no
 * fallback text, so each key of ROLES must be present.
 */
const ROLE_NAMES: Readonly<Record<string, string>> = {
  user: 'a normal user',
  subadmin: 'a sub-admin',
  admin: 'an admin',
};

/**
 * The dialog's message, which tells the admin what the chosen role means for the other person.
 */
const ROLE_TEXTS: Readonly<Record<string, string>> = {
  user: 'They lose the Admin area in their app.',
  subadmin: 'They can look up users and their activity, but change nothing.',
  admin: 'They can do everything in this area, such as changing roles and disabling accounts.',
};

/** The three lines under a user's name: dates and place, record counts, this month's AI use. */
export function detailLines(detail: AdminUserDetail): string {
  const u = detail.user;
  // A missing date becomes "—" inside adminDay, and a null or undefined country gets the same dash
  // here.
  const joined =
    `Joined ${adminDay(u.createdAt)} · last seen ${adminDay(u.lastSeenAt)}` +
    ` · ${u.country ?? '—'} · ${u.baseCurrency}`;
  // The entry count sits on the user record itself, while the other four are looked up in the
  // detail by name, so those strings must match the names the detail uses.
  const counts =
    `${u.entries} entries · ${detail.count('accounts')} accounts · ` +
    `${detail.count('budgets')} budgets · ${detail.count('goals')} goals · ` +
    `${detail.count('debts')} lend/borrow`;
  // The first dollar sign is printed and the second opens the placeholder: a cost of 3.456 reads
  // "($3.46)".
  const ai = `AI this month: ${detail.aiCalls} calls ($${dollars(detail.aiCostUsd)})`;
  // Joined by line breaks because one text element draws all three lines.
  return `${joined}\n${counts}\n${ai}`;
}

// "Cancel" answers false, as does dismissing the dialog.
function confirm(title: string, message: string, yes = 'Yes'): Promise<boolean> {
  return confirmDialog({ title, message, confirmLabel: yes, cancelLabel: 'Cancel' });
}

/**
 * The hooks all run before the early return for missing data, so their order is the same on each
 * render. Keep new hooks above that return; what follows it may rely on detail being there.
 */
export function AdminUserScreen({ id }: { id: string }) {
  const dm = useColors();
  // Undefined while there is no app data; isAdmin is then false and the Access section stays
  // hidden.
  const me = useAtomValue(appDataValueProvider)?.user;
  const isAdmin = me?.role === 'admin';
  const reload = useSetAtom(invalidate);
  // One provider per visit of this user's page: leaving it lets it go, so reopening fetches again.
  const provider = useMemo(() => serverData((get) => get(repoProvider).adminUser(id)), [id]);
  // The atom has to be the same object from render to render, which the memo ensures; one built
  // inline would start over each time. A different id gives a different atom.
  const value = useAtomValue(provider);
  const repo = useAtomValue(repoProvider);
  // The list behind this page reloads on its return: role and status may have changed here.
  useEffect(() => () => userPageClosed.emit(), []);

  // Only this user's page holds what the changes touch: it alone loads again.
  const { run } = useServerAction(
    async (action: () => Promise<unknown>, _done: string) => {
      // Awaited first, so the reload reads the user after the change. If the action rejects, the
      // reload is skipped. The second argument is unused here: the done option below receives the
      // same arguments and shows it as the toast.
      await action();
      reload(provider);
    },
    { bump: false, done: (_answer, _action, done) => toast(done) },
  );

  // Shared by both returns, so the title bar is also there while loading and after a failure.
  const header = <VantuHeader title="Manage user" />;
  const detail = value.data;
  // Data is tested before state: whenever there is a detail it is drawn, whatever the state says.
  // Without one, each state other than hasError shows the skeletons.
  if (!detail) {
    return (
      <View style={[styles.page, { backgroundColor: dm.bg }]}>
        {header}
        {value.state === 'hasError' ? (
          <View style={styles.failure}>
            <VText size={14} color={dm.danger} style={styles.centred}>
              {failureText(value.error)}
            </VText>
          </View>
        ) : (
          <View style={styles.skeletons}>
            <Skeleton height={120} radius={18} />
            <Skeleton height={160} radius={18} />
          </View>
        )}
      </View>
    );
  }

  const user = detail.user;
  // Hides the role tabs and the status button on the admin's own page, so nobody demotes or
  // disables themselves from here.
  const own = me?.id === user.id;

  // Nothing is stored locally on a tap: the tabs take their selection from user.role, so a
  // cancelled dialog leaves the old role selected.
  const changeRole = async (role: string) => {
    // Without this, tapping the current role would ask about and send a change that alters
    // nothing.
    if (role === user.role) return;
    // Uses || because an empty name must also fall back, giving "Make this user an admin?".
    const who = user.name || 'this user';
    const yes = await confirm(`Make ${who} ${ROLE_NAMES[role]}?`, ROLE_TEXTS[role] ?? '');
    if (yes) await run(() => repo.adminSetRole(user.id, role), `Role set to ${role}.`);
  };

  // Sends the wanted status by name rather than a request to flip it, so a second identical call
  // asks for the same state again.
  const toggleStatus = async () => {
    if (!user.disabled) {
      const yes = await confirm(
        'Disable this account?',
        'They are signed out everywhere and cannot sign in until enabled. Nothing is deleted.',
        'Disable',
      );
      if (yes) await run(() => repo.adminSetStatus(user.id, 'disabled'), 'Account disabled.');
    } else {
      const yes = await confirm('Enable this account?', 'They can sign in again.', 'Enable');
      if (yes) await run(() => repo.adminSetStatus(user.id, 'active'), 'Account enabled.');
    }
  };

  // A sub-admin gets the profile card alone. An admin also gets the Access card, with a note in
  // place of the controls when the page is their own.
  return (
    <View style={[styles.page, { backgroundColor: dm.bg }]}>
      {header}
      <ScrollView contentContainerStyle={styles.content}>
        <AdminCard>
          <View style={styles.profile}>
            <InitialsAvatar name={avatarName(user.name, user.email)} size={48} />
            <View style={styles.profileTexts}>
              <VText role="subtitle">{user.name || '(no name)'}</VText>
              <VText size={13} color={dm.textMuted}>
                {user.email ?? '(no email)'}
              </VText>
            </View>
          </View>
          <UserBadges user={user} gap={10} />
          <VText size={12} height={1.5} color={dm.textSecondary} style={styles.lines}>
            {detailLines(detail)}
          </VText>
        </AdminCard>
        {isAdmin ? (
          <View style={styles.access}>
            <VText role="labelBold" color={dm.textMuted}>
              Access
            </VText>
            <View style={styles.accessCard}>
              <AdminCard>
                <VText role="bodySemibold" style={styles.roleLabel}>
                  Role
                </VText>
                {own ? (
                  <VText size={13} color={dm.textMuted}>
                    Your own role is changed by another admin.
                  </VText>
                ) : (
                  <SegTabs
                    options={ROLES}
                    selected={user.role}
                    onChange={(r) => void changeRole(r)}
                  />
                )}
                <VText size={12} color={dm.textMuted} style={styles.explain}>
                  Sub-admins can look users up. Admins can do everything in this area.
                </VText>
                {own ? null : (
                  <OutlineBtn
                    label={user.disabled ? 'Enable account' : 'Disable account'}
                    icon={user.disabled ? adminIcons.enable : adminIcons.disable}
                    height={52}
                    style={styles.statusBtn}
                    onPress={() => void toggleStatus()}
                  />
                )}
              </AdminCard>
            </View>
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * The page and failure styles both have flex 1, which centres the failure text in the space left
 * under the header.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  failure: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  centred: { textAlign: 'center' },
  skeletons: { padding: 16, gap: 10 },
  content: { paddingLeft: 16, paddingTop: 6, paddingRight: 16, paddingBottom: 40 },
  profile: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  profileTexts: { flex: 1, minWidth: 0 },
  lines: { marginTop: 10 },
  access: { marginTop: 12 },
  accessCard: { marginTop: 6 },
  roleLabel: { marginBottom: 10 },
  explain: { marginTop: 10 },
  statusBtn: { marginTop: 12 },
});
