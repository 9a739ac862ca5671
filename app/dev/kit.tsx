import { useLocalSearchParams } from 'expo-router';

import { kitGalleryProps, KitGalleryScreen } from '@/features/dev/KitGalleryScreen';

// Not linked from the app: /dev/kit?theme=dark&scale=1.6 shows the whole kit.
export default function KitGalleryRoute() {
  return (
    <KitGalleryScreen
      {...kitGalleryProps(useLocalSearchParams<{ theme?: string; scale?: string }>())}
    />
  );
}
