import { lazyScreen } from '@/ui/lazyScreen';

export default lazyScreen(() =>
  import('@/features/auth/lazyScreens').then((m) => m.ForgotPasswordScreen),
);
