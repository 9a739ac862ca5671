import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { StyleSheet, View } from 'react-native';

import { ERROR_MESSAGE } from '@/core/api/apiException';
import { debugLog } from '@/core/debugLog';
import { useColors } from '@/core/theme/appTheme';
import { useViewContext } from '@/features/common/viewContext';
import { AppLock, appLockProvider } from '@/state/appLock';
import { autoLockProvider, AutoLockPref } from '@/state/preferences';
import { SettingsGroup } from '@/ui/components/SettingsGroup';
import { SettingsRow } from '@/ui/components/SettingsRow';
import { VantuHeader } from '@/ui/components/VantuHeader';
import { VText } from '@/ui/components/VText';
import { toast } from '@/ui/overlay/overlayStore';

import { HideAmountsRow } from './HideAmountsRow';
import { removePin, setUpPin } from './pinLock/pinFlows';
import { pinSetProvider } from './pinLock/pinSet';
import { settingsIcons as icons } from './settingsIcons';
import type { Option } from './settingsParts';
import { pickOption, SettingsPage } from './settingsParts';

const FOOTNOTE = 'Your PIN is stored only on this phone, scrambled, and never sent to Vantu Money.';
const NO_SCREEN_LOCK = 'Set up a screen lock on this phone first.';

const pinActions: readonly Option<string>[] = [
  ['change', 'Change PIN'],
  ['remove', 'Remove PIN'],
];
const autoLockChoices: readonly Option<number>[] = AutoLockPref.options.map((o) => [
  o.seconds,
  o.label,
]);

/** The PIN, the device lock and when the app locks again; all kept on this phone only. */
export function SecurityScreen() {
  const dm = useColors();
  const store = useStore();
  const view = useViewContext();
  const pinSet = useAtomValue(pinSetProvider);
  const appLock = useAtomValue(appLockProvider);
  const autoLock = useAtomValue(autoLockProvider);
  const setAppLock = useSetAtom(AppLock.set);
  const setAutoLock = useSetAtom(AutoLockPref.set);

  // A PIN flow answers true only once the store holds the change; a failing save rejects.
  async function pinFlow(run: () => Promise<boolean>, done: string) {
    try {
      if ((await run()) && view.isShown()) toast(done);
    } catch (e) {
      debugLog(`PIN change failed: ${String(e)}`);
      if (view.isShown()) toast(ERROR_MESSAGE);
    }
  }

  async function tapPin() {
    if (!pinSet) {
      await pinFlow(() => setUpPin(view, store), 'PIN set. Vantu Money locks when you leave it.');
      return;
    }
    // No option is current: both are actions.
    const action = await pickOption(view, 'PIN', pinActions, '');
    if (action === undefined || !view.isShown()) return;
    if (action === 'change')
      await pinFlow(() => setUpPin(view, store, { change: true }), 'PIN changed.');
    else await pinFlow(() => removePin(view, store), 'PIN removed.');
  }

  async function switchAppLock(on: boolean) {
    let done: boolean;
    try {
      done = await setAppLock(on);
    } catch (e) {
      // An error of the device service itself leaves the switch off without a message.
      debugLog(`App lock change failed: ${String(e)}`);
      return;
    }
    if (!done && on && view.isShown()) toast(NO_SCREEN_LOCK);
  }

  async function tapAutoLock() {
    const seconds = await pickOption(view, 'Auto-lock', autoLockChoices, autoLock, {
      note: 'How long Vantu Money can stay in the background before it asks again.',
    });
    if (seconds === undefined) return;
    await setAutoLock(seconds).catch((e: unknown) =>
      debugLog(`Saving auto_lock_seconds failed: ${String(e)}`),
    );
  }

  return (
    <SettingsPage header={<VantuHeader title="Security" />}>
      <SettingsGroup title="App lock">
        <SettingsRow
          icon={icons.pin}
          title="PIN"
          subtitle={
            pinSet ? 'Asked when you open the app' : 'A 4-digit code, kept only on this phone'
          }
          value={pinSet ? 'On' : 'Off'}
          onPress={() => void tapPin()}
        />
        <SettingsRow
          icon={icons.fingerprint}
          title="Fingerprint or face"
          subtitle={pinSet ? 'Unlock faster, PIN as backup' : 'Fingerprint, face or your phone PIN'}
          switchValue={appLock}
          onSwitch={(on) => void switchAppLock(on)}
        />
        {pinSet || appLock ? (
          <SettingsRow
            icon={icons.autoLock}
            title="Auto-lock"
            value={AutoLockPref.labelOf(autoLock)}
            onPress={() => void tapAutoLock()}
          />
        ) : null}
        <HideAmountsRow />
      </SettingsGroup>
      <View style={styles.gap14} />
      <VText size={12} color={dm.textMuted} style={styles.note}>
        {FOOTNOTE}
      </VText>
    </SettingsPage>
  );
}

const styles = StyleSheet.create({
  gap14: { height: 14 },
  note: { paddingHorizontal: 4 },
});
