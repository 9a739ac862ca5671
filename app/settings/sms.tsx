import { lazyScreen } from '@/ui/lazyScreen';

export default lazyScreen(() =>
  import('@/features/settings/SmsSettingsScreen').then((m) => m.SmsSettingsScreen),
);
