import { lazyScreen } from '@/ui/lazyScreen';

export default lazyScreen(() =>
  import('@/features/manage/RecurringScreen').then((m) => m.RecurringScreen),
);
