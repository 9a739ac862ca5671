import { lazyScreen } from '@/ui/lazyScreen';

export default lazyScreen(() => import('@/features/manage/MoreScreen').then((m) => m.MoreScreen));
