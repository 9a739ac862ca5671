import { lazyScreen } from '@/ui/lazyScreen';

export default lazyScreen(() =>
  import('@/features/settings/AppearanceScreen').then((m) => m.AppearanceScreen),
);
