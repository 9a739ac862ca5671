import { lazyScreen } from '@/ui/lazyScreen';

export default lazyScreen(() =>
  import('@/features/admin/lazyScreens').then((m) => m.AdminHomeScreen),
);
