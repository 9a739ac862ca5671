import { lazyScreen } from '@/ui/lazyScreen';

export default lazyScreen(() =>
  import('@/features/admin/AdminUsersScreen').then((m) => m.AdminUsersScreen),
);
