import { format } from 'date-fns/format';
import { router } from 'expo-router';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { loadable } from 'jotai/utils';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { IconGlyph } from '@/core/glyphs';
import { glyph } from '@/core/glyphs';
import { useColors } from '@/core/theme/appTheme';
import type { DraftTxn } from '@/data/models/drafts';
import { showVoiceSheet } from '@/features/voice/voiceEntry';
import { voiceProvider } from '@/features/voice/voiceProvider';
import { voiceReviewProvider } from '@/features/voice/voiceReview';
import type { AppData } from '@/state/appData';
import { appDataValueProvider } from '@/state/appDataController';
import { HideAmounts, hideAmountsProvider } from '@/state/hideAmounts';
import { prefsProvider } from '@/state/services/prefsProvider';
import { smsAvailableProvider } from '@/state/services/smsCaptureProvider';
import { watchedPrefsProvider } from '@/state/watchedPrefs';
import { HeaderIconButton } from '@/ui/components/HeaderIconButton';
import { Icon } from '@/ui/components/Icon';
import { InitialsAvatar } from '@/ui/components/InitialsAvatar';
import { SparkleBadge } from '@/ui/components/SparkleBadge';
import { VText } from '@/ui/components/VText';
import { useScreenSize } from '@/ui/screenSize';

import { greeting } from './homePeriod';

const BELL: IconGlyph = glyph('bell');
const MEGAPHONE: IconGlyph = glyph('megaphone', 'fill');
const CHAT_TEXT: IconGlyph = glyph('chat', 'fill');

export const ANNOUNCEMENT_SEEN = 'announcement_seen';
export const SMS_PROMO_DISMISSED = 'sms_promo_dismissed';

/** The bell's badge text: the count up to nine, then "9+". */
export const badgeText = (count: number) => (count > 9 ? '9+' : String(count));

type HeaderProps = { data: AppData; now?: Date };

/** Avatar, date and greeting, the hide-amounts switch and the bell. */
function Header({ data, now = new Date() }: HeaderProps) {
  const dm = useColors();
  const phone = useScreenSize() === 'phone';
  const hidden = useAtomValue(hideAmountsProvider);
  const toggle = useSetAtom(HideAmounts.toggle);
  const { user, unreadInsights: unread } = data;
  return (
    <View style={styles.header}>
      {phone ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Settings"
          testID="home-avatar"
          onPress={() => router.push('/settings')}
        >
          <InitialsAvatar name={user.name.trim() ? user.name : (user.email ?? '')} size={44} />
        </Pressable>
      ) : null}
      <View style={styles.grow}>
        <VText role="captionMedium" color={dm.textMuted}>
          {format(now, 'EEE, d MMM')}
        </VText>
        <VText role="heading" spacing={-0.01} numberOfLines={1}>
          {greeting(now, user.firstName)}
        </VText>
      </View>
      <HeaderIconButton
        icon={glyph(hidden ? 'eye' : 'eyeSlash')}
        tooltip={hidden ? 'Show amounts' : 'Hide amounts'}
        color={dm.textSecondary}
        onPress={() => toggle()}
      />
      {phone ? (
        <View testID="home-bell">
          <HeaderIconButton
            icon={BELL}
            tooltip={unread < 1 ? 'Notifications' : `Notifications, ${unread} unread`}
            color={dm.textSecondary}
            onPress={() => router.push('/insights')}
          />
          {unread > 0 ? (
            <View
              testID="unread-badge"
              pointerEvents="none"
              style={[styles.badge, { backgroundColor: dm.negative, borderColor: dm.bg }]}
            >
              <VText weight={700} size={9} color="#FFFFFFFF">
                {badgeText(unread)}
              </VText>
            </View>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/** The server's announcement until the user dismisses that text. */
function Announcement() {
  const dm = useColors();
  const data = useAtomValue(appDataValueProvider);
  const { prefs } = useAtomValue(watchedPrefsProvider);
  const text = data?.config.announcement.trim() ?? '';
  if (!text || prefs.getString(ANNOUNCEMENT_SEEN) === text) return null;
  const dismiss = () => {
    // The watched store redraws this view once the write lands.
    prefs.setString(ANNOUNCEMENT_SEEN, text).catch(() => undefined);
  };
  return (
    <View style={[styles.box, styles.notice, { backgroundColor: dm.brandSoft }]}>
      <Icon glyph={MEGAPHONE} size={20} color={dm.onBrandSoft} />
      <VText role="bodyMedium" height={1.4} color={dm.onBrandSoft} style={styles.grow}>
        {text}
      </VText>
      <HeaderIconButton
        icon={glyph('x')}
        tooltip="Dismiss"
        color={dm.onBrandSoft}
        onPress={dismiss}
      />
    </View>
  );
}

/** The title of the review card for the drafts waiting. */
export function reviewTitle(drafts: readonly DraftTxn[]): string {
  return drafts.every((d) => d.source === 'sms')
    ? 'Bank SMS not in Vantu Money yet'
    : 'Your offline voice note is ready';
}

const noop = () => undefined;

/** Drafts from the offline queue or bank SMS, waiting to be reviewed. */
function VoiceReviewCard() {
  const dm = useColors();
  // Keeps the voice controller alive while home shows, so the offline queue drains.
  const store = useStore();
  useEffect(() => store.sub(voiceProvider, noop), [store]);
  const drafts = useAtomValue(voiceReviewProvider);
  if (drafts.length === 0) return null;
  const n = drafts.length;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => void showVoiceSheet(store, { drafts })}
      style={[styles.box, styles.notice, styles.round18, { backgroundColor: dm.aiSoft }]}
    >
      <SparkleBadge size={32} />
      <View style={styles.grow}>
        <VText role="bodyBold">{reviewTitle(drafts)}</VText>
        <VText size={13} color={dm.textSecondary}>
          {`${n} ${n === 1 ? 'entry' : 'entries'} found. Tap to review before saving.`}
        </VText>
      </View>
      <Icon glyph={glyph('caretRight')} size={18} color={dm.aiEnd} />
    </Pressable>
  );
}

const smsAvailable = loadable(smsAvailableProvider);

/** Whether the account already captures bank SMS: only a boolean true counts. */
export function smsCaptureOn(data: AppData | null): boolean {
  const sms = data?.user.settings['sms'];
  if (sms === null || typeof sms !== 'object' || Array.isArray(sms)) return false;
  return (sms as Record<string, unknown>)['enabled'] === true;
}

/** The offer to read bank SMS, on phones that can, until it is dismissed. */
function SmsPromo() {
  const dm = useColors();
  const prefs = useAtomValue(prefsProvider);
  // Read once: the stored flag decides for the life of this view.
  const [dismissed, setDismissed] = useState(() => prefs.getBool(SMS_PROMO_DISMISSED) === true);
  const data = useAtomValue(appDataValueProvider);
  const available = useAtomValue(smsAvailable);
  if (dismissed || smsCaptureOn(data)) return null;
  if (available.state !== 'hasData' || available.data !== true) return null;
  const dismiss = () => {
    setDismissed(true);
    prefs.setBool(SMS_PROMO_DISMISSED, true).catch(() => undefined);
  };
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => router.push('/settings/sms')}
      style={[
        styles.box,
        styles.notice,
        styles.round18,
        styles.outlined,
        { backgroundColor: dm.card, borderColor: dm.border },
      ]}
    >
      <View style={[styles.circle, { backgroundColor: dm.brandSoft }]}>
        <Icon glyph={CHAT_TEXT} size={18} color={dm.onBrandSoft} />
      </View>
      <View style={styles.grow}>
        <VText role="bodyBold">Add expenses from bank SMS automatically</VText>
        <VText size={13} color={dm.textSecondary}>
          We ask what each payment was for — one tap.
        </VText>
      </View>
      <HeaderIconButton
        icon={glyph('x')}
        tooltip="Dismiss"
        color={dm.textMuted}
        onPress={dismiss}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16 },
  grow: { flex: 1, minWidth: 0 },
  badge: {
    position: 'absolute',
    top: 8,
    right: 8,
    minWidth: 16,
    height: 16,
    paddingHorizontal: 3,
    borderRadius: 8,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: { marginHorizontal: 16, borderRadius: 16, padding: 14 },
  notice: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  round18: { borderRadius: 18 },
  outlined: { borderWidth: 1 },
  circle: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

export {
  Header as _Header,
  Announcement as _Announcement,
  VoiceReviewCard as _VoiceReviewCard,
  SmsPromo as _SmsPromo,
};
