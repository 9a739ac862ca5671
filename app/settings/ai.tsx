import { lazyScreen } from '@/ui/lazyScreen';

export default lazyScreen(() =>
  import('@/features/settings/AiSettingsScreen').then((m) => m.AiSettingsScreen),
);
