import { lazyScreen } from '@/ui/lazyScreen';

export default lazyScreen(() =>
  import('@/features/shell/signedInScreens').then((m) => m.TabsLayout),
);
