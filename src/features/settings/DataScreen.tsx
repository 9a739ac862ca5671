import { router } from 'expo-router';
import { useAtomValue, useStore } from 'jotai';
import { StyleSheet, View } from 'react-native';

import { glyph } from '@/core/glyphs';
import { useColors } from '@/core/theme/appTheme';
import { useViewContext } from '@/features/common/viewContext';
import { exportCsv } from '@/features/reports/exportCsv';
import { appDataValueProvider } from '@/state/appDataController';
import { SettingsGroup } from '@/ui/components/SettingsGroup';
import { SettingsRow } from '@/ui/components/SettingsRow';
import { VantuHeader } from '@/ui/components/VantuHeader';
import { VText } from '@/ui/components/VText';

import { showImportCsvSheet } from './ImportCsvSheet';
import { SettingsPage } from './settingsParts';
const EXPORT = glyph('downloadSimple');
const IMPORT = glyph('uploadSimple');
const WIPE = glyph('trash');
const DELETE_ACCOUNT = glyph('userMinus');

const pushRoute = (path: string) => router.push(path);

type Props = {
  /** Opens a route above this screen; the router's push unless given. */
  push?: (path: string) => void;
};

/** Everything done with the data as a whole: export, import and the two destructive actions. */
export function DataScreen({ push = pushRoute }: Props) {
  const dm = useColors();
  const view = useViewContext();
  const store = useStore();
  const data = useAtomValue(appDataValueProvider);

  if (!data) return <View style={[styles.page, { backgroundColor: dm.bg }]} />;
  return (
    <SettingsPage header={<VantuHeader title="Data & export" />}>
      <SettingsGroup title="Your data">
        <SettingsRow
          icon={EXPORT}
          title="Export"
          subtitle="Every entry, ready for Excel or Sheets"
          value="CSV"
          onPress={() => void exportCsv(view, store)}
        />
        <SettingsRow
          icon={IMPORT}
          title="Import CSV"
          subtitle="From a bank statement or another app"
          onPress={() => void showImportCsvSheet(view)}
        />
      </SettingsGroup>
      <View style={styles.gap14} />
      <SettingsGroup title="Danger zone">
        <SettingsRow
          icon={WIPE}
          title="Delete all data"
          subtitle="Keeps your account, accounts and categories"
          danger
          onPress={() => push('/settings/wipe')}
        />
        <SettingsRow
          icon={DELETE_ACCOUNT}
          title="Delete account"
          danger
          onPress={() => push('/settings/delete')}
        />
      </SettingsGroup>
      <View style={styles.gap14} />
      <VText size={12} color={dm.textMuted}>
        Excel and PDF exports are coming soon. CSV opens in both today.
      </VText>
    </SettingsPage>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  gap14: { height: 14 },
});
