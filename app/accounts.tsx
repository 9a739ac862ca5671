import { lazyScreen } from '@/ui/lazyScreen';

export default lazyScreen(() =>
  import('@/features/manage/AccountsScreen').then((m) => m.AccountsScreen),
);
