export { RemindersScreen as default } from '@/features/settings/RemindersScreen';
