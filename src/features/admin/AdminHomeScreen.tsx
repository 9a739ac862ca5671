/*
 * Shows the first page of the admin area, with its content cut to the user's role. The screen
 * takes the role from the loaded app data and creates one atom for the service's figures, which it
 * hands to both the figures block and the web panel row, so the two share one load. Neither is
 * mounted for a sub-admin, so nothing reads the atom and no request is made. A pull invalidates
 * the atom, and the figures block keeps the old data on screen until new data arrives.
 */
import { router } from 'expo-router';
import type { Atom } from 'jotai';
import { useAtomValue, useSetAtom } from 'jotai';
import { useMemo } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { failureText } from '@/core/api/apiException';
import { useColors } from '@/core/theme/appTheme';
import type { AdminStats } from '@/data/models/admin';
import { appDataValueProvider } from '@/state/appDataController';
import type { AsyncValue } from '@/state/asyncValue';
import { invalidate, serverData } from '@/state/asyncValue';
import { repoProvider } from '@/state/services/repoProvider';
import { sharingProvider } from '@/state/services/sharingProvider';
import { FitText } from '@/ui/components/FitText';
import { IconBadge } from '@/ui/components/IconBadge';
import { SettingsRow } from '@/ui/components/SettingsRow';
import { Skeleton } from '@/ui/components/Skeleton';
import { VantuHeader } from '@/ui/components/VantuHeader';
import { VText } from '@/ui/components/VText';

import { adminIcons } from './adminIcons';
import { AdminBadge, AdminCard, aiCaption, cronRunning, dollars } from './adminParts';

/** Only http and https addresses from the server go to the link launcher. */
export function isWebAddress(url: string): boolean {
  // The scheme must stand at the start, in upper or lower case; an empty text or a `javascript:`
  // address does not pass. Outer spaces are ignored only for this test, so the caller has to trim
  // again before opening the address.
  return /^https?:\/\//i.test(url.trim());
}

/**
 * The outer view takes an equal share of its row, so two tiles split the width and a lone one
 * fills it.
 */
function Tile({ label, value, caption }: { label: string; value: string; caption: string }) {
  const dm = useColors();
  return (
    <View style={styles.tile}>
      <AdminCard padding={12}>
        <VText role="tag" color={dm.textMuted}>
          {label}
        </VText>
        <FitText money weight={800} size={24}>
          {value}
        </FitText>
        <VText size={11} color={dm.textMuted} numberOfLines={2}>
          {caption}
        </VText>
      </AdminCard>
    </View>
  );
}

/** The service's figures: tiles of users, activity, entries and AI use, and two status pills. */
export function AdminStatsView({ stats, now }: { stats: AdminStats; now: Date }) {
  const dm = useColors();
  const ads = stats.plan.adsEnabled;
  // `now` comes in as a prop, so the cron's last run is judged against the caller's clock and a
  // fixed time gives a repeatable result.
  const cron = cronRunning(stats.cronLastRun, now);
  return (
    <View style={styles.stats}>
      <View style={styles.tiles}>
        <Tile label="USERS" value={`${stats.users}`} caption={`+${stats.new7d} this week`} />
      </View>
      <View style={styles.tiles}>
        <Tile
          label="ACTIVE TODAY"
          value={`${stats.activeToday}`}
          caption={`${stats.active7d} in 7 days`}
        />
        <Tile
          label="ENTRIES TODAY"
          value={`${stats.entriesToday}`}
          caption={`${stats.entries7d} this week`}
        />
      </View>
      <View style={styles.tiles}>
        <Tile
          label="AI THIS MONTH"
          value={`$${dollars(stats.aiCostMonthUsd)}`}
          caption={aiCaption(stats.aiCallsMonth, stats.aiBudgetUsd)}
        />
      </View>
      <AdminCard>
        <View style={styles.pills}>
          {ads ? (
            <AdminBadge text="Ads on" background={dm.positiveSoft} color={dm.positive} />
          ) : (
            <AdminBadge text="Ads off" />
          )}
          {cron ? (
            <AdminBadge text="Cron running" background={dm.positiveSoft} color={dm.positive} />
          ) : (
            <AdminBadge text="Cron not running" background={dm.dangerSoft} color={dm.danger} />
          )}
        </View>
      </AdminCard>
    </View>
  );
}

function Figures({ provider }: { provider: Atom<AsyncValue<AdminStats>> }) {
  const dm = useColors();
  const value = useAtomValue(provider);
  // Data is checked before the error and loading states, so figures once loaded stay visible
  // during a reload. A first load that fails has no data and falls through to the message. The
  // time is taken anew at each render.
  if (value.data) return <AdminStatsView stats={value.data} now={new Date()} />;
  if (value.state === 'hasError') {
    return (
      <AdminCard>
        <VText role="bodyMedium" color={dm.danger}>
          {failureText(value.error)}
        </VText>
      </AdminCard>
    );
  }
  // Neither data nor an error means that the first load is still running.
  return (
    <View style={styles.skeletons}>
      <Skeleton height={96} radius={18} />
      <Skeleton height={96} radius={18} />
    </View>
  );
}

// The web panel row reads the figures only when tapped, so a sub-admin's screen never loads them.
function PanelRow({ provider }: { provider: Atom<AsyncValue<AdminStats>> }) {
  // Mounting the row subscribes it to the figures, which can start the load. The role check in
  // AdminHomeScreen is what keeps the row, and so the request, away from sub-admins.
  const value = useAtomValue(provider);
  const sharing = useAtomValue(sharingProvider);
  // Empty while the first load runs or after it failed; `isWebAddress` refuses the empty text, so
  // a tap then does nothing.
  const url = value.data?.adminUrl ?? '';
  return (
    <SettingsRow
      icon={adminIcons.web}
      title="Full admin panel (web)"
      subtitle="Ads, AI keys, mail and deleting users"
      onPress={() => {
        // The server's address is checked at the tap, before it is handed on. `void` drops the
        // promise, so the row neither waits for the outcome nor reports it.
        if (isWebAddress(url)) void sharing.openExternal(url.trim());
      }}
    />
  );
}

export function AdminHomeScreen() {
  const dm = useColors();
  const data = useAtomValue(appDataValueProvider);
  const reload = useSetAtom(invalidate);
  // Until the app data is there the role is unknown and counts as sub-admin, so the figures are
  // not requested too early.
  const isAdmin = data?.user.isAdmin ?? false;
  // One provider per visit: leaving the screen lets it go, so coming back fetches afresh.
  const stats = useMemo(() => serverData((get) => get(repoProvider).adminStats()), []);
  return (
    <View style={[styles.page, { backgroundColor: dm.bg }]}>
      <VantuHeader title={isAdmin ? 'Admin' : 'Team tools'} />
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={false}
            onRefresh={() => {
              // Both roles can pull, but a sub-admin has no figures to reload. `refreshing` stays
              // false, so the control shows no lasting spinner and the figures already on screen
              // fill the wait.
              if (isAdmin) reload(stats);
            }}
          />
        }
      >
        <AdminCard>
          <View style={styles.who}>
            <IconBadge
              icon={isAdmin ? adminIcons.admin : adminIcons.subadmin}
              size={44}
              background={dm.brandSoft}
              color={dm.onBrandSoft}
            />
            <View style={styles.whoText}>
              <VText role="rowTitle">
                {isAdmin ? 'Signed in as admin' : 'Signed in as sub-admin'}
              </VText>
              <VText size={12} color={dm.textMuted}>
                {isAdmin
                  ? 'Manage users and roles here; ads, AI keys and mail on the web panel.'
                  : 'Look up users and their activity.'}
              </VText>
            </View>
          </View>
        </AdminCard>
        {isAdmin ? (
          <View style={styles.gap}>
            <Figures provider={stats} />
          </View>
        ) : null}
        <View style={styles.gap}>
          <AdminCard padding={0}>
            <View style={styles.rows}>
              <SettingsRow
                icon={adminIcons.users}
                title="Users"
                subtitle="Search users by name or email"
                onPress={() => router.push('/admin/users')}
              />
              {isAdmin ? <PanelRow provider={stats} /> : null}
            </View>
          </AdminCard>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingLeft: 16, paddingTop: 8, paddingRight: 16, paddingBottom: 40 },
  who: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  whoText: { flex: 1, gap: 2 },
  gap: { marginTop: 14 },
  rows: { paddingVertical: 4 },
  skeletons: { gap: 10 },
  stats: { gap: 10 },
  tiles: { flexDirection: 'row', gap: 10 },
  tile: { flex: 1 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
});
