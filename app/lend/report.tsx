import { lazyScreen } from '@/ui/lazyScreen';

export default lazyScreen(() =>
  import('@/features/manage/LendReportScreen').then((m) => m.LendReportScreen),
);
