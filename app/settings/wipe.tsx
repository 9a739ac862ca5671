import { lazyScreen } from '@/ui/lazyScreen';

export default lazyScreen(() =>
  import('@/features/settings/WipeDataScreen').then((m) => m.WipeDataScreen),
);
