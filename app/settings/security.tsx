import { lazyScreen } from '@/ui/lazyScreen';

export default lazyScreen(() =>
  import('@/features/settings/SecurityScreen').then((m) => m.SecurityScreen),
);
