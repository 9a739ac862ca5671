import { lazyScreen } from '@/ui/lazyScreen';

export default lazyScreen(() =>
  import('@/features/reports/ReportsScreen').then((m) => m.ReportsScreen),
);
