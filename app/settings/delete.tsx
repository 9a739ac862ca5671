import { lazyScreen } from '@/ui/lazyScreen';

export default lazyScreen(() =>
  import('@/features/settings/DeleteAccountScreen').then((m) => m.DeleteAccountScreen),
);
