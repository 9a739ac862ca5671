export { AdminUsersScreen as default } from '@/features/admin/AdminUsersScreen';
