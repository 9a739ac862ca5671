import { lazyScreen } from '@/ui/lazyScreen';

export default lazyScreen(() =>
  import('@/features/reports/lazyScreens').then((m) => m.ReportsScreen),
);
