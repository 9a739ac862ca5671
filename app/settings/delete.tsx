import { lazyScreen } from '@/ui/lazyScreen';

export default lazyScreen(() =>
  import('@/features/settings/lazyScreens').then((m) => m.DeleteAccountScreen),
);
