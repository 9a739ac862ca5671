export { SmsSettingsScreen as default } from '@/features/settings/SmsSettingsScreen';
