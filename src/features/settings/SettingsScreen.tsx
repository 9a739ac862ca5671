import { router } from 'expo-router';
import { useAtomValue, useSetAtom } from 'jotai';
import { useEffect, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { buildSettings } from '@/core/buildSettings';
import type { PackageInfo } from '@/core/packageInfo/types';
import { T, useColors, useVantuContext } from '@/core/theme/appTheme';
import { themeModeProvider } from '@/state/themeController';
import { supportChatLink } from '@/features/shell/shellDialogs';
import { pinSetProvider } from '@/features/settings/pinLock/pinSet';
import { appDataProvider, appDataValueProvider } from '@/state/appDataController';
import { invalidate } from '@/state/asyncValue';
import { appLockProvider } from '@/state/appLock';
import { AuthController } from '@/state/auth';
import { packageInfoProvider } from '@/state/services/packageInfoProvider';
import { sharingProvider } from '@/state/services/sharingProvider';
import { bareInput, brandCaret } from '@/ui/components/bareInput';
import { HeaderIconButton } from '@/ui/components/HeaderIconButton';
import { InitialsAvatar } from '@/ui/components/InitialsAvatar';
import { SettingsGroup } from '@/ui/components/SettingsGroup';
import { SettingsRow } from '@/ui/components/SettingsRow';
import { VantuHeader } from '@/ui/components/VantuHeader';
import { VText } from '@/ui/components/VText';

import type { SettingsAction } from './settingsHome';
import {
  faqUrl,
  footerLine,
  inviteText,
  privacyUrl,
  rate,
  searchContent,
  settingsContent,
  termsUrl,
} from './settingsHome';
import { settingsIcons } from './settingsIcons';
import { SettingsPage } from './settingsParts';

function SearchField({
  value,
  onChangeText,
}: {
  value: string;
  onChangeText: (text: string) => void;
}) {
  const ctx = useVantuContext();
  const dm = useColors();
  const { lineHeight: _unused, ...text } = T.s(ctx, 600, 17);
  const hint = T.s(ctx, 500, 17);
  return (
    <TextInput
      accessibilityLabel="Search settings"
      value={value}
      onChangeText={onChangeText}
      placeholder="Search settings"
      placeholderTextColor={dm.textMuted}
      autoFocus
      returnKeyType="search"
      autoCorrect={false}
      allowFontScaling={false}
      {...brandCaret(dm)}
      // The hint is drawn in the field's own font: React Native has no separate hint style, and
      // the web only differs from it by weight.
      style={[bareInput, text, value === '' ? { fontFamily: hint.fontFamily } : null]}
    />
  );
}

function ProfileCard({ name, email }: { name: string; email: string | undefined }) {
  const dm = useColors();
  return (
    <View style={[styles.profile, { backgroundColor: dm.card, borderColor: dm.border }]}>
      <InitialsAvatar name={name || email || ''} size={56} />
      <View style={styles.profileTexts}>
        <VText role="subtitle" numberOfLines={1}>
          {name || 'Your name'}
        </VText>
        {email ? (
          <VText size={13} color={dm.textMuted} numberOfLines={1}>
            {email}
          </VText>
        ) : null}
      </View>
    </View>
  );
}

const pushRoute = (path: string) => router.push(path);

type Props = {
  /** Opens a route above this screen, so "back" returns here; the router's push unless given. */
  push?: (path: string) => void;
};

/** The settings hub: profile, a searchable list of everything that can be set, the version. */
export function SettingsScreen({ push = pushRoute }: Props) {
  const dm = useColors();
  const data = useAtomValue(appDataValueProvider);
  const themeMode = useAtomValue(themeModeProvider);
  const appLock = useAtomValue(appLockProvider);
  const pinSet = useAtomValue(pinSetProvider);
  const packageInfo = useAtomValue(packageInfoProvider);
  const sharing = useAtomValue(sharingProvider);
  const logout = useSetAtom(AuthController.logout);
  const reload = useSetAtom(invalidate);
  const [searching, setSearching] = useState(false);
  const [query, setQuery] = useState('');
  const [info, setInfo] = useState<PackageInfo | null>(null);

  // The user's role can change on the server at any time (staff promote and demote): opening the
  // hub reads it again with the bootstrap data, which stays on screen while it reloads.
  useEffect(() => {
    reload(appDataProvider);
  }, [reload]);

  useEffect(() => {
    let shown = true;
    void packageInfo.read().then((read) => {
      if (shown) setInfo(read);
    });
    return () => {
      shown = false;
    };
  }, [packageInfo]);

  if (!data) return <View style={[styles.page, { backgroundColor: dm.bg }]} />;

  const run = (action: SettingsAction) => {
    switch (action.kind) {
      case 'push':
        push(action.path);
        return;
      case 'faq':
        void sharing.openExternal(faqUrl());
        return;
      case 'support':
        // Without a support number to chat with, the row's other promise: e-mail.
        void sharing.openExternal(supportChatLink() ?? `mailto:${buildSettings.supportEmail}`);
        return;
      case 'rate':
        void rate((url) => sharing.openExternal(url));
        return;
      case 'share':
        // Without a share sheet (a browser without Web Share) there is nothing to show.
        void sharing.shareText(inviteText());
        return;
      case 'privacy':
        void sharing.openExternal(privacyUrl());
        return;
      case 'terms':
        void sharing.openExternal(termsUrl());
        return;
      case 'logout':
        void logout();
        return;
    }
  };

  const content = settingsContent({ user: data.user, themeMode, pinSet, appLock });
  const trimmed = query.trim();
  const groups = searchContent(content, query);
  const closeSearch = () => {
    setSearching(false);
    setQuery('');
  };

  return (
    <SettingsPage
      keepTaps
      header={
        <VantuHeader
          title="Settings"
          titleView={searching ? <SearchField value={query} onChangeText={setQuery} /> : undefined}
          actions={[
            searching ? (
              <HeaderIconButton
                key="close"
                icon={settingsIcons.close}
                tooltip="Close search"
                color={dm.textSecondary}
                onPress={closeSearch}
              />
            ) : (
              <HeaderIconButton
                key="search"
                icon={settingsIcons.search}
                tooltip="Search settings"
                color={dm.textSecondary}
                onPress={() => setSearching(true)}
              />
            ),
          ]}
        />
      }
    >
      {trimmed === '' ? (
        <>
          <ProfileCard name={data.user.name} email={data.user.email} />
          <View style={styles.gap14} />
        </>
      ) : null}
      {groups.map((group, i) => (
        <View key={group.title ?? `untitled-${i}`} style={styles.group}>
          <SettingsGroup title={group.title}>
            {group.rows.map((row) => (
              <SettingsRow
                key={row.title}
                icon={row.icon}
                title={row.title}
                subtitle={row.subtitle}
                value={row.value}
                onPress={() => run(row.action)}
              />
            ))}
          </SettingsGroup>
        </View>
      ))}
      {groups.length === 0 ? (
        <VText size={14} color={dm.textMuted} style={styles.nothing}>
          {`Nothing matches "${trimmed}"`}
        </VText>
      ) : null}
      <VText size={12} color={dm.textMuted} style={styles.footer}>
        {footerLine(info?.version ?? '', info?.buildNumber ?? '')}
      </VText>
    </SettingsPage>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  profile: {
    borderWidth: 1,
    borderRadius: 20,
    padding: 14,
    flexDirection: 'row',
    alignItems: 'center',
  },
  profileTexts: { flex: 1, marginLeft: 14 },
  gap14: { height: 14 },
  group: { marginBottom: 14 },
  nothing: { textAlign: 'center', marginVertical: 40 },
  footer: { textAlign: 'center', marginTop: 4 },
});
