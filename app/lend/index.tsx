import { lazyScreen } from '@/ui/lazyScreen';

export default lazyScreen(() => import('@/features/manage/LendScreen').then((m) => m.LendScreen));
