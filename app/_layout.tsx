import { AppRoot } from '@/root/AppRoot';
import { RootNavigator } from '@/root/RootNavigator';

export default function RootLayout() {
  return (
    <AppRoot>
      <RootNavigator />
    </AppRoot>
  );
}
