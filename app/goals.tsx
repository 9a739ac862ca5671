import { lazyScreen } from '@/ui/lazyScreen';

export default lazyScreen(() => import('@/features/manage/lazyScreens').then((m) => m.GoalsScreen));
