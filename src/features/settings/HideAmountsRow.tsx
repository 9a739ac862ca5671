import { useAtomValue } from 'jotai';

import { debugLog } from '@/core/debugLog';
import { watchedPrefsProvider } from '@/state/watchedPrefs';
import { SettingsRow } from '@/ui/components/SettingsRow';

import { settingsIcons } from './settingsIcons';

const KEY = 'hide_amounts_on_launch';

/**
 * "Hide amounts on launch": only how the next launch starts. Amounts hidden or shown now stay as
 * they are; the mask itself belongs to the hide-amounts toggle.
 */
export function HideAmountsRow() {
  const { prefs } = useAtomValue(watchedPrefsProvider);
  const on = prefs.getBool(KEY) ?? false;
  return (
    <SettingsRow
      icon={settingsIcons.hideAmounts}
      title="Hide amounts on launch"
      switchValue={on}
      // The store keeps the new value in memory at once; only the disk write can fail.
      onSwitch={(value) =>
        void prefs
          .setBool(KEY, value)
          .catch((e: unknown) => debugLog(`Saving ${KEY} failed: ${String(e)}`))
      }
    />
  );
}
