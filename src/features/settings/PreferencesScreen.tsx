/*
 * Lists the money and language preferences and writes each change out. The rows read their values
 * from the loaded app data and keep no local copy, so a row changes when that data does. Tapping a
 * row runs `pick`, which asks for an option and hands the row's own write to `send`. Those writes
 * go to the user's fields, to the settings map, to the repository for the default account, or to
 * the `voice` group through `SettingsWrites.change`. The auto-save switch skips `pick` and `send`
 * and calls that last writer directly.
 */
import { useAtomValue, useSetAtom } from 'jotai';
import { StyleSheet, View } from 'react-native';

import { useColors } from '@/core/theme/appTheme';
import { repoProvider } from '@/state/services/repoProvider';
import { useServerAction } from '@/features/common/useServerAction';
import { useViewContext } from '@/features/common/viewContext';
import { AppDataController, appDataValueProvider } from '@/state/appDataController';
import { SettingsGroup } from '@/ui/components/SettingsGroup';
import { SettingsRow } from '@/ui/components/SettingsRow';
import { VantuHeader } from '@/ui/components/VantuHeader';

import {
  appLanguageOptions,
  currencyOptions,
  dateFormatChoices,
  dateFormatExample,
  monthStartLabel,
  monthStartOptions,
  numberFormatOptions,
  voiceLanguageLabel,
  voiceLanguageOptions,
  voiceLanguageSubtitle,
  weekStartLabel,
  weekStartOptions,
} from './preferenceOptions';
import { settingsIcons as icons } from './settingsIcons';
import type { Option } from './settingsParts';
import { pickOption, prefsOf, SettingsPage } from './settingsParts';
import { SettingsWrites } from './settingsWrites';

const APP_LANGUAGE_NOTE = 'More languages coming soon. Voice entries already work in any language.';
/**
 * Goes with the voice language picker, where 'auto' is the current choice until a language is
 * stored.
 */
const VOICE_NOTE =
  'Auto-detect handles Hinglish, Tanglish and switching mid-sentence. Pick a language only if detection keeps getting it wrong.';

/**
 * Settings values arrive untyped, so a missing key, null or a number gives the fallback:
 * `textOr(5, 'auto')` is 'auto'. An unknown string still passes, since the text is not checked
 * against the options.
 */
const textOr = (value: unknown, fallback: string) => (typeof value === 'string' ? value : fallback);

/** Money and language preferences of the user, all kept on the server. */
export function PreferencesScreen() {
  // The hooks all stand above the early return for missing data: React needs the same hooks in the
  // same order on every render, and the data can arrive between two of them.
  const dm = useColors();
  const view = useViewContext();
  const data = useAtomValue(appDataValueProvider);
  // Needed for the default account alone, which is saved as a flag on the account and not as a
  // field of the user.
  const repo = useAtomValue(repoProvider);
  // The chosen value goes out as a thunk: each row applies it its own way.
  const send = useServerAction((apply: () => Promise<unknown>) => apply());
  // Each row passes just the one key it changes, such as `base_currency`, and not the whole user.
  const updateUser = useSetAtom(AppDataController.updateUser);
  const updateSettings = useSetAtom(AppDataController.updateSettings);
  const changeSettings = useSetAtom(SettingsWrites.change);

  // Without data there is nothing to show or edit, so the page is left blank in the theme's
  // background colour. Everything below can then rely on `data` being set.
  if (!data) return <View style={[styles.page, { backgroundColor: dm.bg }]} />;
  const { user } = data;
  // Holds the language and the auto-save choice. The switch further down counts as on for a stored
  // `true` and nothing else, so a missing value reads as off.
  const voice = prefsOf(data, 'voice');
  const voiceLanguage = textOr(voice['language'], 'auto');
  // The picker gets this as its current choice; without a stored string it is 'en'.
  const appLanguage = textOr(user.settings['app_language'], 'en');
  // May be absent. The row then has no name to show, yet the picker still opens with the active
  // accounts.
  const defaultAccount = data.defaultAccount;
  const accounts = data.activeAccounts;

  // Every choice but the auto-save switch: the chosen value is sent (the current one again too),
  // then every view reloads with it.
  async function pick<T>(
    title: string,
    options: readonly Option<T>[],
    current: T,
    apply: (value: T) => Promise<unknown>,
    note?: string,
  ): Promise<void> {
    const value = await pickOption(view, title, options, current, { note });
    // Only undefined counts as no choice. A plain truthiness test would also drop a picked value
    // such as 0.
    if (value === undefined) return;
    // The write is wrapped in a function so that the request starts when `send` runs it, not while
    // the argument is being built.
    await send.run(() => apply(value));
  }

  // Press handlers start `pick` with `void`, as nothing waits for its promise. The number format
  // is written as a word but read back as a flag: with `indianNumbers` true the picker gets
  // 'indian' as current and the row shows 1,24,500.50, otherwise 'international' and 124,500.50.
  return (
    <SettingsPage header={<VantuHeader title="Preferences" />}>
      <SettingsGroup title="Money">
        <SettingsRow
          icon={icons.currency}
          title="Base currency"
          value={user.baseCurrency}
          onPress={() =>
            void pick('Base currency', currencyOptions, user.baseCurrency, (code) =>
              updateUser({ base_currency: code }),
            )
          }
        />
        <SettingsRow
          icon={icons.numberFormat}
          title="Number format"
          subtitle={user.indianNumbers ? 'Indian lakh / crore' : 'International'}
          value={user.indianNumbers ? '1,24,500.50' : '124,500.50'}
          onPress={() =>
            void pick(
              'Number format',
              numberFormatOptions,
              user.indianNumbers ? 'indian' : 'international',
              (format) => updateUser({ number_format: format }),
            )
          }
        />
        <SettingsRow
          icon={icons.dateFormat}
          title="Date format"
          value={dateFormatExample(user.dateFormat)}
          onPress={() =>
            void pick('Date format', dateFormatChoices, user.dateFormat, (pattern) =>
              updateSettings({ date_format: pattern }),
            )
          }
        />
        <SettingsRow
          icon={icons.weekStart}
          title="First day of week"
          value={weekStartLabel(user.weekStart)}
          onPress={() =>
            void pick('First day of week', weekStartOptions, user.weekStart, (day) =>
              updateUser({ week_start: day }),
            )
          }
        />
        <SettingsRow
          icon={icons.monthStart}
          title="Month starts on"
          value={monthStartLabel(user.monthStartDay)}
          onPress={() =>
            void pick('Month starts on', monthStartOptions, user.monthStartDay, (day) =>
              updateUser({ month_start_day: day }),
            )
          }
        />
        <SettingsRow
          icon={icons.defaultAccount}
          title="Default account"
          value={defaultAccount?.name}
          onPress={() =>
            void pick(
              'Default account',
              accounts.map((a): Option<string> => [a.id, a.name]),
              defaultAccount?.id ?? '',
              (id) => repo.saveAccount({ is_default: true }, id),
            )
          }
        />
      </SettingsGroup>
      <View style={styles.gap14} />
      <SettingsGroup title="Language">
        <SettingsRow
          icon={icons.appLanguage}
          title="App language"
          value="English"
          onPress={() =>
            void pick(
              'App language',
              appLanguageOptions,
              appLanguage,
              (code) => updateSettings({ app_language: code }),
              APP_LANGUAGE_NOTE,
            )
          }
        />
        <SettingsRow
          icon={icons.voiceLanguage}
          title="Voice language"
          subtitle={voiceLanguageSubtitle(voiceLanguage)}
          value={voiceLanguageLabel(voiceLanguage)}
          onPress={() =>
            void pick(
              'Voice language',
              voiceLanguageOptions,
              voiceLanguage,
              (code) => changeSettings('voice', { language: code }),
              VOICE_NOTE,
            )
          }
        />
        <SettingsRow
          icon={icons.autoSave}
          title="Auto-save voice entries when confident"
          subtitle="Skips review if AI is sure about every field"
          switchValue={voice['auto_save'] === true}
          // The switch follows the saved value: it moves when the answer arrives and stays
          // when the request fails, which is all the user is told.
          onSwitch={(on) => void changeSettings('voice', { auto_save: on }).catch(() => {})}
        />
      </SettingsGroup>
    </SettingsPage>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  gap14: { height: 14 },
});
