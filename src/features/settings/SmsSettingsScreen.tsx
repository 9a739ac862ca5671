import { format } from 'date-fns/format';
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, AppState, StyleSheet, View } from 'react-native';

import { ApiException, failureText } from '@/core/api/apiException';
import { bankAlertsOnly } from '@/core/sms/smsFilter';
import { SmsLink } from '@/core/sms/smsLink';
import { InboxSms } from '@/core/sms/smsRecords';
import type { SmsStatus } from '@/core/sms/types';
import { useColors } from '@/core/theme/appTheme';
import type { DraftTxn } from '@/data/models/drafts';
import { useViewContext } from '@/features/common/viewContext';
import { showVoiceSheet } from '@/features/voice/voiceEntry';
import { VoiceReview, voiceReviewProvider } from '@/features/voice/voiceReview';
import { appDataValueProvider } from '@/state/appDataController';
import { repoProvider } from '@/state/services/repoProvider';
import { sharingProvider } from '@/state/services/sharingProvider';
import { smsCaptureProvider } from '@/state/services/smsCaptureProvider';
import { smsLinkProvider } from '@/state/services/smsLinkProvider';
import { Icon } from '@/ui/components/Icon';
import { SettingsGroup } from '@/ui/components/SettingsGroup';
import { SettingsRow } from '@/ui/components/SettingsRow';
import { TextLink } from '@/ui/components/TextLink';
import { VantuHeader } from '@/ui/components/VantuHeader';
import { VText } from '@/ui/components/VText';
import { showDialog, toast } from '@/ui/overlay/overlayStore';

import { settingsIcons as icons } from './settingsIcons';
import { privacyUrl } from './settingsHome';
import { SettingsPage } from './settingsParts';
import { OverlayCallout, PermissionCheck, SmsHowItWorks, SmsUnavailableCard } from './smsParts';

export const CONSENT_TEXT =
  'Vantu Money reads incoming SMS on this phone to find bank debit and credit messages. Only those messages (amount, bank, merchant and the text) are sent to your Vantu Money account to save the entry. OTPs and personal messages are never sent. You can turn this off any time.';
const PRIVACY =
  'Your privacy: Vantu Money looks at incoming SMS on this phone only to spot bank debit and credit messages. Only those (amount, bank, merchant and the message text) are sent to your account to save the entry. OTPs and personal messages are skipped on the phone and never sent. Switch this off any time — the phone stops at once.';
const BLOCKED_TEXT =
  'Android won’t ask again. In the settings that open, tap Permissions › SMS and choose Allow, then come back here.';
const DENIED_TEXT = [
  'Android didn’t allow it. In the settings that open:',
  '',
  '1. If there is a ⋮ menu at the top, tap it › Allow restricted settings (Android asks this for apps not installed from Google Play).',
  '2. Tap Permissions › SMS › Allow.',
  '',
  'Then come back here.',
].join('\n');
const OVERLAY_TEXT =
  'Android asks you to allow “Display over other apps” for Vantu Money, so the question can pop up over any app. Switch it on in the screen that opens, then come back.\n\nUntil then we ask in a notification.';
const NOTIFICATIONS_BLOCKED =
  'Notifications are blocked for Vantu Money. Turn them on in the settings that just opened.';

const INBOX_DAYS = 30;
const INBOX_LIMIT = 300;
const FLUSH_WAIT_MS = 2000;

const notNowOr = <K extends string>(key: K, label: string) =>
  [
    { key: 'no' as const, label: 'Not now' },
    { key, label, style: 'filled' as const },
  ] as const;

/** The one-line outcome of an import: "4 new · 2 already saved · 11 not payments". */
export function importNote(drafts: number, alreadySaved: number, notPayments: number): string {
  const parts = [`${drafts} new`];
  if (alreadySaved > 0) parts.push(`${alreadySaved} already saved`);
  if (notPayments > 0) parts.push(`${notPayments} not payments`);
  return parts.join(' · ');
}

/**
 * The waiting review list with the imported drafts behind it. The server's draft ids are fixed
 * per message, so a draft the missed-SMS check already put there gives way to its new copy.
 */
export function joinReview(waiting: readonly DraftTxn[], imported: readonly DraftTxn[]) {
  const ids = new Set(imported.map((d) => d.id));
  return [...waiting.filter((d) => !ids.has(d.id)), ...imported];
}

function ConsentContent() {
  const dm = useColors();
  return (
    <View>
      <Icon glyph={icons.sms} size={32} color={dm.link} />
      <VText accessibilityRole="header" role="title" style={styles.consentTitle}>
        Read bank SMS?
      </VText>
      <VText size={14} color={dm.textSecondary} height={1.45}>
        {CONSENT_TEXT}
      </VText>
    </View>
  );
}

/** Bank-SMS capture on this phone: the switch, how it asks, its permissions and past messages. */
export function SmsSettingsScreen() {
  const dm = useColors();
  const store = useStore();
  const view = useViewContext();
  const data = useAtomValue(appDataValueProvider);
  const [status, setStatus] = useState<SmsStatus | null>(null);
  const [notificationsAllowed, setNotificationsAllowed] = useState(false);
  const [busy, setBusy] = useState(false);
  const [importing, setImporting] = useState(false);
  const [note, setNote] = useState<string | null>(null);
  // The flag as of now, not as of the last draw: a second tap in the same frame sees it too.
  const importRunning = useRef(false);
  // The last status read, for the steps that decide on it after an await.
  const lastStatus = useRef<SmsStatus | null>(null);

  const capture = () => store.get(smsCaptureProvider);
  const link = () => store.get(smsLinkProvider);

  const refresh = useCallback(async (): Promise<SmsStatus> => {
    const c = store.get(smsCaptureProvider);
    const read = await c.status();
    const allowed = read.available ? await c.notificationsEnabled() : false;
    if (view.isShown()) {
      lastStatus.current = read;
      setStatus(read);
      setNotificationsAllowed(allowed);
    }
    return read;
  }, [store, view]);

  useEffect(() => {
    // Started, not awaited: the first read lands after the first frame (the progress indicator).
    void Promise.resolve().then(refresh);
    // Permissions granted in the system settings show as soon as the user comes back.
    const sub = AppState.addEventListener('change', (state) => {
      if (state === 'active') void refresh();
    });
    return () => sub?.remove();
  }, [refresh]);

  async function disclose(): Promise<boolean> {
    if (!view.isShown()) return false;
    const answer = await showDialog({
      accessibilityLabel: 'Read bank SMS?',
      closeOnOutsideTap: false,
      content: () => <ConsentContent />,
      actions: notNowOr('allow', 'Allow'),
    });
    return answer === 'allow';
  }

  async function askSms(): Promise<boolean> {
    if (lastStatus.current?.smsGranted) return true;
    const answer = await capture().requestSmsPermission();
    if (answer === 'granted') return true;
    if (!view.isShown()) return false;
    const open = await showDialog({
      title: 'SMS permission is off',
      message: answer === 'blocked' ? BLOCKED_TEXT : DENIED_TEXT,
      actions: notNowOr('open', 'Open settings'),
    });
    if (open === 'open') await capture().openAppSettings();
    return false;
  }

  async function askOverlay() {
    if (!view.isShown()) return;
    const open = await showDialog({
      title: 'Allow the pop-up',
      message: OVERLAY_TEXT,
      actions: notNowOr('open', 'Open settings'),
    });
    // Not read again here: the read on coming back from the settings page shows the change.
    if (open === 'open') await capture().openOverlaySettings();
  }

  async function turnOn() {
    setBusy(true);
    try {
      await link().hold(async () => {
        if (!(await disclose()) || !view.isShown()) return;
        if (!(await askSms()) || !view.isShown()) return;
        // Capture works without notifications (the pop-up asks instead), so a refusal is fine.
        await capture().requestNotifications();
        await link().enable();
        if (view.isShown()) toast('SMS auto-capture is on. We’ll ask about each bank payment.');
      });
    } catch (e) {
      if (view.isShown()) toast(failureText(e, 'Couldn’t switch it on. Try again.'));
    } finally {
      if (view.isShown()) setBusy(false);
      await refresh();
    }
  }

  async function turnOff() {
    setBusy(true);
    try {
      await link().hold(() => link().disable());
      if (view.isShown()) toast('SMS auto-capture is off on this phone.');
    } catch (e) {
      if (e instanceof ApiException) {
        if (view.isShown()) toast(`Off on this phone. ${e.message}`);
      } else {
        // The phone itself may not have stopped: say what the component reports.
        const after = await capture().status();
        if (view.isShown())
          toast(after.enabled ? "Couldn't switch it off. Try again." : 'Off on this phone.');
      }
    } finally {
      if (view.isShown()) setBusy(false);
      await refresh();
    }
  }

  async function setPopup(popup: boolean) {
    let saved = false;
    try {
      await link().setPopup(popup);
      saved = true;
    } catch (e) {
      if (view.isShown()) toast(failureText(e));
    }
    const fresh = await refresh();
    if (saved && popup && !fresh.overlayGranted && view.isShown()) await askOverlay();
  }

  async function fixSms() {
    if (!(await disclose()) || !view.isShown()) return;
    await askSms();
    await refresh();
  }

  async function fixNotifications() {
    const allowed = await capture().requestNotifications();
    if (!allowed && view.isShown()) {
      toast(NOTIFICATIONS_BLOCKED);
      await capture().openAppSettings();
    }
    await refresh();
  }

  async function flush() {
    await capture().flush();
    toast('Sending now. It goes through as soon as you’re online.');
    await new Promise((resolve) => setTimeout(resolve, FLUSH_WAIT_MS));
    await refresh();
  }

  async function importPast() {
    if (importRunning.current) return;
    importRunning.current = true;
    try {
      const known = lastStatus.current;
      if (!known || !known.smsGranted) {
        if (!(await disclose()) || !view.isShown()) return;
        if (!(await askSms()) || !view.isShown()) return;
      }
      setImporting(true);
      let drafts: DraftTxn[] = [];
      try {
        const inbox = await capture().readInbox(INBOX_DAYS, INBOX_LIMIT);
        // Only bank alerts leave the phone: one-time codes and personal messages never do.
        const alerts = bankAlertsOnly(inbox);
        if (alerts.length === 0) {
          if (view.isShown()) setNote('No bank SMS in the last 30 days');
        } else {
          const answer = await store.get(repoProvider).parseSms(
            alerts.map((sms) => {
              const json = InboxSms.toJson(sms);
              return {
                id: json.id,
                sender: json.sender,
                body: json.body,
                receivedAt: json.received_at,
              };
            }),
          );
          drafts = answer.drafts;
          const keptBack = inbox.length - alerts.length;
          if (view.isShown())
            setNote(importNote(drafts.length, answer.alreadySaved, answer.skipped + keptBack));
        }
        if (drafts.length === 0 && view.isShown()) toast('No new bank transactions found');
      } catch (e) {
        if (view.isShown()) toast(failureText(e, 'Couldn’t read your messages. Try again.'));
        drafts = [];
      } finally {
        if (view.isShown()) setImporting(false);
      }
      if (drafts.length === 0 || !view.isShown()) return;
      const fallback = store.get(appDataValueProvider)?.defaultAccount?.id;
      for (const draft of drafts) if (!draft.accountId) draft.accountId = fallback;
      const list = joinReview(store.get(voiceReviewProvider), drafts);
      store.set(VoiceReview.set, list);
      await showVoiceSheet(store, { drafts: list });
    } finally {
      importRunning.current = false;
    }
  }

  const header = <VantuHeader title="SMS auto-capture" />;
  if (!status)
    return (
      <View style={[styles.page, { backgroundColor: dm.bg }]}>
        {header}
        <View style={styles.center}>
          <ActivityIndicator color={dm.brand} />
        </View>
      </View>
    );
  if (!status.available)
    return (
      <SettingsPage header={header}>
        <SmsUnavailableCard />
      </SettingsPage>
    );

  const wanted = SmsLink.settingsOf(data)['enabled'] === true;
  let subtitle: string;
  if (!status.enabled)
    subtitle = wanted
      ? 'Not on for this phone yet — switch on to use it here'
      : 'We ask what each bank payment was for, then save it';
  else if (!status.lastCaptureAt) subtitle = 'On · waiting for your next bank SMS';
  else subtitle = `On · last bank SMS ${format(status.lastCaptureAt, 'd MMM, h:mm a')}`;

  return (
    <SettingsPage header={header}>
      <SettingsGroup>
        <SettingsRow
          icon={icons.sms}
          title="Auto-capture bank SMS"
          subtitle={subtitle}
          switchValue={status.enabled}
          onSwitch={busy ? undefined : (on) => void (on ? turnOn() : turnOff())}
        />
      </SettingsGroup>
      <View style={styles.gap14} />
      {status.enabled ? (
        <>
          <SettingsGroup title="How we ask">
            <SettingsRow
              icon={icons.popup}
              title="Pop-up over other apps"
              subtitle={
                status.popup
                  ? 'Asks right over the app you’re using'
                  : 'We ask in a notification instead'
              }
              switchValue={status.popup}
              onSwitch={(on) => void setPopup(on)}
            />
            <SettingsRow
              icon={icons.tryIt}
              title="Try it"
              subtitle="Shows a sample ₹250 Corner Café payment (not saved)"
              onPress={() => void capture().testPrompt()}
            />
          </SettingsGroup>
          {status.popup && !status.overlayGranted ? (
            <>
              <View style={styles.gap10} />
              <OverlayCallout onAllow={() => void askOverlay()} />
            </>
          ) : null}
          <View style={styles.gap14} />
          <SettingsGroup title="Permissions">
            <PermissionCheck
              ok={status.smsGranted}
              title="SMS permission"
              okText="Bank messages are spotted"
              notOkText="Tap to allow, or nothing is caught"
              fix={() => void fixSms()}
            />
            <PermissionCheck
              ok={notificationsAllowed}
              title="Notifications"
              okText="Used when the pop-up can’t show"
              notOkText="Tap to allow"
              fix={() => void fixNotifications()}
            />
            {status.popup ? (
              <PermissionCheck
                ok={status.overlayGranted}
                title="Pop-up permission"
                okText="“Display over other apps” is on"
                notOkText="Tap to allow “Display over other apps”"
                fix={() => void askOverlay()}
              />
            ) : null}
          </SettingsGroup>
          {status.pending > 0 ? (
            <>
              <View style={styles.gap14} />
              <SettingsGroup>
                <SettingsRow
                  icon={icons.pendingUpload}
                  title={`Pending upload: ${status.pending}`}
                  subtitle="Saved on this phone, sent when you’re online"
                  value="Send now"
                  onPress={() => void flush()}
                />
              </SettingsGroup>
            </>
          ) : null}
        </>
      ) : (
        <SmsHowItWorks />
      )}
      <View style={styles.gap14} />
      <SettingsGroup title="Past messages">
        <SettingsRow
          icon={icons.importSms}
          title="Import bank SMS from the last 30 days"
          subtitle={
            importing
              ? 'Reading your bank messages…'
              : (note ?? 'You review them before anything is saved')
          }
          onPress={importing ? undefined : () => void importPast()}
          chevron={!importing}
        />
      </SettingsGroup>
      <View style={styles.gap14} />
      <VText size={12} color={dm.textMuted} height={1.45} style={styles.privacy}>
        {PRIVACY}
      </VText>
      <View style={styles.gap10} />
      <TextLink
        label="Privacy policy"
        size={14}
        style={styles.link}
        onPress={() => void store.get(sharingProvider).openExternal(privacyUrl())}
      />
    </SettingsPage>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  gap10: { height: 10 },
  gap14: { height: 14 },
  consentTitle: { marginTop: 12, marginBottom: 8 },
  privacy: { paddingHorizontal: 4 },
  link: { alignSelf: 'flex-start', paddingHorizontal: 4 },
});
