export { AccountsScreen as default } from '@/features/manage/AccountsScreen';
