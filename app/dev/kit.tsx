import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/ui/lazyScreen';

type Params = { theme?: string; scale?: string };

const KitGallery = lazyScreen(() =>
  import('@/features/dev/lazyScreens').then(
    ({ KitGalleryScreen, kitGalleryProps }) =>
      function KitGallery(params: Params) {
        return <KitGalleryScreen {...kitGalleryProps(params)} />;
      },
  ),
);

// Not linked from the app: /dev/kit?theme=dark&scale=1.6 shows the whole kit.
export default function KitGalleryRoute() {
  const { theme, scale } = useLocalSearchParams<Params>();
  return <KitGallery theme={theme} scale={scale} />;
}
