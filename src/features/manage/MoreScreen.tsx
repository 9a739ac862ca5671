/*
 * Draws the hub page: a profile card followed by two groups of rows that each push a route. Its
 * data comes from the app data atom, so a change there, such as a new unread count, redraws the
 * counters without a load of its own. moreCounters turns that data into ready texts, or null where
 * a row should show no value. Until app data exists the page is a bare background.
 */
import type { Href } from 'expo-router';
import { router } from 'expo-router';
import { useAtomValue } from 'jotai';
import { useContext } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { glyph } from '@/core/glyphs';
import { useColors } from '@/core/theme/appTheme';
import type { AppData } from '@/state/appData';
import { appDataValueProvider } from '@/state/appDataController';
import { withOpacity } from '@/ui/components/colorAlpha';
import { Icon } from '@/ui/components/Icon';
import { InitialsAvatar } from '@/ui/components/InitialsAvatar';
import { PressOverlay } from '@/ui/components/PressOverlay';
import { SettingsGroup } from '@/ui/components/SettingsGroup';
import { SettingsRow } from '@/ui/components/SettingsRow';
import { VText } from '@/ui/components/VText';

const ICONS = {
  insights: glyph('lightbulb'),
  budgets: glyph('chartPieSlice'),
  recurring: glyph('repeat'),
  goals: glyph('target'),
  lend: glyph('handshake'),
  categories: glyph('squaresFour'),
  accounts: glyph('wallet'),
  unusual: glyph('warningDiamond'),
  reminders: glyph('bell'),
  settings: glyph('gear'),
};

/** A count with its word, or nothing when there is nothing waiting. */
function counter(count: number, word: string): string | null {
  // Zero gives null and not "0 new", so the row shows no value: 0 gives null, 1 gives "1 new". The
  // word is never inflected, so it has to read well after any number.
  return count >= 1 ? `${count} ${word}` : null;
}

/** The small counters of the "Money" rows, from the data held now. */
export function moreCounters(data: AppData) {
  // Goals with another status, such as done or archived, are left out: active, done, active gives
  // "2 active". A missing debts summary counts as zero overdue, which ends as null like a real
  // zero.
  return {
    insights: counter(data.unreadInsights, 'new'),
    goals: counter(data.goals.filter((g) => g.status === 'active').length, 'active'),
    lend: counter(data.debtsSummary?.overdueCount ?? 0, 'overdue'),
  };
}

/**
 * Returns a handler instead of navigating, so go('/goals') can be written inline in JSX; calling
 * router.push there directly would navigate during render.
 */
const go = (path: Href) => () => router.push(path);

/** The hub of everything that is not on the other three tabs. */
export function MoreScreen() {
  const data = useAtomValue(appDataValueProvider);
  const dm = useColors();
  // Reads the context directly because it is null without a provider, and the inset then falls
  // back to 0; the library's useSafeAreaInsets hook throws in that case. An inset of 24 gives a
  // top padding of 40.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  // This early return has to stay below the hooks above, since React needs the same hooks to run
  // on each render, with or without data.
  if (!data) return <View style={[styles.page, { backgroundColor: dm.bg }]} />;
  const counts = moreCounters(data);
  // The name can be an empty string, which is why the fallback below uses || and not ??; with ??
  // the card would show a blank line. The spoken label joins name and e-mail with a comma and
  // drops whichever is empty.
  const { name, email } = data.user;
  return (
    <ScrollView
      style={[styles.page, { backgroundColor: dm.bg }]}
      contentContainerStyle={[styles.content, { paddingTop: top + 16 }]}
    >
      <VText accessibilityRole="header" role="display" spacing={-0.02}>
        More
      </VText>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={[name || 'Your profile', email].filter(Boolean).join(', ')}
        onPress={go('/settings')}
        style={[styles.profile, { backgroundColor: dm.card, borderColor: dm.border }]}
      >
        {(state) => (
          <>
            <PressOverlay
              state={state}
              pressed={withOpacity(dm.text, 0.08)}
              hovered={withOpacity(dm.text, 0.04)}
            />
            <InitialsAvatar name={name} size={52} />
            <View style={styles.grow}>
              <VText role="subtitle" numberOfLines={1}>
                {name || 'Your profile'}
              </VText>
              {email ? (
                <VText size={13} color={dm.textMuted} numberOfLines={1}>
                  {email}
                </VText>
              ) : null}
            </View>
            <Icon glyph={glyph('caretRight')} size={18} color={dm.textMuted} />
          </>
        )}
      </Pressable>
      <View style={styles.gap} />
      <SettingsGroup title="Money">
        <SettingsRow
          icon={ICONS.insights}
          title="Insights & alerts"
          value={counts.insights}
          onPress={go('/insights')}
        />
        <SettingsRow icon={ICONS.budgets} title="Budgets" onPress={go('/budgets')} />
        <SettingsRow icon={ICONS.recurring} title="Recurring & bills" onPress={go('/recurring')} />
        <SettingsRow icon={ICONS.goals} title="Goals" value={counts.goals} onPress={go('/goals')} />
        <SettingsRow
          icon={ICONS.lend}
          title="Lend & borrow"
          value={counts.lend}
          onPress={go('/lend')}
        />
        <SettingsRow icon={ICONS.categories} title="Categories" onPress={go('/categories')} />
        <SettingsRow icon={ICONS.accounts} title="Accounts & wallets" onPress={go('/accounts')} />
        <SettingsRow icon={ICONS.unusual} title="Unusual spends" onPress={go('/unusual')} />
      </SettingsGroup>
      <View style={styles.gap} />
      <SettingsGroup title="App">
        <SettingsRow icon={ICONS.reminders} title="Reminders" onPress={go('/settings/reminders')} />
        <SettingsRow icon={ICONS.settings} title="Settings" onPress={go('/settings')} />
      </SettingsGroup>
    </ScrollView>
  );
}

/**
 * overflow hidden clips the card's children, the press overlay included, to its rounded corners.
 * grow takes the width left between avatar and caret, so a long name or e-mail is cut to one line
 * instead of pushing the caret out.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingHorizontal: 16, paddingBottom: 32, gap: 0 },
  profile: {
    marginTop: 16,
    borderWidth: 1,
    borderRadius: 20,
    padding: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    overflow: 'hidden',
  },
  grow: { flex: 1, minWidth: 0, gap: 2 },
  gap: { height: 16 },
});
