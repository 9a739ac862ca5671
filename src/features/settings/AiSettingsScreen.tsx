/*
 * Renders the AI settings page from the shared app data and sends switch changes back through the
 * settings write atom. Nothing is kept in local state: a tap sends one changed key of the 'ai'
 * group, and the switch follows once the data atom carries the new value. The note below the group
 * reads the same 'enabled' value as the first switch, so the two cannot disagree.
 */
import { useAtomValue, useSetAtom } from 'jotai';
import { StyleSheet, View } from 'react-native';

import { useColors } from '@/core/theme/appTheme';
import { appDataValueProvider } from '@/state/appDataController';
import { SettingsGroup } from '@/ui/components/SettingsGroup';
import { SettingsRow } from '@/ui/components/SettingsRow';
import { VantuHeader } from '@/ui/components/VantuHeader';
import { VText } from '@/ui/components/VText';

import { settingsIcons as icons } from './settingsIcons';
import { prefsOf, SettingsPage } from './settingsParts';
import { SettingsWrites } from './settingsWrites';

const OFF_NOTE =
  'With AI off, voice and photo entries are unavailable; you can still type entries by hand.';
const ON_NOTE =
  'Voice notes and receipts are sent to the AI only to read the entry, never to train a model.';

/** The two AI switches the server keeps with the user. */
export function AiSettingsScreen() {
  const dm = useColors();
  const data = useAtomValue(appDataValueProvider);
  const change = useSetAtom(SettingsWrites.change);

  // The hooks stay above this return so that they run in the same order with and without data.
  // Until data is there, the page is an empty view in the theme background.
  if (!data) return <View style={[styles.page, { backgroundColor: dm.bg }]} />;
  const ai = prefsOf(data, 'ai');
  // The switches show what the server holds: they move when it answers and stay when it fails,
  // which is all the user is told.
  const send = (key: string, on: boolean) => void change('ai', { [key]: on }).catch(() => {});

  // Both switches compare with false, so a missing key counts as on: empty preferences show two
  // switches on and ON_NOTE.
  return (
    <SettingsPage header={<VantuHeader title="AI" />}>
      <SettingsGroup title="AI">
        <SettingsRow
          icon={icons.ai}
          title="AI features"
          subtitle="Voice parsing, insights, Ask AI"
          switchValue={ai['enabled'] !== false}
          onSwitch={(on) => send('enabled', on)}
        />
        <SettingsRow
          icon={icons.learn}
          title="Learn from my corrections"
          subtitle="When you change a category, the AI remembers it next time"
          switchValue={ai['learn'] !== false}
          onSwitch={(on) => send('learn', on)}
        />
      </SettingsGroup>
      <View style={styles.gap14} />
      <VText size={12} color={dm.textMuted} style={styles.note}>
        {ai['enabled'] === false ? OFF_NOTE : ON_NOTE}
      </VText>
    </SettingsPage>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  gap14: { height: 14 },
  note: { paddingHorizontal: 4 },
});
