import { lazyScreen } from '@/ui/lazyScreen';

export default lazyScreen(() =>
  import('@/features/settings/PreferencesScreen').then((m) => m.PreferencesScreen),
);
