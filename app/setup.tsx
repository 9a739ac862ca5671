import { lazyScreen } from '@/ui/lazyScreen';

export default lazyScreen(() =>
  import('@/features/onboarding/SetupScreen').then((m) => m.SetupScreen),
);
