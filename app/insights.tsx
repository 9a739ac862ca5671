import { lazyScreen } from '@/ui/lazyScreen';

export default lazyScreen(() =>
  import('@/features/manage/InsightsScreen').then((m) => m.InsightsScreen),
);
