export { AdminHomeScreen as default } from '@/features/admin/AdminHomeScreen';
