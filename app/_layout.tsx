import { AppRoot } from '@/root/AppRoot';
import { RootNavigator } from '@/root/RootNavigator';
import { installSharedChunkLoader } from '@/root/sharedChunk';
import { main } from '@/root/startApp';

// Before any page's chunk is asked for.
installSharedChunkLoader();
// Start-up runs while the router sets itself up; a failure is shown by the root, which asks again.
main().catch(() => undefined);

export default function RootLayout() {
  return (
    <AppRoot>
      <RootNavigator />
    </AppRoot>
  );
}
