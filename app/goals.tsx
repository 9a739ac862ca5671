import { lazyScreen } from '@/ui/lazyScreen';

export default lazyScreen(() => import('@/features/manage/GoalsScreen').then((m) => m.GoalsScreen));
