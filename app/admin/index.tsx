import { lazyScreen } from '@/ui/lazyScreen';

export default lazyScreen(() =>
  import('@/features/admin/AdminHomeScreen').then((m) => m.AdminHomeScreen),
);
