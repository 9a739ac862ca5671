import { lazyScreen } from '@/ui/lazyScreen';

export default lazyScreen(() =>
  import('@/features/manage/BudgetsScreen').then((m) => m.BudgetsScreen),
);
