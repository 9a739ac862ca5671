import { AppRoot } from '@/root/AppRoot';
import { RootNavigator } from '@/root/RootNavigator';
import { installSharedChunkLoader } from '@/root/sharedChunk';

// Before any page's chunk is asked for.
installSharedChunkLoader();

export default function RootLayout() {
  return (
    <AppRoot>
      <RootNavigator />
    </AppRoot>
  );
}
