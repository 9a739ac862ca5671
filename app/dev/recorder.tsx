import { lazyScreen } from '@/ui/lazyScreen';

// Development only, not linked from the app: the platform recorder and the offline queue's files.
export default lazyScreen(() =>
  import('@/features/dev/lazyScreens').then((m) => m.RecorderGallery),
);
