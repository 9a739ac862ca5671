import { lazyScreen } from '@/ui/lazyScreen';

export default lazyScreen(() =>
  import('@/features/settings/RemindersScreen').then((m) => m.RemindersScreen),
);
