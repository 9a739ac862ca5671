import { lazyScreen } from '@/ui/lazyScreen';

export default lazyScreen(() =>
  import('@/features/reports/UnusualScreen').then((m) => m.UnusualScreen),
);
