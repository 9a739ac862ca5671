export { RecurringScreen as default } from '@/features/manage/RecurringScreen';
