import { lazyScreen } from '@/ui/lazyScreen';

export default lazyScreen(() =>
  import('@/features/onboarding/lazyScreens').then((m) => m.SetupScreen),
);
