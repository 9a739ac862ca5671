import { lazyScreen } from '@/ui/lazyScreen';

export default lazyScreen(() => import('@/features/settings/DataScreen').then((m) => m.DataScreen));
