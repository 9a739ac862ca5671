import { lazyScreen } from '@/ui/lazyScreen';

export default lazyScreen(() =>
  import('@/features/auth/ForgotPasswordScreen').then((m) => m.ForgotPasswordScreen),
);
