export { AiSettingsScreen as default } from '@/features/settings/AiSettingsScreen';
