import { useLocalSearchParams } from 'expo-router';
import { ScrollView } from 'react-native';

import { useColors } from '@/core/theme/appTheme';
import { lazyScreen } from '@/ui/lazyScreen';

const PickersGallery = lazyScreen(() =>
  import('@/features/dev/lazyScreens').then((m) => m.PickersGallery),
);

// Development only, not linked from the app: the PIN dialogues and the pickers against the
// stand-in's data; /dev/pickers?locked=1 opens with the lock screen up (if a PIN is set).
export default function PickersRoute() {
  const params = useLocalSearchParams<{ locked?: string }>();
  const dm = useColors();
  return (
    <ScrollView
      style={{ backgroundColor: dm.bg }}
      contentContainerStyle={{
        padding: 16,
        maxWidth: 720,
        width: '100%',
        alignSelf: 'center',
        flexGrow: 1,
      }}
    >
      <PickersGallery startLocked={params.locked === '1'} />
    </ScrollView>
  );
}
