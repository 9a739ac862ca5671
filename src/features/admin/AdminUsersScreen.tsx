/*
 * Lists users for staff with a search box, filter chips and pull to reload, and opens a user's
 * page on tap. Mounting, submitting, tapping a chip, pulling and the closing of a user's page all
 * go through one load function, which reads filter and text from a ref, numbers the request and
 * applies the outcome only if it is still the newest. The body is picked in a fixed order: error,
 * no answer yet, list. A failed reload therefore hides the list kept in state until a later
 * success clears the error.
 */
import { router } from 'expo-router';
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { failureText } from '@/core/api/apiException';
import { T, useColors, useVantuContext } from '@/core/theme/appTheme';
import type { AdminUser } from '@/data/models/admin';
import { appDataValueProvider } from '@/state/appDataController';
import { repoProvider } from '@/state/services/repoProvider';
import { bareInput, brandCaret } from '@/ui/components/bareInput';
import { ChoicePill } from '@/ui/components/ChoicePill';
import { Icon } from '@/ui/components/Icon';
import { InitialsAvatar } from '@/ui/components/InitialsAvatar';
import { Skeleton } from '@/ui/components/Skeleton';
import { VantuHeader } from '@/ui/components/VantuHeader';
import { VText } from '@/ui/components/VText';

import { adminIcons } from './adminIcons';
import { AdminCard, avatarName, UserBadges } from './adminParts';
import { userPageClosed } from './userPageClosed';

/**
 * The key goes to the repository as the filter, and the empty key stands for no filter. The flag
 * keeps a chip from everyone but admins.
 */
const FILTERS: readonly (readonly [key: string, label: string, adminOnly: boolean])[] = [
  ['', 'All', false],
  ['staff', 'Team', true],
  ['disabled', 'Disabled', true],
];

/**
 * The id is encoded before it enters the path, so a character such as "/" cannot split the route.
 * An empty name gets the placeholder through ||, whereas ?? replaces only a missing email.
 */
function UserCard({ user }: { user: AdminUser }) {
  const dm = useColors();
  return (
    <Pressable
      accessibilityRole="button"
      style={styles.cardHit}
      android_ripple={{ color: dm.border }}
      onPress={() => router.push(`/admin/users/${encodeURIComponent(user.id)}`)}
    >
      <AdminCard padding={12}>
        <View style={styles.cardRow}>
          <InitialsAvatar name={avatarName(user.name, user.email)} size={40} />
          <View style={styles.cardMiddle}>
            <VText role="rowTitle" numberOfLines={1}>
              {user.name || '(no name)'}
            </VText>
            <VText size={12} color={dm.textMuted} numberOfLines={1}>
              {user.email ?? '(no email)'}
            </VText>
            <UserBadges user={user} gap={4} />
          </View>
          <View style={styles.cardRight}>
            <VText money role="rowTitle">
              {`${user.entries}`}
            </VText>
            <VText size={11} color={dm.textMuted}>
              entries
            </VText>
          </View>
        </View>
      </AdminCard>
    </Pressable>
  );
}

export function AdminUsersScreen() {
  const ctx = useVantuContext();
  const dm = useColors();
  const repo = useAtomValue(repoProvider);
  // False while there is no app data, so the admin-only chips appear once it has arrived.
  const isAdmin = useAtomValue(appDataValueProvider)?.user.isAdmin ?? false;
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState('');
  // Null means nothing has been answered yet and draws skeletons; an empty array is a real answer
  // and draws "No users match."
  const [users, setUsers] = useState<readonly AdminUser[] | null>(null);
  const [error, setError] = useState<unknown>(null);
  // This counter and the flag below are refs because callbacks started by earlier renders must
  // read their current values, and changing them should not cause a render.
  const requests = useRef(0);
  const shown = useRef(true);
  // What a load reads, kept beside the state so a tap right after typing sees the new text.
  const query = useRef({ filter: '', search: '' });

  // Only the latest request's answer or failure is applied, and only while the screen is shown.
  const load = useCallback(() => {
    const { filter: key, search: text } = query.current;
    // If a submit takes number 2 and a chip tap takes 3, the answer to 2 finds 3 in the ref and is
    // dropped, whichever arrives first.
    const mine = ++requests.current;
    // Trimmed only for the request, so the box keeps the spaces as typed. The failure handler is
    // the second argument of then, so it handles a rejected request but not an exception thrown by
    // the success handler.
    repo.adminUsers(key, text.trim()).then(
      (list) => {
        if (!shown.current || requests.current !== mine) return;
        setUsers(list);
        // Cleared on success rather than when a load starts, so the failure text stays up during a
        // retry.
        setError(null);
      },
      (e: unknown) => {
        if (!shown.current || requests.current !== mine) return;
        setError(e);
      },
    );
  }, [repo]);

  useEffect(() => {
    // Set again on each run because the cleanup below also runs when load changes with the
    // repository, not just on unmount; otherwise later answers would be ignored.
    shown.current = true;
    load();
    return () => {
      shown.current = false;
    };
  }, [load]);

  // Back from a user's page, every time: role and status may have changed there.
  useEffect(() => userPageClosed.listen(load), [load]);

  // The input takes the theme's font without its line height; styles.searchInput fixes the height
  // instead.
  const { lineHeight: _unused, ...text } = T.s(ctx, 500, 15);
  // A sub-admin is left with "All" alone.
  const filters = FILTERS.filter(([, , adminOnly]) => isAdmin || !adminOnly);
  let body;
  // Checked before the list, because users may still hold the previous answer after a failure.
  if (error) {
    body = (
      <View style={styles.centre}>
        <VText role="bodyMedium" color={dm.danger} style={styles.centred}>
          {failureText(error)}
        </VText>
      </View>
    );
  } else if (!users) {
    body = (
      <View style={styles.skeletons}>
        <Skeleton height={72} radius={18} />
        <Skeleton height={72} radius={18} />
      </View>
    );
  } else {
    // A reload leaves the current cards in place, since load does not reset users. The pull exists
    // only in this branch; after an error, a submit or a chip tap loads again.
    body = (
      <ScrollView
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => load()} />}
      >
        {users.length === 0 ? (
          <VText role="bodyMedium" color={dm.textMuted} style={styles.empty}>
            No users match.
          </VText>
        ) : (
          users.map((u) => <UserCard key={u.id} user={u} />)
        )}
      </ScrollView>
    );
  }

  return (
    <View style={[styles.page, { backgroundColor: dm.bg }]}>
      <VantuHeader title="Users" />
      <View style={styles.searchBox}>
        <View style={[styles.search, { backgroundColor: dm.surfaceHigh }]}>
          <Icon glyph={adminIcons.search} size={20} color={dm.textMuted} />
          <TextInput
            accessibilityLabel="Search name or email"
            value={search}
            onChangeText={(t) => {
              // Typing only records the text. Whichever trigger comes next sends it, even a chip
              // tap without a submit.
              query.current.search = t;
              setSearch(t);
            }}
            onSubmitEditing={() => load()}
            placeholder="Search name or email"
            placeholderTextColor={dm.textMuted}
            returnKeyType="search"
            autoCorrect={false}
            autoCapitalize="none"
            allowFontScaling={false}
            {...brandCaret(dm)}
            style={[bareInput, styles.searchInput, text]}
          />
        </View>
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.chipStrip}
        contentContainerStyle={styles.chips}
      >
        {filters.map(([key, label]) => (
          <ChoicePill
            key={key || 'all'}
            label={label}
            selected={filter === key}
            onPress={() => {
              // Must be written before load, which reads the ref at once. The state set next only
              // moves the highlight at the following render. Tapping the selected chip is not
              // filtered out and simply reloads.
              query.current.filter = key;
              setFilter(key);
              load();
            }}
          />
        ))}
      </ScrollView>
      <View style={styles.page}>{body}</View>
    </View>
  );
}

/**
 * The chip strip has a fixed height and flexGrow 0 because a ScrollView otherwise grows and would
 * take room from the list. The hidden overflow of cardHit clips the ripple to the card's rounded
 * corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  searchBox: { paddingHorizontal: 16, paddingTop: 8 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 14,
    paddingHorizontal: 14,
    height: 48,
  },
  searchInput: { flex: 1, height: 48 },
  chipStrip: { height: 40, flexGrow: 0, marginTop: 8 },
  chips: { paddingHorizontal: 16, gap: 6, alignItems: 'center' },
  centre: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  centred: { textAlign: 'center' },
  skeletons: { padding: 16, gap: 8 },
  list: { paddingLeft: 16, paddingTop: 8, paddingRight: 16, paddingBottom: 40, gap: 8 },
  cardHit: { borderRadius: 18, overflow: 'hidden' },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  cardMiddle: { flex: 1, minWidth: 0 },
  cardRight: { alignItems: 'flex-end' },
  empty: { textAlign: 'center', marginTop: 40 },
});
