import { lazyScreen } from '@/ui/lazyScreen';

export default lazyScreen(() =>
  import('@/features/manage/CategoriesScreen').then((m) => m.CategoriesScreen),
);
