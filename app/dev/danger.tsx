import { lazyScreen } from '@/ui/lazyScreen';

// Development only, not linked from the app: the typed-"DELETE" confirmation page.
export default lazyScreen(() => import('@/features/dev/lazyScreens').then((m) => m.DangerGallery));
