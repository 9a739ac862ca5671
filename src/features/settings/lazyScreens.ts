// This area's pages that load on first use (see src/ui/lazyScreen.tsx): together, in one chunk,
// so the code they share is fetched with them and not with the app.
export { AiSettingsScreen } from './AiSettingsScreen';
export { AppearanceScreen } from './AppearanceScreen';
export { DataScreen } from './DataScreen';
export { DeleteAccountScreen } from './DeleteAccountScreen';
export { PreferencesScreen } from './PreferencesScreen';
export { RemindersScreen } from './RemindersScreen';
export { SecurityScreen } from './SecurityScreen';
export { SettingsScreen } from './SettingsScreen';
export { SmsSettingsScreen } from './SmsSettingsScreen';
export { WipeDataScreen } from './WipeDataScreen';
