export { PreferencesScreen as default } from '@/features/settings/PreferencesScreen';
